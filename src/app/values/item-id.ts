type Id = string | number;

/**
 * The id of a list item: a record's `id`, or the item itself where a list holds bare ids (a profile's
 * moments, a label's series). Undefined for a missing item and for a record without an id.
 */
export function item_id<I extends Id>(item: { id?: I | null } | I | null | undefined): I | undefined;
export function item_id(item: unknown): unknown;
export function item_id(item: unknown): unknown {
  if (item === null || item === undefined) return undefined;
  if (typeof item !== "object") return item;
  const id = (item as { id?: unknown }).id;
  return id === null ? undefined : id;
}

/** The item's id as a text, for keys of drawn lists: ids as numbers and as texts give one key. */
export function item_key(item: unknown): string | undefined {
  const id = item_id(item);
  return id === undefined ? undefined : String(id);
}
