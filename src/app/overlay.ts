import { type LoadingMask, loading_mask, loading_mask_timer, popup } from "./cells";

const auto_clear_ms = 10000;

export function close_popup(): void {
  popup.value = null;
}

// Each show arms a timer of its own; only the last one's id is kept, so a hide cancels that one and
// an earlier timer still clears the mask when its time comes.
function show(value: LoadingMask): void {
  loading_mask.value = value;
  loading_mask_timer.value = setTimeout(() => {
    loading_mask.value = false;
  }, auto_clear_ms);
}

/** Covers the app with the veil; it clears itself after ten seconds at the latest. */
export function show_loading_mask(): void {
  show("mask");
}

/** Marks the app busy without drawing anything (a drawn veil disappears). */
export function show_busy_no_mask(): void {
  show("no-mask");
}

export function hide_loading_mask(): void {
  loading_mask.value = false;
  const timer = loading_mask_timer.peek();
  if (timer !== null) clearTimeout(timer);
}
