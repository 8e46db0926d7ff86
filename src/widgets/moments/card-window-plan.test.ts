/*
 * Checks the planning functions on made-up heights, with nothing drawn. Heights become the
 * positions where cards end, those and a scroll position give the span on screen, and the span,
 * widened by a number of cards or a distance, becomes runs of drawn cards and blocks. The last
 * group goes further and simulates a scroll, repeating the window's own cycle of moving, checking
 * the runs it holds and planning again.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import {
  drawn_screens,
  ends_of,
  first_measured,
  kept_screens,
  measure_budget,
  most_measured,
  near_span,
  on_screen,
  plan,
  type Run,
  reach,
  still_covers,
} from "./card-window-plan";

/**
 * With one height for all, positions can be worked out by hand: at 100 px, card i covers i * 100
 * up to (i + 1) * 100.
 */
const tall = (count: number, height = 100) => Array.from({ length: count }, () => height);

describe("cards on screen", () => {
  // At 150 px card 0 has ended, card 1 comes first, and the view's last pixel, 449, lies in card
  // 4. At 99,900 px the view runs past the feed, so the last index is held at 999.
  it.each([
    [0, 300, 0, 2],
    [150, 300, 1, 4],
    [99_900, 300, 999, 999],
  ])("at %i px with a view of %i px: cards %i to %i", (top, view, first, last) => {
    expect(on_screen(ends_of(tall(1000)), top, view)).toEqual({ first, last });
  });
});

describe("the cards drawn", () => {
  it("are every card of a short feed", () => {
    expect(plan(tall(reach + 3), 0, 300, true)).toEqual([{ draw: true, from: 0, to: reach + 3 }]);
  });

  it("are those near the view; blocks of the others' heights stand in for them, so the feed keeps its height", () => {
    // Cards 500 to 502 are on screen, so 492 to 510 are drawn: blocks of 49,200 and 48,900 px
    // around 1,900 px of cards make up the full 100,000.
    const runs = plan(tall(1000), 50_000, 300, true);
    expect(runs).toEqual([
      { draw: false, from: 0, to: 500 - reach, height: (500 - reach) * 100 },
      { draw: true, from: 500 - reach, to: 503 + reach },
      { draw: false, from: 503 + reach, to: 1000, height: (1000 - 503 - reach) * 100 },
    ]);
    const height = runs.reduce((sum, run) => sum + (run.draw ? (run.to - run.from) * 100 : run.height), 0);
    expect(height).toBe(100_000);
  });

  it("include every card of unknown height in a feed on screen, to be measured", () => {
    const heights: Array<number | undefined> = tall(1000);
    heights[900] = undefined;
    expect(plan(heights, 0, 300, true).filter((run) => run.draw)).toEqual([
      { draw: true, from: 0, to: 3 + reach },
      { draw: true, from: 900, to: 901 },
    ]);
  });

  it.each([
    [
      "a first page",
      0,
      10,
      [
        { draw: true, from: 0, to: 3 },
        { draw: false, from: 3, to: 10, height: 0 },
      ],
    ],
    [
      "three cards measured",
      3,
      10,
      [
        { draw: true, from: 0, to: 6 },
        { draw: false, from: 6, to: 10, height: 0 },
      ],
    ],
    ["six measured", 6, 10, [{ draw: true, from: 0, to: 10 }]],
  ])(
    "of a shown feed with %s take at most as many cards of unknown height as are known (at least a screenful)",
    (_, known, count, runs) => {
      // With none known the budget is 3 and cards 3 to 9 wait in a block of height 0; with 3 known
      // it is 3 again, ending at 6; with 6 known it covers the 4 left.
      const heights = [...tall(known), ...Array.from({ length: count - known }, () => undefined)];
      expect(plan(heights, 0, 300, true, measure_budget(known))).toEqual(runs);
    },
  );

  it.each([
    [0, first_measured],
    [first_measured, first_measured],
    [5, 5],
    [most_measured - 1, most_measured - 1],
    [1000, most_measured],
  ])("with %i cards known, one drawing measures %i more", (known, budget) => {
    expect(measure_budget(known)).toBe(budget);
  });

  it("take the cards of unknown height in order, wherever they are, within the budget", () => {
    const heights: Array<number | undefined> = tall(1000);
    // Card 10 is near the view (2 + 8) but still uses up one of the budget of 2; card 500 takes
    // the other, so 501 and 900 fall into blocks.
    for (const i of [10, 500, 501, 900]) heights[i] = undefined;
    const drawn = plan(heights, 0, 300, true, 2).filter((run) => run.draw);
    expect(drawn).toEqual([
      { draw: true, from: 0, to: 3 + reach },
      { draw: true, from: 500, to: 501 },
    ]);
  });

  it("of a hidden feed are a screenful of its first page until it is shown, and then measured", () => {
    const unknown = Array.from({ length: 10 }, () => undefined);
    // A view of 0 px puts card 0 alone on screen and cards up to 8 near it; the budget of 3 cuts
    // the drawing short before that.
    expect(plan(unknown, 0, 0, false, measure_budget(0))).toEqual([
      { draw: true, from: 0, to: first_measured },
      { draw: false, from: first_measured, to: 10, height: 0 },
    ]);
    const shown_before = [...tall(30), ...Array.from({ length: 10 }, () => undefined)];
    // Shown before and scrolled to the 29th card: the measured cards near the view, and of the page
    // that came meanwhile only those near it as well.
    expect(plan(shown_before, 2800, 0, false, measure_budget(30)).filter((run) => run.draw)).toEqual([
      { draw: true, from: 28 - reach, to: 29 + reach },
    ]);
  });

  it("of a hidden feed, which cannot be measured, are only those near where its view was", () => {
    const unknown = Array.from({ length: 1000 }, () => undefined);
    expect(plan(unknown, 0, 0, false)[0]).toEqual({ draw: true, from: 0, to: reach + 1 });
  });
});

