import { signal } from "@preact/signals";

/**
 * Whether the first photo on screen of the feed has arrived and been drawn. Until then the feed's
 * other photos ask for nothing: on a phone network they would share its bandwidth, and the first
 * screen would wait for all of them. A photo that fails, or a first photo that is slow to come, lets
 * the others go too.
 */
export const first_photo_done = signal(false);

function release(): void {
  first_photo_done.value = true;
}

const after_frame = (then: () => void) => requestAnimationFrame(() => setTimeout(then, 0));

/**
 * The first photo has loaded or failed. A load event comes before the photo is decoded and on screen:
 * the others go two frames after it is decoded (where the web view can tell), so that their requests
 * and decoding do not hold back its drawing.
 */
export function first_photo_settled(event?: Event): void {
  if (first_photo_done.peek()) return;
  const photo = event?.type === "load" ? (event.currentTarget as HTMLImageElement | null) : null;
  const decoded = photo && typeof photo.decode === "function" ? photo.decode() : Promise.resolve();
  const go = () => after_frame(() => after_frame(release));
  decoded.then(go, go);
}

// The longest the other photos wait, counted from the start of the app: a feed that opens late (after
// a login) or has no first photo holds nothing back for long.
export const first_photo_wait_ms = 3000;
setTimeout(release, first_photo_wait_ms);
