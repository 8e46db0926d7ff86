import { batch } from "@preact/signals";
import { quevra_moments, quevra_sort } from "../../app/cells";

/**
 * Turns the series round locally; the next share link and the next visit carry the new order. A
 * series still on its way is turned round when it comes.
 */
export function flip_quevra_sort(): void {
  batch(() => {
    quevra_sort.value = quevra_sort.value === "asc" ? "desc" : "asc";
    quevra_moments.value = quevra_moments.value.slice().reverse();
  });
}
