import { computed, type ReadonlySignal, type Signal } from "@preact/signals";
import type { Cell } from "../../app/cells";
import type { Moment } from "../../app/server/records";

/** What a card is drawn over: a derived cell of one feed item, or shown_moment itself. */
export type MomentCell = Cell<Partial<Moment> | undefined>;

const cells_of_list = new WeakMap<Signal<Moment[]>, Map<number, MomentCell>>();

/**
 * The derived cell of item `index` of a feed. Its reader only hears of a change when that item is
 * replaced by a new record, so praising one card of a long feed redraws that card alone. The same
 * cell comes back for the same list and index, so a card drawn again with it sees unchanged props.
 */
export function moment_item_cell(list: Signal<Moment[]>, index: number): MomentCell {
  let cells = cells_of_list.get(list);
  if (!cells) {
    cells = new Map();
    cells_of_list.set(list, cells);
  }
  let cell = cells.get(index);
  if (!cell) {
    const item: ReadonlySignal<Moment | undefined> = computed(() => list.value[index]);
    cell = {
      get value() {
        return item.value;
      },
      set value(next) {
        if (!next) return;
        list.value = list.value.map((old, i) => (i === index ? (next as Moment) : old));
      },
    };
    cells.set(index, cell);
  }
  return cell;
}
