// @vitest-environment node
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import vm from "node:vm";
import doiuse from "doiuse";
import postcss, { type ChildNode, type Container } from "postcss";
import { build } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Finding, gaps_at, unsupported_uses } from "../build/compat-data";
import { type Allowance, allowances, allowed, chunk_name } from "../build/legacy-exceptions";
import { core_js_features, polyfills_for, provided_by } from "../build/legacy-polyfills";
import { uses_of } from "../build/legacy-uses";
import { type StyleAllowance, type StyleUse, style_allowances } from "../build/stylesheet-exceptions";
import { present, take_away_built_ins } from "../build/take-away";
import { legacy_queries, oldest_targets, type Target } from "../build/targets";

// The legacy chunks against the compatibility data of package.json's browserslist targets: every
// built-in and DOM method they use is one the targets have, one the polyfill chunk adds, or a
// reviewed allowance. The chunks hold the app's sources and the libraries, lowered as shipped.
const out = mkdtempSync(join(tmpdir(), "quevra-legacy-compat-"));

beforeAll(async () => {
  // Tells the build to write into the temporary directory, whose assets folder the helpers below
  // read. It is removed even when the build fails, so that a later build in this process does not
  // inherit it.
  process.env.QUEVRA_OUT_DIR = out;
  try {
    await build({ logLevel: "silent", configFile: join(import.meta.dirname, "..", "vite.config.ts") });
  } finally {
    delete process.env.QUEVRA_OUT_DIR;
  }
}, 120_000);

afterAll(() => rmSync(out, { recursive: true, force: true }));

/**
 * A function rather than a constant, because the folder exists only once beforeAll has built;
 * listing it while the tests are being declared would throw.
 */
const assets = () => readdirSync(join(out, "assets"));
const read = (name: string) => readFileSync(join(out, "assets", name), "utf8");
/**
 * Found by prefix because the rest of the file name is up to the build. The cast hides a missing
 * chunk from the compiler, and read then throws on undefined.
 */
const polyfill_chunk = () => read(assets().find((name) => name.startsWith("polyfills-legacy-")) as string);
/** The legacy chunks of the app and its libraries, by name (`index`, `carousel`, `support`). */
const app_chunks = () =>
  assets()
    .filter((name) => name.includes("-legacy-") && name.endsWith(".js") && !name.startsWith("polyfills-legacy-"))
    .map((name) => ({ name: chunk_name(name), code: read(name) }));

const targets = oldest_targets();
/**
 * A fixed target for the matcher tests, so their expected lists do not move when the browserslist
 * targets change.
 */
const android: Target = { browserslist: "android 4.4", bcd: "webview_android", version: "4.4" };
/**
 * An empty lacking list would leave a space at the end, which trim cuts off.
 */
const describe_finding = (chunk: string, f: Finding) => `${chunk}: ${f.use} is missing in ${f.target} ${f.lacking.join(", ")}`.trim();

/** The findings of the chunks that no allowance accounts for, and the allowances that were needed. */
function check(chunks: { name: string; code: string }[], provided: (path: string) => boolean) {
  // Filled by allowed as it applies allowances, and shared across all chunks, so an allowance
  // counts as needed if a single chunk needs it.
  const used = new Set<Allowance>();
  const left: string[] = [];
  for (const { name, code } of chunks) {
    for (const finding of unsupported_uses(uses_of(code), targets, provided)) {
      // A falsy result means the allowances cover the finding completely; otherwise the finding
      // that comes back is what gets reported.
      const rest = allowed(finding, name, allowances, used);
      if (rest) left.push(describe_finding(name, rest));
    }
  }
  return { left, used };
}

