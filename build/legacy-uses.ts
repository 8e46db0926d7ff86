import { parse } from "acorn";
import { fullAncestor, simple } from "acorn-walk";

/** What a script takes from its platform, by name. */
export interface Uses {
  /** identifiers that no scope of the script declares: `Promise`, `fetch` */
  globals: Set<string>;
  /** members read off a global: `Object.assign`, `Symbol.iterator`, `document.contains` */
  statics: Set<string>;
  /** method names called on any other object (`x.findIndex(…)`), or read off a prototype */
  methods: Set<string>;
}

type Node = { type: string; [key: string]: unknown };
type Ident = Node & { name: string };

const global_objects = new Set(["window", "self", "globalThis"]);
const comparisons = new Set(["==", "!=", "===", "!==", "<", ">", "<=", ">="]);

/** The name a member expression reads, when it is written out (`a.b`, `a["b"]`). */
function member_name(node: Node): string | undefined {
  const property = node.property as Node;
  if (!node.computed && property.type === "Identifier") return (property as Ident).name;
  if (node.computed && property.type === "Literal" && typeof property.value === "string") return property.value;
  return undefined;
}

/** What a feature test looks at: `X` for a global, `.name` for a member. */
function key_of(node: Node): string[] {
  if (node.type === "Identifier") return [(node as Ident).name];
  const name = member_name(node);
  if (name === undefined) return [];
  const object = node.object as Node;
  return object.type === "Identifier" && global_objects.has((object as Ident).name) ? [`.${name}`, name] : [`.${name}`];
}

const tested = new WeakMap<object, Set<string>>();

/** The globals and members a test expression reads. */
function keys_read_by(test: Node): Set<string> {
  let keys = tested.get(test);
  if (keys) return keys;
  const found = new Set<string>();
  simple(test as never, {
    Identifier: (n) => found.add((n as unknown as Ident).name),
    MemberExpression: (n) => {
      for (const key of key_of(n as unknown as Node)) found.add(key);
    },
  });
  keys = found;
  tested.set(test, keys);
  return keys;
}

const is_callee = (node: Node, parent: Node | undefined) =>
  (parent?.type === "CallExpression" || parent?.type === "NewExpression") && parent.callee === node;

/** Whether a read only feeds a test (`typeof X`, `a.b ? … : …`, `a.b && …`, `void 0 !== a.b`): it never fails. */
function only_tested(ancestors: Node[]): boolean {
  for (let i = ancestors.length - 1; i > 0; i--) {
    const child = ancestors[i];
    const parent = ancestors[i - 1];
    switch (parent.type) {
      case "ConditionalExpression":
      case "IfStatement":
        return parent.test === child;
      case "LogicalExpression":
        if (parent.left === child) return true;
        continue;
      case "UnaryExpression":
        if (parent.operator === "typeof" || parent.operator === "!") return true;
        continue;
      case "BinaryExpression":
        if (comparisons.has(parent.operator as string)) return true;
        return false;
      case "MemberExpression":
        // `a.b.c` and `a[Symbol.x]` read on; a call does not.
        if (is_callee(parent, ancestors[i - 2])) return false;
        continue;
      case "AssignmentExpression":
        if (parent.right === child) continue;
        return false;
      default:
        return false;
    }
  }
  return false;
}

/** Whether a try statement drops what its block throws: a catch that throws nothing, and no finally. */
function swallows(statement: Node): boolean {
  if (!statement.handler || statement.finalizer) return false;
  let throws = false;
  simple(statement.handler as never, { ThrowStatement: () => (throws = true) });
  return !throws;
}

/**
 * Whether a use sits in the branch that a test of the same name guards (`a.b ? a.b() : …`,
 * `a.b && a.b()`), or in a `try` block of its function whose failure is dropped.
 */
