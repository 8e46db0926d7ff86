import type { Signal } from "@preact/signals";
import { current_user, follow_feed_moments, hot_feed_moments, update } from "../../app/cells";
import { delete_praise, post_praise } from "../../app/server/api-moments";
import type { Moment, MomentId } from "../../app/server/records";
import { same_id } from "../../app/values/same-id";
import type { MomentCell } from "./moment-cell";

// Praise and unpraise change the records at once and never look at the server's answer: a failed
// request leaves the change in place until the list or the moment is loaded again.

type Praisable = Partial<Moment>;

function count(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

function change(cell: MomentCell, step: (moment: Praisable) => Praisable): void {
  update(cell, (moment) => (moment ? step(moment) : moment));
}

/** Sets only `praised` on every copy of the moment in the follow and newest feeds. */
export function sync_praised_flag(id: MomentId | undefined, praised: boolean): void {
  for (const feed of [follow_feed_moments, hot_feed_moments] as Signal<Moment[]>[]) {
    if (!feed.value.some((moment) => same_id(moment.id, id))) continue;
    feed.value = feed.value.map((moment) => (same_id(moment.id, id) ? { ...moment, praised } : moment));
  }
}

/** `simple` is the card's mode: true in the feeds, false on the detail page. */
export function praise_moment(cell: MomentCell, simple: boolean): void {
  const moment = cell.value;
  if (!moment || moment.id === undefined) return;
  if (!simple) sync_praised_flag(moment.id, true);
  change(cell, (m) => ({ ...m, "praise-count": count(m["praise-count"]) + 1 }));
  const me = current_user.value?.id;
  if (me !== undefined && me !== null) change(cell, (m) => ({ ...m, praises: [...(m.praises ?? []), me] }));
  post_praise(moment as Moment);
  change(cell, (m) => ({ ...m, praised: true, "praises-count": count(m["praises-count"]) + 1 }));
}

export function unpraise_moment(cell: MomentCell, simple: boolean): void {
  const moment = cell.value;
  if (!moment || moment.id === undefined) return;
  if (!simple) sync_praised_flag(moment.id, false);
  change(cell, (m) => ({ ...m, "praise-count": count(m["praise-count"]) - 1 }));
  const me = current_user.value?.id;
  change(cell, (m) => ({ ...m, praises: (m.praises ?? []).filter((id) => !same_id(id, me)) }));
  delete_praise(moment as Moment);
  change(cell, (m) => ({ ...m, praised: false, "praises-count": count(m["praises-count"]) - 1 }));
}

/** The praise button's tap: reads the record at the moment of the tap, so two quick taps toggle twice. */
export function toggle_praise(cell: MomentCell, simple: boolean): void {
  if (cell.value?.praised) unpraise_moment(cell, simple);
  else praise_moment(cell, simple);
}
