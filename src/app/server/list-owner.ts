// Whether a late list reply still belongs to the list it was asked for. Some list cells are shared
// by many owners (the profile's lists by every user shown, `label_moments` by every label): a reply
// for the owner shown before must not land in the list of the one shown now.

/** The owner of a list load (whose list: the user, the label), read from the cells at each call. */
export type ListOwner = () => string | null;

const generations = new WeakMap<object, number>();

/**
 * Stamps a load: the owner of the list now and the list's generation. Every reset of a list (a
 * route opening another user or label, the moment selector) empties the cell right before its
 * first load, so a load that starts on an empty list starts a new generation, and the replies of
 * loads asked for before it no longer count. The check tells, when a reply comes, whether it
 * belongs: the same owner, no newer generation.
 */
export function stamp_list_load(list: object, starts_empty: boolean, owner: ListOwner): () => boolean {
  const generation = (generations.get(list) ?? 0) + (starts_empty ? 1 : 0);
  generations.set(list, generation);
  const asked_for = owner();
  return () => generations.get(list) === generation && owner() === asked_for;
}
