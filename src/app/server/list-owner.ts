// Whether a late list reply still belongs to the list it was asked for. Some list cells are shared
// by many owners (the profile's lists by every user shown, `label_moments` by every label): a reply
// for the owner shown before must not land in the list of the one shown now.
import type { Cell } from "../cells";

/** The owner of a list load (whose list: the user, the label), read from the cells at each call. */
export type ListOwner = () => string | null;

/** Per list: its generation, and the owner and the value the last load started with. */
type ListState = { generation: number; owner: string | null; started_on: unknown };

const states = new WeakMap<object, ListState>();

function is_empty(value: unknown): boolean {
  return value === null || value === undefined || (Array.isArray(value) && value.length === 0);
}

/**
 * Empties a list for a new start (a route opening a user or label anew): the replies of the loads
 * asked for before no longer count, even for the same owner.
 */
export function reset_list<T>(list: Cell<T>, empty: T): void {
  const state = states.get(list);
  if (state) states.set(list, { ...state, generation: state.generation + 1 });
  list.value = empty;
}

/**
 * Stamps a load: the owner of the list now and the list's generation. A new generation starts when
 * the list was reset, when its owner changed, or when it was emptied since the last load began; two
 * loads that start on the same empty list of one owner (a route's load and a quick pull) are of one
 * generation, so either may land. The check tells, when a reply comes, whether it belongs: the same
 * owner, no newer generation.
 */
export function stamp_list_load(list: Cell<unknown>, owner: ListOwner): () => boolean {
  const now = list.value;
  const asked_for = owner();
  const last = states.get(list);
  const emptied = last !== undefined && is_empty(now) && now !== last.started_on;
  const generation = last === undefined ? 0 : last.generation + (last.owner !== asked_for || emptied ? 1 : 0);
  states.set(list, { generation, owner: asked_for, started_on: now });
  return () => states.get(list)?.generation === generation && owner() === asked_for;
}
