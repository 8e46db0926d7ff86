// Records built from or looked up by outside keys (a server's field names, a chat partner's id) see
// only their own fields: Object.prototype's names are not theirs, and "__proto__" is a field like any.

/** The value under key only when the record holds it itself, never one inherited from Object. */
export function own_entry<T>(map: Record<string, T>, key: string): T | undefined {
  // biome-ignore lint/suspicious/noPrototypeBuiltins: Object.hasOwn is newer than the oldest web views
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

/**
 * Sets a field of a record being built from outside keys. An assignment under "__proto__" would
 * replace the record's prototype instead of adding a field; this always adds an own field.
 */
export function put_own<T>(record: Record<string, T>, key: string, value: T): void {
  if (key === "__proto__") Object.defineProperty(record, key, { value, enumerable: true, writable: true, configurable: true });
  else record[key] = value;
}
