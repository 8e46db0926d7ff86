/**
 * Ids come as numbers or as texts (long ones always as texts, and "me" keeps them as they were saved):
 * two ids are the same when their texts are. A missing id is never the same as anything.
 */
export function same_id(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  return String(a) === String(b);
}
