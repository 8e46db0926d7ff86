/*
 * Checks, through the real navigation module, that page watches added by several lists run
 * independently. The watch list is module state that outlives a test, so each test takes its own
 * watches away; one left behind would keep running in later tests.
 */
import { describe, expect, it, vi } from "vitest";
import { show_page } from "../../app/navigation";
import { watch_current_page } from "./page-watch";

const page = () => null;

describe("the paged lists' page watches", () => {
  it("run on every page shown, also the one already current, each list's own", () => {
    const first = vi.fn();
    const second = vi.fn();
    const unwatch_first = watch_current_page(first);
    const unwatch_second = watch_current_page(second);
    show_page("moment-show", page);
    show_page("moment-show", page);
    expect(first).toHaveBeenCalledTimes(2);
    expect(second).toHaveBeenCalledTimes(2);
    unwatch_first();
    unwatch_second();
  });

  it("stop once taken away, the others running on", () => {
    const gone = vi.fn();
    const kept = vi.fn();
    const unwatch_gone = watch_current_page(gone);
    const unwatch_kept = watch_current_page(kept);
    unwatch_gone();
    // The second call finds index -1 and must remove nothing: `splice(-1, 1)` would take the last
    // entry, here `kept`.
    unwatch_gone();
    show_page("moments", page);
    expect(gone).not.toHaveBeenCalled();
    expect(kept).toHaveBeenCalledTimes(1);
    unwatch_kept();
  });

  it("a watch that takes itself away while pages are shown does not skip the next one", () => {
    const next = vi.fn();
    const unwatch_self: Array<() => void> = [];
    // The array lets the callback reach an unwatch function that exists only once registration has
    // returned.
    unwatch_self.push(watch_current_page(() => unwatch_self[0]()));
    const unwatch_next = watch_current_page(next);
    show_page("moments", page);
    expect(next).toHaveBeenCalledTimes(1);
    unwatch_next();
  });
});
