/*
 * Calls top_bar as a plain function with different options and checks the header it draws: which
 * side buttons appear, their order and arrows, and what a tap passes on. The header helper renders
 * one bar and returns its element for the tests to query.
 */
import { cleanup, fireEvent, render } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type TopBarOptions, top_bar } from "./top-bar";

afterEach(cleanup);

function header(options: TopBarOptions) {
  return render(top_bar(options)).container.querySelector<HTMLElement>("header.bar.bar-nav")!;
}

describe("the top bar", () => {
  // Neither side has a handler here, so both labels are left out, the right one too.
  it("with a left label but no handler draws only the title", () => {
    const bar = header({ title: "标题", "left-label": "返回", "right-label": "下一步" });
    expect(bar.querySelector("a")).toBeNull();
    expect(bar.textContent).toBe("标题");
  });

  it("draws the left button before the right one and the title last, each side with its arrow", () => {
    const bar = header({
      title: "标题",
      "left-label": "返回",
      "right-label": "完成",
      "on-click-left": () => {},
      "on-click-right": () => {},
    });
    // Taking the children by position checks the order itself: left button, right button, then
    // title. The arrows sit on the outer edges, before the left label and after the right one.
    const [left, right, title] = [...bar.children] as HTMLElement[];
    expect(left.className).toBe("pull-left");
    expect(left.firstElementChild!.className).toBe("icon icon-left-nav");
    expect(left.textContent).toBe("返回");
    expect(right.className).toBe("pull-right");
    expect(right.lastElementChild!.className).toBe("icon icon-right-nav");
    expect(right.textContent).toBe("完成");
    expect(title.textContent).toBe("标题");
  });

  it("shows a given left icon in place of the arrow", () => {
    const bar = header({ "left-icon": <img class="close" src="icons/title_close@2x.png" alt="" />, "on-click-left": () => {} });
    expect(bar.querySelector(".pull-left > img.close")).not.toBeNull();
    expect(bar.querySelector(".icon-left-nav")).toBeNull();
  });

  it("runs each side's handler on its tap, with no arguments", () => {
    const left = vi.fn();
    const right = vi.fn();
    const bar = header({ "on-click-left": left, "on-click-right": right });
    fireEvent.click(bar.querySelector(".pull-left")!);
    // An empty argument list is required, so the click event must not reach the handler.
    expect(left).toHaveBeenCalledWith();
    expect(right).not.toHaveBeenCalled();
    fireEvent.click(bar.querySelector(".pull-right")!);
    expect(right).toHaveBeenCalledTimes(1);
  });

  // The exact markup shows that the title element stays even when there is nothing to put in it.
  it("with no options draws an empty title", () => {
    expect(render(top_bar()).container.innerHTML).toBe('<header class="bar bar-nav"><h1 class="title"></h1></header>');
  });
});
