/** A reply carries a field when it holds a value other than null or false; an empty text counts. */
export function carries(record: Record<string, unknown> | null | undefined, field: string): boolean {
  if (!record) return false;
  const value = record[field];
  return value !== undefined && value !== null && value !== false;
}
