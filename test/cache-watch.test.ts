/*
 * Runs the cache script in the global scope and checks how it answers application cache events:
 * what it logs, how it tells the native shell, and when it asks for an update. A test of an event
 * stubs applicationCache, calls run_script, then fire_load, and only then dispatches on the
 * FakeApplicationCache, because the script adds its cache listeners at load. Timers are fake, so
 * the delay before the update is stepped by hand. The console spies and the list of load listeners
 * are shared by the tests and renewed around each one.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { parse } from "acorn";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { quiet_frames } from "./quiet-frames";

// The start page's cache script is a classic script that the build puts into the page, so it is run
// here as the page runs it: evaluated in the global scope, with a stand-in for the application cache.
const code = readFileSync(join(import.meta.dirname, "..", "src", "cache-watch.js"), "utf8");

class FakeApplicationCache extends EventTarget {
  /**
   * One entry per addEventListener call, in call order and with repeats, so two listeners for
   * "cached" show up as two entries.
   */
  registered: string[] = [];
  update = vi.fn();
  override addEventListener(
    type: string,
    listener: EventListenerOrEventListenerObject | null,
    options?: boolean | AddEventListenerOptions,
  ): void {
    // Noted here because an EventTarget cannot be asked which listeners it holds; the super call
    // is still needed for dispatchEvent to reach the script.
    this.registered.push(type);
    super.addEventListener(type, listener, options);
  }
}

/**
 * Both members are optional because they exist only after run_script and are deleted again after
 * each test.
 */
type PageGlobals = { handleCacheEvent?: (event: unknown) => void; handleCacheError?: (event: unknown) => void };
const page = window as unknown as PageGlobals;

let load_listeners: EventListener[] = [];
let log: ReturnType<typeof vi.spyOn>;
let error: ReturnType<typeof vi.spyOn>;

/** Evaluates the script, keeping its "load" listeners aside so each test fires only its own. */
function run_script(): void {
  // Bound before the spy takes its place; calling window.addEventListener inside the mock would
  // call the mock again without end.
  const add = window.addEventListener.bind(window);
  vi.spyOn(window, "addEventListener").mockImplementation((type: string, listener: unknown, options?: unknown) => {
    if (type === "load") load_listeners.push(listener as EventListener);
    else add(type, listener as EventListener, options as boolean);
  });
  // An indirect eval runs in the global scope, so the script's declarations become globals of the page.
  // biome-ignore lint/security/noGlobalEval: the evaluated text is the project's own script file
  const global_eval: (source: string) => unknown = globalThis.eval;
  global_eval(code);
}

function fire_load(): void {
  // Calling the listeners directly lets an exception reach the caller, which the not.toThrow test
  // relies on; dispatchEvent would report it without throwing.
  for (const listener of load_listeners) listener(new Event("load"));
}

function cache_frames(): HTMLIFrameElement[] {
  // Reads the attribute as it was written; the src property would give the address after URL
  // parsing.
  return Array.from(document.querySelectorAll("iframe")).filter((frame) => frame.getAttribute("src") === "iosapp://setH5Cached");
}

beforeEach(() => {
  // The iOS notice is a frame with an iosapp:// address; here it loads as an empty page.
  quiet_frames();
  // Must come before the script runs its timers, or its delay would go to the real clock and
  // advanceTimersByTime would not move it.
  vi.useFakeTimers();
  log = vi.spyOn(console, "log").mockImplementation(() => {});
  error = vi.spyOn(console, "error").mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  load_listeners = [];
  // Globals declared through eval can be deleted, so the next test sees these functions only if it
  // runs the script itself.
  delete page.handleCacheEvent;
  delete page.handleCacheError;
  for (const frame of Array.from(document.querySelectorAll("iframe"))) frame.remove();
});

