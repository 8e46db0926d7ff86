import { signal } from "@preact/signals";

// The first photo on screen of a feed goes first. Until it has arrived and been drawn, the feed's
// other photos and its authors' head pictures ask for nothing: on a phone network they would share
// its bandwidth, and the first screen would wait for all of them. A photo that fails, or a first
// photo that is slow to come, lets the others go too.

/** Whether the gate is open; the tests open and close it by hand. */
export const first_photo_done = signal(false);

function release(): void {
  first_photo_done.value = true;
}

/** Whether a picture must wait for now: one in a feed, until the first photo has come. Read in a drawing, it redraws it when the gate opens. */
export function waits_for_first_photo(in_feed: boolean): boolean {
  return in_feed && !first_photo_done.value;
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

/** How the first photo on screen loads: at once, ahead of the rest, opening the gate when it settles. */
export const first_photo_loading = {
  loading: "eager",
  fetchpriority: "high",
  onLoad: first_photo_settled,
  onError: first_photo_settled,
} as const;

// The longest the others wait, counted from the start of the app: a feed that opens late (after a
// login) or has no first photo holds nothing back for long.
export const first_photo_wait_ms = 3000;
let wait_started = false;

/** Starts the longest wait; the app calls it once as it starts, and a second call changes nothing. */
export function start_first_photo_wait(): void {
  if (wait_started) return;
  wait_started = true;
  setTimeout(release, first_photo_wait_ms);
}
