import type { Identifier } from "@mdn/browser-compat-data/types";
import type { Uses } from "./legacy-uses.ts";
import { bcd, supported, type Target } from "./targets.ts";

// What the targets lack, from MDN's compatibility data: the JavaScript built-ins and the web APIs.

const builtins = bcd.javascript.builtins as Record<string, Identifier>;
const api = bcd.api as Record<string, Identifier>;

/** Globals that are one object of an interface, whose members the data keeps under that interface. */
const instances: Record<string, string> = {
  document: "Document",
  navigator: "Navigator",
  location: "Location",
  history: "History",
  localStorage: "Storage",
  sessionStorage: "Storage",
  screen: "Screen",
  performance: "Performance",
};

const compat_of = (node: Identifier | undefined) => node?.__compat;

/** The members of an entry of the data, without its own record and its sub-features (`_event`, `_static`). */
function member_names(node: Identifier, own: string): string[] {
  return Object.keys(node).filter((key) => key !== "__compat" && key !== own && !key.includes("_") && !key.startsWith("@@"));
}

/** Whether a built-in's member lives on the constructor (as `Array.from`) rather than its prototype. */
function is_static(owner: string, name: string): boolean {
  const value = (globalThis as Record<string, unknown>)[owner] as Record<string, unknown> | undefined;
  if (value === undefined || value === null) return false;
  const proto = value.prototype as object | undefined;
  return Object.getOwnPropertyDescriptor(value, name) !== undefined && !(proto && name in proto);
}

/** The data's entry of a global name: a built-in, an interface, a global function or a window member. */
export function global_entry(name: string): Identifier | undefined {
  return builtins[name] ?? api[name] ?? api.Window?.[name];
}

/** The data's entry of a member read off a global: `Object.assign`, `CSS.escape`, `document.contains`. */
export function static_entry(owner: string, name: string): Identifier | undefined {
  if (instances[owner]) return api[instances[owner]]?.[name] ?? api.Node?.[name] ?? api.EventTarget?.[name];
  return builtins[owner]?.[name] ?? api[owner]?.[`${name}_static`] ?? api[owner]?.[name];
}

/** One member of an interface, for looking method names up. */
export interface Member {
  owner: string;
  name: string;
  /** the interface's own record, and the member's */
  owner_entry: Identifier;
  entry: Identifier;
}

let methods_index: Map<string, Member[]> | undefined;

/** Every instance member of every built-in and interface, by name. */
export function members_named(name: string): Member[] {
  if (!methods_index) {
    methods_index = new Map();
    const add = (owner: string, owner_entry: Identifier, member: string, statics: boolean) => {
      if (statics && is_static(owner, member)) return;
      const list = methods_index?.get(member) ?? [];
      list.push({ owner, name: member, owner_entry, entry: owner_entry[member] });
      methods_index?.set(member, list);
    };
    for (const [owner, entry] of Object.entries(builtins)) for (const m of member_names(entry, owner)) add(owner, entry, m, true);
    for (const [owner, entry] of Object.entries(api)) {
      if (!/^[A-Z]/.test(owner)) continue;
      for (const m of member_names(entry, owner)) add(owner, entry, m, false);
    }
  }
  return methods_index.get(name) ?? [];
}

export const works_at = (entry: Identifier | undefined, target: Target) => supported(compat_of(entry)?.support[target.bcd], target);

/** One name that a script uses and a target lacks. */
export interface Finding {
  /** `fetch`, `Object.assign` or `.closest()` */
  use: string;
  /** the browserslist target that lacks it */
  target: string;
  /** the interfaces whose member of that name the target lacks (for a method name) */
  lacking: string[];
}

/**
 * The names of `uses` that the targets lack. `provided` tells what the polyfills add, as paths from the
 * global object (`Map`, `Object.assign`, `Array.prototype.findIndex`). A method name counts as lacking
 * when an interface the target has (or that the polyfills add) has a member of that name the target
 * lacks: `x.append()` counts for Android 4.4 because Element.append is missing there, though
 * FormData.append is not.
 */
export function unsupported_uses(uses: Uses, targets: Target[], provided: (path: string) => boolean): Finding[] {
  const findings: Finding[] = [];
  for (const target of targets) {
    const at = target.browserslist;
    for (const name of [...uses.globals].sort()) {
      const entry = global_entry(name);
      if (entry && !works_at(entry, target) && !provided(name)) findings.push({ use: name, target: at, lacking: [] });
    }
    for (const path of [...uses.statics].sort()) {
      const [owner, name] = path.split(".");
      const entry = static_entry(owner, name);
      if (!entry || provided(path)) continue;
      if (!works_at(entry, target)) findings.push({ use: path, target: at, lacking: [] });
      else if (!works_at(global_entry(owner), target) && !provided(owner)) findings.push({ use: owner, target: at, lacking: [] });
    }
    for (const name of [...uses.methods].sort()) {
      const lacking = members_named(name)
        .filter((m) => works_at(m.owner_entry, target) || provided(m.owner))
        .filter((m) => !works_at(m.entry, target) && !provided(`${m.owner}.prototype.${name}`))
        .map((m) => m.owner);
      if (lacking.length > 0) findings.push({ use: `.${name}()`, target: at, lacking });
    }
  }
  const seen = new Set<string>();
  return findings.filter((f) => {
    const key = `${f.target} ${f.use}`;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/**
 * What a target lacks, as paths from the global object: globals (built-ins, interfaces, global
 * functions, window members), static methods and prototype members, each where the data gives it no
 * support at the target's version. A member of something the target lacks altogether is left out:
 * taking the owner away takes it too.
 */
export function gaps_at(target: Target): string[] {
  const gaps: string[] = [];
  for (const [owner, entry] of Object.entries(builtins)) {
    if (!works_at(entry, target)) {
      gaps.push(owner);
      continue;
    }
    for (const name of member_names(entry, owner)) {
      if (works_at(entry[name], target)) continue;
      gaps.push(is_static(owner, name) ? `${owner}.${name}` : `${owner}.prototype.${name}`);
    }
  }
  for (const [owner, entry] of Object.entries(api)) {
    if (!works_at(entry, target)) {
      gaps.push(owner);
      continue;
    }
    if (!/^[A-Z]/.test(owner)) continue;
    for (const key of Object.keys(entry)) {
      if (key === "__compat" || key === owner || works_at(entry[key], target)) continue;
      if (key.endsWith("_static")) gaps.push(`${owner}.${key.slice(0, -"_static".length)}`);
      else if (!key.includes("_")) gaps.push(owner === "Window" ? key : `${owner}.prototype.${key}`);
    }
  }
  return [...new Set(gaps)];
}
