import { signal } from "@preact/signals";

/**
 * Whether the first photo on screen of the feed has arrived. Until then the feed's other photos ask
 * for nothing: on a phone network they would share its bandwidth, and the first screen would wait for
 * all of them. A photo that fails, or a first photo that is slow to come, lets the others go too.
 */
export const first_photo_done = signal(false);

export function first_photo_settled(): void {
  first_photo_done.value = true;
}

// The longest the other photos wait, counted from the start of the app: a feed that opens late (after
// a login) or has no first photo holds nothing back for long.
export const first_photo_wait_ms = 3000;
setTimeout(first_photo_settled, first_photo_wait_ms);
