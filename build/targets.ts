import { createRequire } from "node:module";
import type { CompatData, SimpleSupportStatement, SupportStatement } from "@mdn/browser-compat-data/types";
import browserslist from "browserslist";
import { project_root } from "./project-root.ts";

// The web views the legacy build serves are stated once, as `browserslist` in package.json. The
// build, its checks and the browser tests read them from there.

/** The browserslist queries of package.json. */
export const legacy_queries: string[] = browserslist.loadConfig({ path: project_root }) ?? [];
if (legacy_queries.length === 0) throw new Error("package.json states no browserslist targets");

/** A target as compatibility data names it: MDN's browser name and the oldest version served. */
export interface Target {
  /** browserslist's name, as in "android 4.4" */
  browserslist: string;
  /** @mdn/browser-compat-data's name of the browser */
  bcd: "webview_android" | "safari_ios";
  version: string;
}

const bcd_names = { android: "webview_android", ios_saf: "safari_ios" } as const;

function compare_versions(a: string, b: string): number {
  const x = a.split(".").map(Number);
  const y = b.split(".").map(Number);
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}

/** The oldest version of each browser the queries take in: what the legacy build must run on. */
export function oldest_targets(queries: string[] = legacy_queries): Target[] {
  const oldest = new Map<string, string>();
  for (const entry of browserslist(queries)) {
    const [name, range] = entry.split(" ");
    const version = range.split("-")[0];
    const known = oldest.get(name);
    if (known === undefined || compare_versions(version, known) < 0) oldest.set(name, version);
  }
  return [...oldest].map(([name, version]) => {
    const bcd = bcd_names[name as keyof typeof bcd_names];
    if (!bcd) throw new Error(`no compatibility data is mapped for the browserslist target ${name}`);
    return { browserslist: `${name} ${version}`, bcd, version };
  });
}

export const bcd = createRequire(import.meta.url)("@mdn/browser-compat-data") as CompatData;

/**
 * Whether a support statement says the feature works, under its own name and without a flag, in the
 * target's version. A version given as a range ("≤37") is taken as supported: the data does not know.
 */
export function supported(support: SupportStatement | undefined, target: Target): boolean {
  if (support === undefined) return true;
  const statements: SimpleSupportStatement[] = Array.isArray(support) ? support : [support];
  return statements.some((s) => {
    if (s.flags || s.prefix || s.alternative_name) return false;
    const added = s.version_added;
    if (added === false || added === "preview") return false;
    if (!added.startsWith("≤") && compare_versions(added, target.version) > 0) return false;
    const removed = s.version_removed;
    if (removed === undefined || removed.startsWith("≤") || removed === "preview") return true;
    return compare_versions(removed, target.version) > 0;
  });
}

/**
 * The stylesheet targets in the form of `build.cssTarget`: each web view as the engine it ships
 * (Android 4.4's is Chromium 30), from the browser release data.
 */
export function css_targets(targets: Target[] = oldest_targets()): string[] {
  return targets.map((target) => {
    if (target.bcd === "safari_ios") return `ios${target.version}`;
    const release = bcd.browsers[target.bcd].releases[target.version];
    if (!release?.engine_version) throw new Error(`no engine version is known for ${target.browserslist}`);
    return `chrome${release.engine_version}`;
  });
}
