import { describe, expect, it, vi } from "vitest";
import { show_page } from "../../app/navigation";
import { watch_current_page } from "./page-watch";

const page = () => null;

describe("the paged lists' page watch", () => {
  it("runs on every page shown, also the one already current, and only the newest watch runs", () => {
    const old_watch = vi.fn();
    const new_watch = vi.fn();
    watch_current_page(old_watch);
    watch_current_page(new_watch);
    show_page("moment-show", page);
    show_page("moment-show", page);
    expect(old_watch).not.toHaveBeenCalled();
    expect(new_watch).toHaveBeenCalledTimes(2);
  });
});
