/**
 * Sets a field of a record being built from outside keys. An assignment under "__proto__" would
 * replace the record's prototype instead of adding a field; this always adds an own field.
 */
export function put_own<T>(record: Record<string, T>, key: string, value: T): void {
  Object.defineProperty(record, key, { value, enumerable: true, writable: true, configurable: true });
}
