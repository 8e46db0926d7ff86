import type { VNode } from "preact";
import { useLayoutEffect, useRef, useState } from "preact/hooks";
import { find_scroll_container } from "../infinite-view/machine";
import { Boundary } from "../layout/boundary";
import { drawn_screens, ends_of, kept_screens, measure_budget, near_span, plan, type Run, reach, still_covers } from "./card-window-plan";

type Props<T> = {
  items: T[];
  key_of: (item: T) => string;
  /** One card: an element drawing a single list item. */
  draw: (item: T, index: number) => VNode;
};

type Held = {
  heights: Map<string, number>;
  /** How far each card's sideways photo strip was scrolled when it was last drawn. */
  sideways: Map<string, number>;
  /** The cards drawn in the last drawing. */
  drawn: Set<string>;
  keys: string[];
  /** Where each card ends, from the list's top, by the heights known (none: 0). */
  ends: number[];
  runs: Run[];
  /** Where the list begins in its scroll container. */
  offset: number;
  top: number;
  view: number;
  /** Whether the feed is on screen, as last measured; undefined before its first drawing. */
  shown: boolean | undefined;
  /** A drawing is asked for after this frame. */
  later: boolean;
  /** Drawings in a row whose elements did not match the cards drawn. */
  unmatched: number;
};

const strip_selector = ".moment-xs-container";

/** Drawings in a row that measure again when the rows do not match the cards drawn. */
const most_unmatched = 3;

/**
 * The cards of a feed, of which only those near the view are drawn once their height is known (see
 * card-window-plan): at a thousand cards the page otherwise lays out, paints and hit-tests all of
 * them on every frame of a drag.
 */
export function CardWindow<T>({ items, key_of, draw }: Props<T>) {
  const list = useRef<HTMLUListElement>(null);
  const held = useRef<Held>({
    heights: new Map(),
    sideways: new Map(),
    drawn: new Set(),
    keys: [],
    ends: [],
    runs: [],
    offset: 0,
    top: 0,
    view: 0,
    shown: undefined,
    later: false,
    unmatched: 0,
  }).current;
  const [, redraw] = useState(0);
  const keys = items.map(key_of);
  const runs = plan_of(held, keys);
  held.keys = keys;
  held.runs = runs;

  useLayoutEffect(() => {
    const ul = list.current;
    if (!ul) return;
    restore_sideways(ul, held);
    // A card that has just thrown draws its stand-in row only in a drawing of its own, after this
    // one: the cards are measured again once it has.
    held.unmatched = measure(ul, held) ? 0 : held.unmatched + 1;
    const unmatched = held.unmatched > 0 && held.unmatched <= most_unmatched;
    // The next drawing (more cards to measure, or measured ones far from the view to stand in for)
    // waits for the next frame: asked for here, the renderer would run it within this one task.
    if (!held.later && (unmatched || !same_runs(plan_of(held, held.keys), held.runs))) {
      held.later = true;
      setTimeout(() => {
        held.later = false;
        redraw((n) => n + 1);
      }, 0);
    }
  });

  useLayoutEffect(() => {
    const container = list.current ? find_scroll_container(list.current) : null;
    if (!container) return;
    const on_scroll = () => {
      const ul = list.current;
      if (!ul || !held.shown) return;
      held.top = container.scrollTop - held.offset;
      const { first, last } = near_span(held.ends, held.top, held.view, reach / 2, kept_screens * held.view);
      if (!still_covers(held.runs, first, last, 0, held.keys.length)) {
        measure(ul, held);
        redraw((n) => n + 1);
      }
    };
    container.addEventListener("scroll", on_scroll, { passive: true });
    return () => container.removeEventListener("scroll", on_scroll);
  }, []);

  const children: VNode[] = [];
  for (const run of runs) {
    if (run.draw) {
      for (let i = run.from; i < run.to; i++) {
        // A card that throws is drawn as an empty row, so that the rows still match the cards.
        children.push(
          <Boundary key={keys[i]} fallback={<li class="card-failed" />}>
            {draw(items[i], i)}
          </Boundary>,
        );
      }
    } else children.push(<li key={`\u0001gap:${run.from}`} class="card-gap" style={{ height: run.height + "px" }} />);
  }
  return (
    <ul ref={list} class="table-view moments">
      {children}
    </ul>
  );
}

