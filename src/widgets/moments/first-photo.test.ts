/*
 * Drives the first-photo gate with fake timers, through both ways it opens: the longest wait
 * running out, and a photo's load or error event. Each test imports its own copy of the module,
 * because the open signal and the started flag live at module level and would carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

// A fresh module each time: the gate and its wait belong to one start of the app.
async function load_gate() {
  vi.resetModules();
  return import("./first-photo");
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("the longest wait for the first photo", () => {
  it("starts no timer when the module loads", async () => {
    const gate = await load_gate();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(gate.first_photo_wait_ms * 2);
    expect(gate.waits_for_first_photo(true)).toBe(true);
  });

  it("opens the gate once the app has waited long enough, counted from its start", async () => {
    const gate = await load_gate();
    gate.start_first_photo_wait();
    // The second call must not add a timer or restart the count.
    gate.start_first_photo_wait();
    expect(vi.getTimerCount()).toBe(1);
    // At 2999 ms the gate is still shut; the next millisecond opens it.
    vi.advanceTimersByTime(gate.first_photo_wait_ms - 1);
    expect(gate.waits_for_first_photo(true)).toBe(true);
    vi.advanceTimersByTime(1);
    expect(gate.waits_for_first_photo(true)).toBe(false);
  });
});

describe("which pictures wait", () => {
  it.each([
    [true, false, true],
    [true, true, false],
    [false, false, false],
    [false, true, false],
  ])("in a feed: %s, first photo come: %s, waits: %s", async (in_feed, come, waits) => {
    const gate = await load_gate();
    gate.first_photo_done.value = come;
    expect(gate.waits_for_first_photo(in_feed)).toBe(waits);
  });

  it.each(["load", "error"])("a first photo's %s opens the gate two frames later", async (type) => {
    const gate = await load_gate();
    const photo = document.createElement("img");
    photo.addEventListener(type, gate.first_photo_loading[type === "load" ? "onLoad" : "onError"]);
    photo.dispatchEvent(new Event(type));
    // Lets the settled promise run its callback, which merely asks for the first frame, so the
    // gate is still shut.
    await vi.advanceTimersByTimeAsync(0);
    expect(gate.waits_for_first_photo(true)).toBe(true);
    // Each of the two rounds is an animation frame followed by a zero timeout; four advances of 16
    // ms leave room for both.
    for (let i = 0; i < 4; i++) await vi.advanceTimersByTimeAsync(16);
    expect(gate.waits_for_first_photo(true)).toBe(false);
  });
});