describe("cache script", () => {
  it("is plain ES5, so the oldest web views parse it", () => {
    expect(() => parse(code, { ecmaVersion: 5, sourceType: "script" })).not.toThrow();
  });

  it("defines handleCacheEvent and handleCacheError as global functions", () => {
    run_script();
    expect(typeof page.handleCacheEvent).toBe("function");
    expect(typeof page.handleCacheError).toBe("function");
  });

  it("registers its cache listeners once the window has loaded, not before", () => {
    const cache = new FakeApplicationCache();
    vi.stubGlobal("applicationCache", cache);
    run_script();
    expect(cache.registered).toEqual([]);
    fire_load();
    // Sorted on a copy, so the order in which the script registers does not matter, but a missing,
    // extra or repeated type does.
    expect([...cache.registered].sort()).toEqual([
      "cached",
      "cached",
      "checking",
      "downloading",
      "error",
      "noupdate",
      "obsolete",
      "progress",
      "updateready",
    ]);
  });

  it.each(["checking", "downloading", "noupdate", "obsolete", "progress", "updateready"])("logs the %s event", (type) => {
    const cache = new FakeApplicationCache();
    vi.stubGlobal("applicationCache", cache);
    run_script();
    fire_load();
    const event = new Event(type);
    cache.dispatchEvent(event);
    expect(log).toHaveBeenCalledWith("handleCacheEvent...", event);
    expect(error).not.toHaveBeenCalled();
  });

  it("logs a cache error as an error", () => {
    const cache = new FakeApplicationCache();
    vi.stubGlobal("applicationCache", cache);
    run_script();
    fire_load();
    const event = new Event("error");
    cache.dispatchEvent(event);
    expect(error).toHaveBeenCalledWith("handleCacheError", event);
  });

  it("does nothing, and throws nothing, where the browser has no application cache", () => {
    vi.stubGlobal("applicationCache", undefined);
    run_script();
    expect(() => fire_load()).not.toThrow();
    // Longer than the 500 ms update delay, so a timer started by mistake at load would have fired
    // before the log checks.
    vi.advanceTimersByTime(1000);
    expect(log).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
  });
});

describe("first caching of the start page", () => {
  let cache: FakeApplicationCache;
  beforeEach(() => {
    cache = new FakeApplicationCache();
    vi.stubGlobal("applicationCache", cache);
  });

  it('logs the event first, then "cached"', () => {
    run_script();
    fire_load();
    const event = new Event("cached");
    cache.dispatchEvent(event);
    // Compares the whole call list, so the order counts and a third log line would fail.
    expect(log.mock.calls).toEqual([["handleCacheEvent...", event], ["cached"]]);
  });

  it("tells the Android shell once, through its bridge object, and makes no frame", () => {
    const weixin = { setH5Cached: vi.fn() };
    vi.stubGlobal("weixin", weixin);
    run_script();
    fire_load();
    cache.dispatchEvent(new Event("cached"));
    expect(weixin.setH5Cached).toHaveBeenCalledTimes(1);
    expect(weixin.setH5Cached).toHaveBeenCalledWith();
    expect(document.querySelectorAll("iframe")).toHaveLength(0);
  });

  it("without the bridge object, appends one new hidden frame per cached event", () => {
    run_script();
    fire_load();
    cache.dispatchEvent(new Event("cached"));
    cache.dispatchEvent(new Event("cached"));
    const frames = cache_frames();
    expect(frames).toHaveLength(2);
    expect(frames[0]).not.toBe(frames[1]);
    for (const frame of frames) {
      expect(frame.parentElement).toBe(document.body);
      expect(frame.style.display).toBe("none");
    }
  });

  it("checks for an update 500 ms after the cached event, not before and not at load", () => {
    run_script();
    fire_load();
    vi.advanceTimersByTime(2000);
    expect(cache.update).not.toHaveBeenCalled();
    cache.dispatchEvent(new Event("cached"));
    // 499 ms and then 1 ms make exactly 500, which pins the delay from both sides; the 5000 ms
    // afterwards show that the check does not repeat.
    vi.advanceTimersByTime(499);
    expect(cache.update).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(cache.update).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(5000);
    expect(cache.update).toHaveBeenCalledTimes(1);
  });

  it("logs, instead of throwing, when the update check is refused", () => {
    const refusal = new Error("InvalidStateError");
    cache.update.mockImplementation(() => {
      throw refusal;
    });
    run_script();
    fire_load();
    cache.dispatchEvent(new Event("cached"));
    // Fake timers run the callback inside advanceTimersByTime, so an error the script let through
    // would be thrown here.
    expect(() => vi.advanceTimersByTime(500)).not.toThrow();
    expect(error).toHaveBeenCalledWith("handleCacheError", refusal);
  });
});
