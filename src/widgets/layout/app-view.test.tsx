/*
 * Renders the app root and drives it through the shared cells, checking the load notice, the popup
 * slot and the loading veil. The cells are module state, so they are reset before each test, and
 * the fake `weixin` object is taken off the window afterwards.
 */
import { act, cleanup, render } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { loading_mask, platform, popup } from "../../app/cells";
import { AppView } from "./app-view";

beforeEach(() => {
  popup.value = null;
  loading_mask.value = false;
  platform.value = "android";
});
afterEach(() => {
  cleanup();
  delete (window as { weixin?: unknown }).weixin;
});

describe("app view", () => {
  it.each([
    ["android", 1],
    ["ios", 0],
  ])("on %s sends the load notice %i time(s), at mount only", async (name, calls) => {
    const onH5AppDidLoad = vi.fn();
    (window as { weixin?: unknown }).weixin = { onH5AppDidLoad };
    platform.value = name;
    render(<AppView />);
    expect(onH5AppDidLoad).toHaveBeenCalledTimes(calls);
    // The root reads this cell while drawing, so the write redraws it; an unchanged count then
    // ties the notice to the mount and not to each draw.
    await act(() => {
      loading_mask.value = "mask";
    });
    expect(onH5AppDidLoad).toHaveBeenCalledTimes(calls);
  });

  it("draws the popup slot above the pages while the popup cell holds a view", async () => {
    const { container } = render(<AppView />);
    expect(container.querySelector("#popup")).toBeNull();
    await act(() => {
      popup.value = <div class="sheet">分享到</div>;
    });
    const root = container.querySelector(".app-view") as HTMLElement;
    // An element without a class is named by its id, so the list gives both the children and their
    // document order.
    expect(Array.from(root.children).map((child) => child.className || child.id)).toEqual(["page-stack", "popup"]);
    expect(root.querySelector("#popup .sheet")?.textContent).toBe("分享到");
    await act(() => {
      popup.value = null;
    });
    expect(container.querySelector("#popup")).toBeNull();
  });

  // "no-mask" is a truthy string, so a plain truth test on the cell would draw the veil here; only
  // the exact value "mask" may.
  it.each([
    ["mask", true],
    ["no-mask", false],
    [false, false],
  ] as const)("with the loading mask at %s the veil is drawn: %s", async (value, drawn) => {
    const { container } = render(<AppView />);
    await act(() => {
      // A plain string fills the slot too, and gives the veil a popup to follow as its previous
      // sibling.
      popup.value = "sheet";
      loading_mask.value = value;
    });
    const veil = container.querySelector("#is-loading-mask");
    expect(veil !== null).toBe(drawn);
    if (veil) {
      expect(veil.querySelector("#is-loading-flag")?.textContent).toBe(" 请稍候...");
      expect(veil.querySelector("#is-loading-flag .fa-spinner")).not.toBeNull();
      expect(veil.previousElementSibling?.id).toBe("popup");
    }
  });
});
