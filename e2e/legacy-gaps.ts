import { gaps_at } from "../build/compat-data";
import { oldest_targets, type Target } from "../build/targets";

// What each old web view of package.json's browserslist lacks, from MDN's compatibility data: the
// browser tests take these out of Chromium before any script of the page runs.

/** Taken out of no profile, each for its reason. */
const kept: Record<string, string> = {
  // Playwright's page-side script for page.evaluate reads globalThis and names every typed array kind
  // when it first runs. The app's own use of them is the legacy chunks' build check's to find.
  globalThis: "Playwright",
  BigInt64Array: "Playwright",
  BigUint64Array: "Playwright",
  // MDN's data dates a touch's coordinates, identifier and target to iOS 10, but every touch event of
  // iOS Safari has carried them since touch events came; the touch recogniser reads them.
  ...Object.fromEntries(
    ["clientX", "clientY", "identifier", "pageX", "pageY", "screenX", "screenY", "target"].map((name) => [
      `Touch.prototype.${name}`,
      "iOS",
    ]),
  ),
  // Chromium's own split and replace with a regular expression read it, where the old engines did not.
  "RegExp.prototype.flags": "the engine's own built-ins",
};

export interface Profile {
  target: Target;
  /** paths from the global object: `Promise`, `Object.assign`, `Element.prototype.closest` */
  gaps: string[];
}

/** The profile of the oldest target of a platform: Android's web view or iOS Safari. */
export function profile_of(platform: "android" | "ios"): Profile {
  const target = oldest_targets().find((t) => t.bcd === (platform === "ios" ? "safari_ios" : "webview_android"));
  if (!target) throw new Error(`browserslist names no ${platform} target`);
  return { target, gaps: gaps_at(target).filter((path) => !(path in kept)) };
}
