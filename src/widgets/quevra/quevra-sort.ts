import { batch } from "@preact/signals";
import { quevra_moments, quevra_sort } from "../../app/cells";

/**
 * Turns the series round locally; the next share link and the next visit carry the new order. While
 * the series is still on its way there is nothing to turn: the reply comes in the order it was asked
 * in, and a flipped control would name the wrong one.
 */
export function flip_quevra_sort(): void {
  if (quevra_moments.value.length === 0) return;
  batch(() => {
    quevra_sort.value = quevra_sort.value === "asc" ? "desc" : "asc";
    quevra_moments.value = quevra_moments.value.slice().reverse();
  });
}