function guarded(keys: string[], ancestors: Node[]): boolean {
  for (let i = ancestors.length - 1; i > 0; i--) {
    const child = ancestors[i];
    const parent = ancestors[i - 1];
    if (parent.type.startsWith("Function")) return false;
    if (parent.type === "TryStatement" && parent.block === child && swallows(parent)) return true;
    let test: Node | undefined;
    if ((parent.type === "ConditionalExpression" || parent.type === "IfStatement") && parent.consequent === child)
      test = parent.test as Node;
    if (parent.type === "LogicalExpression" && parent.operator === "&&" && parent.right === child) test = parent.left as Node;
    if (test && keys.some((key) => keys_read_by(test).has(key))) return true;
  }
  return false;
}

/**
 * The platform names a script uses. Names count where they are read as globals, read off a global,
 * called as a method, or read off a prototype; property names of object literals, names only written
 * as keys and texts that are not called stay out, and so do feature tests and what they guard. A
 * global is a name declared nowhere in the script: the legacy chunks keep their own names inside a
 * function, where they are all declared.
 */
export function uses_of(code: string): Uses {
  const ast = parse(code, { ecmaVersion: "latest", sourceType: "script", allowReturnOutsideFunction: true }) as unknown as Node;
  const declared = new Set<string>();
  const referenced = new Set<string>();
  const statics: [string, string][] = [];
  const methods = new Set<string>();
  fullAncestor(ast as never, (raw, _state, list, type) => {
    const node = raw as unknown as Node;
    const ancestors = list as unknown as Node[];
    if (node.type === "Identifier") {
      const name = (node as Ident).name;
      if (type === "VariablePattern") {
        declared.add(name);
        return;
      }
      if (type === "MemberPattern") return;
      const parent = ancestors[ancestors.length - 2];
      // `window.x` and `self.x` stand for `x`; globalThis itself is new to some targets.
      if (parent?.type === "MemberExpression" && parent.object === node && name !== "globalThis") return;
      if (only_tested(ancestors) || guarded([name], ancestors)) return;
      referenced.add(name);
      return;
    }
    if (node.type !== "MemberExpression") return;
    const name = member_name(node);
    if (name === undefined) return;
    const object = node.object as Node;
    const parent = ancestors[ancestors.length - 2];
    const called = is_callee(node, parent);
    const owner = object.type === "Identifier" ? (object as Ident).name : undefined;
    if (owner !== undefined && global_objects.has(owner)) {
      // A missing member of the global object reads as undefined: only a call or `new` fails.
      if (called && !guarded(key_of(node), ancestors)) statics.push([owner, name]);
      return;
    }
    const is_test = !called && only_tested(ancestors);
    if (is_test || guarded(key_of(node), ancestors)) return;
    if (owner !== undefined) statics.push([owner, name]);
    if (object.type === "MemberExpression" && member_name(object) === "prototype") methods.add(name);
    else if (called && owner === undefined) methods.add(name);
    else if (called) methods.add(`${owner}\0${name}`);
  });
  const globals = new Set([...referenced].filter((name) => !declared.has(name)));
  const found = new Set<string>();
  for (const [owner, name] of statics) {
    if (global_objects.has(owner)) {
      if (!declared.has(name)) globals.add(name);
    } else if (!declared.has(owner)) found.add(`${owner}.${name}`);
  }
  // A call on a local's member is a method use; on a global's it is a static one.
  const method_names = new Set<string>();
  for (const entry of methods) {
    const [owner, name] = entry.includes("\0") ? entry.split("\0") : [undefined, entry];
    if (owner === undefined || declared.has(owner)) method_names.add(name);
  }
  globals.delete("window");
  globals.delete("self");
  return { globals, statics: found, methods: method_names };
}

/** The uses of several scripts together. */
export function all_uses(codes: string[]): Uses {
  const all: Uses = { globals: new Set(), statics: new Set(), methods: new Set() };
  for (const code of codes) {
    const uses = uses_of(code);
    for (const key of ["globals", "statics", "methods"] as const) for (const name of uses[key]) all[key].add(name);
  }
  return all;
}
