import type { Signal } from "@preact/signals";
import type { Moment, MomentId } from "../../app/server/records";

/** A read-only view of entry i of a list cell; a tile reads its entry through it, so it follows the list. */
export type EntryCell<T> = { readonly value: T | undefined };

/** A list cell that may hold none (a list not loaded yet), which counts as empty. */
export type ListCell<T> = Signal<T[]> | Signal<T[] | null>;

export function list_of<T>(list: ListCell<T>): T[] {
  return (list.value as T[] | null) ?? [];
}

export function entry_cell<T>(list: ListCell<T>, index: number): EntryCell<T> {
  return {
    get value() {
      return list_of(list)[index];
    },
  };
}

/** A moment's id, or the entry itself when the list holds bare ids. */
export function entry_id(entry: Moment | MomentId | undefined): MomentId | undefined {
  if (entry !== null && typeof entry === "object") return entry.id === undefined || entry.id === null ? undefined : String(entry.id);
  return entry === undefined || entry === null ? undefined : String(entry);
}

/** Side of a half-width tile: two to a row with a pixel to spare on each. */
export function half_tile_side(screen_width: number): number {
  return screen_width / 2 - 1;
}

/** Side of a third-width tile: three to a row with 4-px gaps on all sides. */
export function third_tile_side(screen_width: number): number {
  return Math.floor((screen_width - 16) / 3);
}
