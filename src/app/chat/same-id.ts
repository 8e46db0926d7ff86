// Ids of the chat service are texts while the app server's user ids may be numbers: an IM id and a
// user id are the same when their texts are.

export function same_id(a: string | number | null | undefined, b: string | number | null | undefined): boolean {
  return a != null && b != null && String(a) === String(b);
}

export function own_entry<T>(map: Record<string, T>, key: string): T | undefined {
  // biome-ignore lint/suspicious/noPrototypeBuiltins: Object.hasOwn is newer than the oldest web views
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}