describe("legacy chunks against the targets' compatibility data", () => {
  it("use only what the targets have, what the polyfill chunk adds and what is reviewed", () => {
    const chunks = app_chunks();
    // The provided names come from the polyfills derived from these chunks, not from the polyfill
    // chunk that was built. Whether that chunk really adds them is tested separately below.
    const { left } = check(chunks, provided_by(polyfills_for(chunks, allowances)));
    expect(left).toEqual([]);
  });

  it("need every reviewed allowance", () => {
    const chunks = app_chunks();
    const { used } = check(chunks, provided_by(polyfills_for(chunks, allowances)));
    // The reverse check: an allowance that no finding called on fails here, and its reason is
    // shown, so the list cannot keep entries that have become needless.
    expect(allowances.filter((allowance) => !used.has(allowance)).map((allowance) => allowance.why)).toEqual([]);
  });

  // A target may lack none of them in a plain script context (iOS 9 has what it lacks there); the
  // targets together lack some, or the check would show nothing.
  it("ship a polyfill chunk that adds back what each target lacks of the derived polyfills", () => {
    const derived = polyfills_for(app_chunks(), allowances).flatMap((module) => [...core_js_features(module)]);
    const added_back = targets.map((target) => {
      // A fresh context for each target, since taking away built-ins and running the polyfills
      // both change its globals; sharing one would let the first target's polyfills fill the gaps
      // of the next.
      const context = vm.createContext({});
      // A bare vm context has the language's built-ins but no self, so the alias gives scripts a
      // way to reach the global object by that name.
      vm.runInContext("this.self = this", context);
      // The function goes in as source text and its argument as JSON, so it runs on the context's
      // own built-ins and leaves those of the test process alone. It can therefore not use
      // variables from its module.
      vm.runInContext(`(${take_away_built_ins})(${JSON.stringify(gaps_at(target))})`, context);
      const gone: string[] = vm.runInContext("__gone_at_start", context);
      vm.runInContext(polyfill_chunk(), context);
      // Only what was taken away and also has a derived polyfill is expected back. If A and B are
      // gone and the polyfills cover B and C, just B is looked for; a gap like A is left to the
      // allowance test.
      const wanted = gone.filter((path) => derived.includes(path));
      // Asked inside the context after the polyfill chunk has run, so what counts is the state the
      // app's code would find.
      const missing = wanted.filter((path) => !vm.runInContext(`(${present})(${JSON.stringify(path)})`, context));
      expect(missing, target.browserslist).toEqual([]);
      return wanted.length;
    });
    // Added over all targets, because a single one may rightly have nothing to restore. A sum of 0
    // would mean that the loop had proved nothing.
    expect(added_back.reduce((sum, n) => sum + n, 0)).toBeGreaterThan(0);
  });

  it("ship Array.prototype.findIndex, which storing a reply with linked photos calls", () => {
    const context = vm.createContext({});
    // Node has the method natively, so without the delete the call below would pass whatever the
    // chunk holds.
    vm.runInContext("this.self = this; delete Array.prototype.findIndex", context);
    vm.runInContext(polyfill_chunk(), context);
    expect(vm.runInContext("[5, 7].findIndex(function (n) { return n === 7 })", context)).toBe(1);
  });
});

describe("the matcher of used names", () => {
  // Inside a function whose parameters are the objects, as in a chunk.
  const uses_in = (code: string) => uses_of(`function f(x, a, e, s, form) { ${code} }`);
  // Nothing counts as provided by a polyfill here, so the result shows what the matcher finds by
  // itself.
  const lacking = (code: string) => unsupported_uses(uses_in(code), [android], () => false).map((f) => f.use);

  // Each row gives a label, code, and the complete list of uses expected from it; one extra
  // finding fails the row as well.
  it.each([
    ["a method called on any object", "x.findIndex(f)", [".findIndex()"]],
    ["a method read off a prototype", "Element.prototype.closest.call(e, s)", [".closest()"]],
    ["a global", "new Promise(f)", ["Promise"]],
    ["a static method", "Object.assign({}, a)", ["Object.assign"]],
    ["a well-known symbol", "x[Symbol.iterator]()", ["Symbol.iterator"]],
    ["a call off the global object", "new window.ResizeObserver(f)", ["ResizeObserver"]],
    ["globalThis itself", "globalThis.x", ["globalThis"]],
    ["a call inside a try block that rethrows", "try { x.closest(s) } catch (e) { throw e }", [".closest()"]],
  ])("counts %s", (_name, code, uses) => {
    expect(lacking(code)).toEqual(uses);
  });

  // The names appear here in ways that need no polyfill. Reading a missing member, for example,
  // gives undefined, while calling it would throw.
  it.each([
    ["an object literal's key", "var o = { findIndex: 1, closest: f }"],
    ["a text", 'var s = "findIndex"; o[s]'],
    ["a member read, not called", "var n = x.closest"],
    ["a feature test and what it guards", "x.closest ? x.closest(s) : null; typeof Promise; a.getRootNode && a.getRootNode()"],
    ["a read off the global object", "var R = window.ResizeObserver; void 0 !== self.queueMicrotask"],
    ["a local of the same name", "function g(Promise) { return new Promise(g) }"],
    ["a call in a try block whose failure is dropped", "try { Reflect.construct(B, []) } catch (e) {}"],
    ["a method that every interface of that name has", "x.appendChild(a); x.charAt(0)"],
  ])("leaves out %s", (_name, code) => {
    expect(lacking(code)).toEqual([]);
  });

  it("counts a method name where one interface that has it lacks it, naming the interfaces", () => {
    // The matcher sees the method name but not the type of form, so append is reported even though
    // FormData has it on this target; the lacking list is what lets a reader judge the call.
    const [finding] = unsupported_uses(uses_in("form.append(x)"), [android], () => false);
    expect(finding.lacking).toEqual(expect.arrayContaining(["Element", "Document"]));
    expect(finding.lacking).not.toContain("FormData");
  });
});

