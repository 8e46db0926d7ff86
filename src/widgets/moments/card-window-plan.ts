// Which cards of a long feed are drawn: those near the view. Every other card is stood in for by an
// empty block of the height it had when last drawn, so the feed keeps its scroll height and every
// card lands where it was. Cards whose height is not known yet are drawn, a few more in each drawing,
// so they get measured.

/**
 * Cards drawn on either side of those on screen. Every card drawn costs something in each frame of a
 * pull, when the browser works out the page's layers again over all of them: with 20 a side a pull
 * on a phone-speed CPU dropped about one frame in five, with 8 a few in a hundred.
 */
export const reach = 8;

/**
 * Screens of cards drawn beyond each edge of the view, however many cards that takes, and the
 * screens below which the window draws again. Older iOS web views run no script while a fling
 * coasts, so what is drawn when the finger lets go is all the reader sees until the view rests: the
 * window keeps more than four screens drawn on either side, also in the frame before a drawing it
 * asked for has come. Three screens between the two make a drawing every three screens of a fling;
 * with one between, the drawings twice as often dropped about twice the frames.
 */
export const drawn_screens = 8;
export const kept_screens = 5;

/** Runs of the feed in order: cards drawn (from, to: item indices, `to` excluded) and blocks standing in. */
export type Run = { draw: true; from: number; to: number } | { draw: false; from: number; to: number; height: number };

/** The first index whose end lies beyond `y` (ends ascending); the count when none does. */
function first_ending_after(ends: number[], y: number): number {
  let low = 0;
  let high = ends.length;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (ends[mid] > y) high = mid;
    else low = mid + 1;
  }
  return low;
}

/** The first and last item on screen, from where each item ends (`ends`, ascending, from the list's top). */
export function on_screen(ends: number[], top: number, view: number): { first: number; last: number } {
  if (ends.length === 0) return { first: 0, last: 0 };
  // An item of no height at the top counts as on screen, so a list not measured yet starts at its head.
  const first = Math.min(ends.length - 1, top <= 0 ? 0 : first_ending_after(ends, top));
  const last = Math.min(ends.length - 1, first_ending_after(ends, top + view - 1));
  return { first, last: Math.max(first, last) };
}

/** Where each item ends, from the heights (unknown counts as 0). */
export function ends_of(heights: Array<number | undefined>): number[] {
  const ends: number[] = [];
  let y = 0;
  for (const height of heights) {
    y += height ?? 0;
    ends.push(y);
  }
  return ends;
}

/** Cards of unknown height drawn in a feed's first drawing: enough to fill the first screen. */
export const first_measured = 3;

/** The most cards of unknown height that one drawing takes: a few pages of the feed. */
export const most_measured = 30;

/**
 * How many cards of unknown height one drawing of a shown feed takes, given how many are known: the
 * first drawing takes a screenful, and each one after it at most doubles what is known, up to
 * `most_measured`. A first page is drawn in a few frames, each short enough not to hold up the
 * phone, rather than in one long task.
 */
export function measure_budget(known: number): number {
  return Math.min(most_measured, Math.max(first_measured, known));
}

/**
 * The items within `cards` items of those on screen and within `beyond` px of the view's edges:
 * the first and the last of them.
 */
export function near_span(ends: number[], top: number, view: number, cards: number, beyond: number): { first: number; last: number } {
  const { first, last } = on_screen(ends, top, view);
  const far = on_screen(ends, top - beyond, view + 2 * beyond);
  return { first: Math.min(first - cards, far.first), last: Math.max(last + cards, far.last) };
}

/**
 * The runs for the items within `reach` of those on screen and within `beyond` px of the view, of
 * which at most `budget` cards of unknown height (the first ones, in order). `measurable`: the feed
 * is shown, so cards of unknown height are drawn wherever they are, to be measured; a hidden feed
 * shows nothing, and draws only cards near where its view was.
 */
export function plan(
  heights: Array<number | undefined>,
  top: number,
  view: number,
  measurable: boolean,
  budget = Number.POSITIVE_INFINITY,
  beyond = 0,
): Run[] {
  const { first, last } = near_span(ends_of(heights), top, view, reach, beyond);
  const runs: Run[] = [];
  let left = budget;
  for (let i = 0; i < heights.length; i++) {
    const height = heights[i];
    const near = i >= first && i <= last;
    const draw = height === undefined ? (measurable || near) && left-- > 0 : near;
    const held = runs[runs.length - 1];
    if (held && held.draw === draw) {
      held.to = i + 1;
      if (!held.draw) held.height += height ?? 0;
    } else {
      runs.push(draw ? { draw, from: i, to: i + 1 } : { draw, from: i, to: i + 1, height: height ?? 0 });
    }
  }
  return runs;
}

/** Whether the cards drawn still reach `margin` items beyond those on screen. */
export function still_covers(runs: Run[], first: number, last: number, margin: number, count: number): boolean {
  const from = Math.max(0, first - margin);
  const to = Math.min(count - 1, last + margin);
  return runs.every((run) => run.draw || run.to <= from || run.from > to);
}