describe("whether the cards drawn still do", () => {
  const runs = plan(tall(1000), 50_000, 300, true);
  it.each([
    [500, 503, true],
    [500 - reach / 2, 503, true],
    [500 - reach / 2 - 1, 503, false],
    [500, 503 + reach / 2 + 1, false],
  ])("with cards %i to %i on screen: %s", (first, last, covered) => {
    // The plan draws 492 to 510. With a margin of 4, card 496 asks for 492, still drawn, while 495
    // asks for 491, inside a block.
    expect(still_covers(runs, first, last, reach / 2, 1000)).toBe(covered);
  });
});

describe("the cards drawn beyond the view", () => {
  const drawn = (runs: Run[]) => runs.filter((run) => run.draw).map((run) => [run.from, run.to]);

  it.each([
    ["short cards, as many as the distance takes", 100, 50_000, [[482, 521]]],
    ["tall cards, at least reach of them", 1000, 500_000, [[500 - reach, 501 + reach]]],
  ])("with %s", (_name, height, top, runs) => {
    // At 100 px a card, 1800 px either way spans 482 to 520, wider than 8 cards a side. At 1000 px
    // it spans just 498 to 502, so the count of cards decides.
    expect(drawn(plan(tall(1000, height), top, 300, true, Number.POSITIVE_INFINITY, 1800))).toEqual(runs);
  });

  // A view moved on by a frame's scroll at a time, the window drawing again whenever the cards drawn
  // no longer reach as far as it keeps: how far beyond each edge of the view the cards drawn reach,
  // before the drawing asked for has come.
  const view = 600;
  // The window keeps 5 screens, 3000 px, so one step past a passed check still leaves 2880 px,
  // above the 2400 the property asks for.
  const step = 120;
  function least_reach(heights: number[], start: number, direction: 1 | -1, steps: number): number {
    const ends = ends_of(heights);
    const total = ends[ends.length - 1];
    const beyond = (runs: Run[], top: number) => {
      const { first } = on_screen(ends, top, view);
      const run = runs.find((r) => r.draw && r.from <= first && r.to > first)!;
      // Once the run touches the end of the feed there is nothing further to draw, so that side
      // counts as endless and cannot lower the minimum.
      const below = run.to === heights.length ? Number.POSITIVE_INFINITY : ends[run.to - 1] - (top + view);
      const above = run.from === 0 ? Number.POSITIVE_INFINITY : top - ends[run.from - 1];
      return direction === 1 ? below : above;
    };
    let top = start;
    let runs = plan(heights, top, view, true, Number.POSITIVE_INFINITY, drawn_screens * view);
    let least = Number.POSITIVE_INFINITY;
    for (let i = 0; i < steps; i++) {
      top = Math.min(total - view, Math.max(0, top + direction * step));
      // Taken before the check below: measuring after a new plan would hide the frame in which the
      // old cards are still what the reader sees.
      least = Math.min(least, beyond(runs, top));
      const { first, last } = near_span(ends, top, view, reach / 2, kept_screens * view);
      // The margin is 0 because `near_span` has already widened the span by cards and distance.
      if (!still_covers(runs, first, last, 0, heights.length)) {
        runs = plan(heights, top, view, true, Number.POSITIVE_INFINITY, drawn_screens * view);
      }
    }
    return least;
  }

  it("reach more than four screens in the direction of the scroll, wherever it stops", () => {
    fc.assert(
      fc.property(
        fc.array(fc.integer({ min: 120, max: 1400 }), { minLength: 300, maxLength: 300 }),
        fc.constantFrom<1 | -1>(1, -1),
        (heights, direction) => {
          // Starting after 150 of the 300 cards leaves room to scroll either way.
          const middle = ends_of(heights)[149];
          expect(least_reach(heights, middle, direction, 200)).toBeGreaterThan(4 * view);
        },
      ),
      { numRuns: 50 },
    );
  });
});
