/**
 * Takes the given built-ins away (paths from the global object: `Promise`, `Object.assign`,
 * `Element.prototype.closest`); records on the global object which of them are gone. Runs in a page
 * before its scripts, or in a bare script context: it is passed as source, so it reads nothing from
 * its module.
 */
export function take_away_built_ins(paths: string[]) {
  const global = Function("return this")() as Record<string, unknown>;
  const gone: string[] = [];
  for (const path of paths) {
    const names = path.split(".");
    const last = names.pop() as string;
    let owner: unknown = global;
    for (const name of names) owner = owner === undefined || owner === null ? undefined : (owner as Record<string, unknown>)[name];
    if (owner === undefined || owner === null) continue;
    const record = owner as Record<string, unknown>;
    if (!(last in record)) continue;
    try {
      delete record[last];
      if (last in record) Object.defineProperty(record, last, { value: undefined, configurable: true, writable: true });
      if (record[last] === undefined) gone.push(path);
    } catch {
      // A built-in that cannot be taken away stays off the list of those gone.
    }
  }
  global.__gone_at_start = gone;
}

/** Whether a path from the global object leads to something. */
export function present(path: string): boolean {
  let value: unknown = Function("return this")();
  for (const name of path.split(".")) {
    if (value === undefined || value === null) return false;
    try {
      value = (value as Record<string, unknown>)[name];
    } catch {
      // A getter that refuses to run on the prototype is there all the same.
      return true;
    }
  }
  return value !== undefined;
}
