/*
 * Plays shows and hides of the loading mask on a fake clock and reads its value at chosen moments,
 * then checks the emptying of the popup slot. The mask and the id of its last timer are shared
 * cells, so overlapping shows affect each other; the timelines trace which timer clears what.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type LoadingMask, loading_mask, popup } from "./cells";
import { close_popup, hide_loading_mask, show_busy_no_mask, show_loading_mask } from "./overlay";

type Step = [at_ms: number, op: () => void];

/** Runs the operations at their times and reads the mask at each probe time. */
function mask_over_time(steps: Step[], probes: number[]): LoadingMask[] {
  const readings: LoadingMask[] = [];
  const events = [
    ...steps.map(([at, op]) => ({ at, run: op })),
    ...probes.map((at) => ({ at, run: () => readings.push(loading_mask.value) })),
  ];
  // The sort is stable and steps come before probes, so a probe at the same millisecond reads the
  // result of the step. Timers due at that moment fire earlier still, while the clock advances.
  events.sort((a, b) => a.at - b.at);
  let now = 0;
  for (const event of events) {
    vi.advanceTimersByTime(event.at - now);
    now = event.at;
    event.run();
  }
  return readings;
}

beforeEach(() => {
  vi.useFakeTimers();
  // The mask cell outlives a test, so its value is put back to false.
  hide_loading_mask();
  vi.runAllTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("loading mask timers", () => {
  it("clears a mask that is never hidden 10000 ms after the show", () => {
    expect(mask_over_time([[0, show_loading_mask]], [9999, 10000])).toEqual(["mask", false]);
  });

  it("clears at the first show's time when shown twice, and the second timer clears once more", () => {
    const steps: Step[] = [
      [0, show_loading_mask],
      [4000, show_loading_mask],
      [12000, show_busy_no_mask],
    ];
    // The busy state of 12 s is cut short by the timer of the 4 s show, at 14 s.
    expect(mask_over_time(steps, [9999, 10000, 12000, 13999, 14000])).toEqual(["mask", false, "no-mask", "no-mask", false]);
  });

  // The shows at 0, 3000 and 8000 arm timers for 10000, 13000 and 18000. The hide at 4000 cancels
  // the one for 13000, so the first timer clears the mask of 8000 after only 2 seconds.
  it("a hide cancels only the timer armed last", () => {
    const steps: Step[] = [
      [0, show_loading_mask],
      [3000, show_loading_mask],
      [4000, hide_loading_mask],
      [8000, show_loading_mask],
    ];
    expect(mask_over_time(steps, [3999, 4000, 7999, 8000, 9999, 10000])).toEqual(["mask", false, false, "mask", "mask", false]);
  });

  it("the busy state replaces a drawn mask at once and is false 10000 ms after its call", () => {
    const steps: Step[] = [
      [0, show_loading_mask],
      [2000, show_busy_no_mask],
      [3000, hide_loading_mask],
    ];
    // The hide cancels the busy timer; the mask's own timer still fires at 10 s on a false mask.
    expect(mask_over_time(steps, [1999, 2000, 3000, 10000])).toEqual(["mask", "no-mask", false, false]);
    // Times count from the call, so this second timeline starts anew although the fake clock
    // already stands at 10000.
    expect(mask_over_time([[0, show_busy_no_mask]], [9999, 10000])).toEqual(["no-mask", false]);
  });

  it("a hide before any show leaves the mask false", () => {
    hide_loading_mask();
    expect(loading_mask.value).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("popup slot", () => {
  it("close_popup empties it, and does nothing more when it is empty", () => {
    popup.value = "sheet";
    close_popup();
    expect(popup.value).toBeNull();
    close_popup();
    expect(popup.value).toBeNull();
  });
});
