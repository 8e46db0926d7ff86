import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { parse } from "acorn";
import { simple } from "acorn-walk";
import core_js_compat from "core-js-compat";
import { type Finding, global_entry, unsupported_uses, works_at } from "./compat-data.ts";
import { type Allowance, allowed } from "./legacy-exceptions.ts";
import { uses_of } from "./legacy-uses.ts";
import { legacy_queries, oldest_targets, type Target } from "./targets.ts";

// The polyfills of the legacy build follow from what its chunks use: a core-js module ships when the
// chunks use one of its features by name, the compatibility data says a target lacks that feature,
// and core-js-compat says the targets need the module. core-js-compat alone would ship es.array.map
// and the like for details of the standard that these web views get wrong but the app never meets;
// the plugin's own detection adds every typed array's method for each `.map` or `.filter`.

const require = createRequire(import.meta.url);
const core_js_module = (name: string) => require.resolve(`core-js/modules/${name}.js`);

type Node = { type: string; [key: string]: unknown };

// The iterators that the ES5 helpers of spread and for..of ask for through Symbol.iterator: of arrays,
// strings and node lists.
const iterator_modules = ["es.array.iterator", "es.string.iterator", "web.dom-collections.iterator"];
const array_iterator = ["values", "keys", "entries"].map((name) => `Array.prototype.${name}`);

const features_cache = new Map<string, Set<string>>();

/**
 * What a core-js module adds, as paths from the global object (`Array.prototype.findIndex`, `Map`,
 * `queueMicrotask`, `Symbol.iterator`), read from its export statements and those of the modules it
 * brings in.
 */
export function core_js_features(module: string): Set<string> {
  const cached = features_cache.get(module);
  if (cached) return cached;
  const features = new Set<string>();
  features_cache.set(module, features);
  const code = readFileSync(core_js_module(module), "utf8");
  const ast = parse(code, { ecmaVersion: "latest", sourceType: "script" }) as unknown as Node;
  const text = (node: Node | undefined) => (node?.type === "Literal" ? String(node.value) : undefined);
  simple(ast as never, {
    CallExpression(raw) {
      const call = raw as unknown as Node;
      const callee = call.callee as Node & { name?: string };
      const args = call.arguments as Node[];
      if (callee.type !== "Identifier") return;
      if (callee.name === "require") {
        const path = text(args[0]);
        const required = path?.match(/^\.\.\/modules\/((?:es|web)\.[\w.-]+)$/)?.[1];
        if (required) for (const feature of core_js_features(required)) features.add(feature);
      } else if (callee.name === "$" && args[0]?.type === "ObjectExpression" && args[1]?.type === "ObjectExpression") {
        const options = Object.fromEntries(
          (args[0].properties as Node[]).map((p) => [(p.key as Node & { name: string }).name, p.value as Node]),
        );
        let target = text(options.target);
        if (!target && (options.target as { name?: string } | undefined)?.name === "SYMBOL") target = "Symbol";
        for (const property of args[1].properties as Node[]) {
          const key = property.key as Node & { name?: string; value?: unknown };
          const name = key.name ?? String(key.value);
          if (text(options.global) === "true" || (options.global as { value?: unknown })?.value === true) features.add(name);
          else if (target && (options.proto as { value?: unknown })?.value === true) features.add(`${target}.prototype.${name}`);
          else if (target) features.add(`${target}.${name}`);
        }
      } else if (callee.name === "collection") {
        const name = text(args[0]);
        if (name) features.add(name);
      } else if (callee.name === "defineWellKnownSymbol") {
        const name = text(args[0]);
        if (name) features.add(`Symbol.${name}`);
      }
    },
  });
  if (module === "es.array.iterator") for (const path of array_iterator) features.add(path);
  return features;
}

/** The paths a finding stands for, in the form of core_js_features. */
function finding_paths(finding: Finding, target: Target): string[] {
  if (finding.use.startsWith(".")) {
    const name = finding.use.slice(1, -2);
    return finding.lacking.map((owner) => `${owner}.prototype.${name}`);
  }
  // `Symbol.iterator` where Symbol itself is missing wants both.
  const owner = finding.use.split(".")[0];
  return owner === finding.use || works_at(global_entry(owner), target) ? [finding.use] : [finding.use, owner];
}

/** The core-js modules that the targets need, in core-js's order. */
export function needed_modules(queries: string[] = legacy_queries): string[] {
  return core_js_compat({ targets: queries }).list.filter((name) => /^(es|web)\./.test(name));
}

/**
 * The core-js modules for chunks of legacy code: those that add a feature the chunks use and a target
 * lacks, and that the allowances do not already account for.
 */
export function polyfills_for(
  codes: { name: string; code: string }[],
  allowances: Allowance[],
  targets: Target[] = oldest_targets(),
  queries: string[] = legacy_queries,
): string[] {
  const wanted = new Set<string>();
  let iterates = false;
  for (const { name, code } of codes) {
    const uses = uses_of(code);
    if (uses.statics.has("Symbol.iterator")) iterates = true;
    for (const finding of unsupported_uses(uses, targets, () => false)) {
      const left = allowed(finding, name, allowances);
      const target = targets.find((t) => t.browserslist === finding.target) as Target;
      if (left) for (const path of finding_paths(left, target)) wanted.add(path);
    }
  }
  return needed_modules(queries).filter(
    (module) => (iterates && iterator_modules.includes(module)) || [...core_js_features(module)].some((path) => wanted.has(path)),
  );
}

/** What core-js modules add, as a test of paths: a constructor brings its prototype's members. */
export function provided_by(modules: string[]): (path: string) => boolean {
  const features = new Set(modules.flatMap((module) => [...core_js_features(module)]));
  return (path) => features.has(path) || features.has(/^(\w+)\.prototype\./.exec(path)?.[1] ?? "\0");
}
