/** Ids come as numbers or as texts (long ones always as texts): equal when their texts are equal. */
export function same_id(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  return String(a) === String(b);
}