describe("the built stylesheets against the targets' compatibility data", () => {
  /** What doiuse finds in the stylesheets the build wrote that the targets lack or have in part. */
  async function style_uses(): Promise<StyleUse[]> {
    const uses: StyleUse[] = [];
    const where = (node: ChildNode) => {
      const parent = node.parent as (Container & { selector?: string; name?: string }) | undefined;
      return parent?.selector ?? (parent?.name ? `@${parent.name}` : "");
    };
    const plugin = doiuse({
      browsers: legacy_queries,
      onFeatureUsage: ({ feature, usage }) => {
        const node = usage as ChildNode;
        if (node.type === "decl") {
          // True when the same block also declares the prefixed property, as with transform beside
          // -webkit-transform. Only the names are compared, not the values or their order.
          const twin = (node.parent?.nodes ?? []).some((other) => other.type === "decl" && other.prop === `-webkit-${node.prop}`);
          uses.push({ feature, where: where(node), what: `${node.prop}: ${node.value}`, webkit_twin: twin });
        } else {
          uses.push({ feature, where: where(node), what: node.type === "rule" ? node.selector : String(node), webkit_twin: false });
        }
      },
    });
    for (const name of assets().filter((file) => file.endsWith(".css"))) {
      // The callback above fills uses while PostCSS processes the sheet, so each run has to be
      // awaited before the list is returned.
      await postcss([plugin]).process(read(name), { from: name });
    }
    return uses;
  }

  it("use only what the targets have or what is reviewed to hold without it", async () => {
    const uses = await style_uses();
    // An empty list would pass the next check without showing anything, so the scan must have
    // found something first.
    expect(uses.length).toBeGreaterThan(0);
    const left = uses.filter((use) => !style_allowances.some((a) => a.feature === use.feature && a.covers(use)));
    expect(left.map((use) => `${use.feature}: ${use.what} in ${use.where}`)).toEqual([]);
  });

  it("need every reviewed allowance", async () => {
    const uses = await style_uses();
    const unused = style_allowances.filter((a: StyleAllowance) => !uses.some((use) => a.feature === use.feature && a.covers(use)));
    expect(unused.map((a) => `${a.feature}: ${a.why}`)).toEqual([]);
  });

  it.each([
    ["a custom property outside the carousel's rules", ".page { color: var(--tone) }", "css-variables"],
    ["object-fit, which the Android 4.4 web view lacks", ".x { object-fit: cover }", "object-fit"],
  ])("finds %s", async (_name, css, feature) => {
    // Runs the same kind of scan on a small sheet written here, to show that a use nobody has
    // reviewed does get through to the report.
    const found: StyleUse[] = [];
    await postcss([
      doiuse({
        browsers: legacy_queries,
        onFeatureUsage: ({ feature, usage }) => {
          const node = usage as ChildNode;
          if (node.type === "decl") found.push({ feature, where: where_of(node), what: `${node.prop}: ${node.value}`, webkit_twin: false });
        },
      }),
    ]).process(css, { from: undefined });
    // This feature is the row's expected name; inside the callback above, the same word is the one
    // doiuse reports.
    expect(found.map((use) => use.feature)).toContain(feature);
    // Finding the feature is not enough: at least one use must also be left over after the
    // allowances, or the stylesheet test could never fail on it.
    expect(found.filter((use) => !style_allowances.some((a) => a.feature === use.feature && a.covers(use)))).not.toEqual([]);
  });
});

/**
 * Declared after the tests that use it, which works because test bodies run only once the module
 * has been evaluated. Unlike where, it gives "" for a declaration directly in an at-rule.
 */
const where_of = (node: ChildNode) => (node.parent as Container & { selector?: string }).selector ?? "";
