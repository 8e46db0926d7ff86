import { effect } from "@preact/signals";
import { describe, expect, it, vi } from "vitest";
import { current_page } from "../../app/cells";
import { watch_current_page, watch_page } from "./page-watch";

describe("watching current_page", () => {
  it("runs the watch on every write, also of the key the cell already holds", () => {
    const watch = vi.fn();
    watch_current_page(watch);
    current_page.value = "moments";
    current_page.value = "moments";
    expect(watch.mock.calls).toEqual([["moments"], ["moments"]]);
  });

  it("keeps one watch per key: a new one replaces the old, other keys stay", () => {
    const old_watch = vi.fn();
    const new_watch = vi.fn();
    const other = vi.fn();
    watch_current_page(old_watch);
    watch_page("another-key", other);
    watch_current_page(new_watch);
    current_page.value = "profile";
    expect(old_watch).not.toHaveBeenCalled();
    expect(new_watch).toHaveBeenCalledWith("profile");
    expect(other).toHaveBeenCalledWith("profile");
  });

  it("leaves the cell readable and its subscribers told of changes", () => {
    watch_current_page(() => {});
    const seen: Array<string | null> = [];
    const stop = effect(() => {
      seen.push(current_page.value);
    });
    current_page.value = "notifications";
    current_page.value = "notifications";
    current_page.value = "discussions";
    stop();
    expect(seen.slice(-2)).toEqual(["notifications", "discussions"]);
    expect(current_page.peek()).toBe("discussions");
  });
});