function plan_of(held: Held, keys: string[]): Run[] {
  const heights = keys.map((key) => held.heights.get(key));
  const known = heights.reduce((count: number, height) => (height === undefined ? count : count + 1), 0);
  // Before its first drawing the feed counts as shown: it draws a screenful of cards, and a feed that
  // turns out to be hidden draws the others near its view a frame later.
  return plan(heights, held.top, held.view, held.shown !== false, measure_budget(known), drawn_screens * held.view);
}

function same_runs(a: Run[], b: Run[]): boolean {
  return a.length === b.length && a.every((run, i) => run.draw === b[i].draw && run.from === b[i].from && run.to === b[i].to);
}

/** Where the list begins in its scroll container's content. */
function list_offset(ul: HTMLElement, container: Element): number {
  return ul.getBoundingClientRect().top - container.getBoundingClientRect().top + container.scrollTop;
}

/** How many elements the runs draw: one per card, one per block. */
function drawn_count(runs: Run[]): number {
  return runs.reduce((n, run) => n + (run.draw ? run.to - run.from : 1), 0);
}

/** Calls visit with each drawn card's item index and the index of its element in the list (a block is one element). */
function each_drawn(runs: Run[], visit: (item: number, element: number) => void): void {
  let at = 0;
  for (const run of runs) {
    if (!run.draw) {
      at++;
      continue;
    }
    for (let i = run.from; i < run.to; i++, at++) visit(i, at);
  }
}

/**
 * Reads the height of every drawn card (to the next item's top, so margins count) and where the view
 * is; false when the list's rows do not match the cards drawn, which are then not measured.
 */
function measure(ul: HTMLUListElement, held: Held): boolean {
  const container = find_scroll_container(ul);
  held.shown = !!container && ul.getClientRects().length > 0 && container.clientHeight > 0;
  if (!container || !held.shown) return true;
  held.view = container.clientHeight;
  held.offset = list_offset(ul, container);
  held.top = container.scrollTop - held.offset;
  const elements = ul.children;
  if (elements.length !== drawn_count(held.runs)) return false;
  const tops: number[] = [];
  for (let i = 0; i < elements.length; i++) tops.push(elements[i].getBoundingClientRect().top);
  const style = getComputedStyle(ul);
  tops.push(ul.getBoundingClientRect().bottom - parseFloat(style.borderBottomWidth) - parseFloat(style.paddingBottom));
  each_drawn(held.runs, (i, at) => {
    const key = held.keys[i];
    held.heights.set(key, tops[at + 1] - tops[at]);
    const strip = elements[at]?.querySelector(strip_selector);
    if (strip) held.sideways.set(key, strip.scrollLeft);
  });
  held.ends = ends_of(held.keys.map((key) => held.heights.get(key)));
  return true;
}

/**
 * A card that comes back into the window shows its photo strip scrolled as far as when it was last
 * drawn; one that stayed drawn keeps the place its reader gave it.
 */
function restore_sideways(ul: HTMLUListElement, held: Held): void {
  if (ul.children.length !== drawn_count(held.runs)) return;
  const drawn = new Set<string>();
  each_drawn(held.runs, (i, at) => {
    const key = held.keys[i];
    drawn.add(key);
    if (held.drawn.has(key)) return;
    const left = held.sideways.get(key);
    const strip = left ? ul.children[at]?.querySelector(strip_selector) : null;
    if (strip && left && strip.scrollLeft === 0) strip.scrollLeft = left;
  });
  held.drawn = drawn;
}
