/*
 * Opens the link-photo sheet inside the full app view, taps its choices and checks the popup, the
 * cells, the requests and the exact list of callback calls. That list is the heart of it: closing
 * the sheet reports null once, and a moment id may follow later as a second call. The callback and
 * the cells are shared by all tests, so they are reset around each one.
 */
import { act, cleanup, fireEvent, render } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { me } from "../../../test/fixtures/card-moments";
import { type FakeXhr, install_fake_xhr } from "../../../test/fixtures/fake-xhr";
import { build_moment_id } from "../../../test/fixtures/moment-ids";
import {
  current_user,
  friend_moment_ids,
  moment_source,
  picture_callback,
  platform,
  popup,
  reply_photo_callback,
  shown_user_id,
  user_moments,
} from "../../app/cells";
import { AppView } from "../layout/app-view";
import { do_select_image_or_moment } from "./link-photo-sheet";

/**
 * The order counts: the second id ends the list, so it is the cursor expected when the selector
 * loads more.
 */
const friend_ids = [build_moment_id(1458000300, 2, 2345678), build_moment_id(1458000200, 1, 3456789)];

let sent: FakeXhr[];
let weixin: { getPicture: ReturnType<typeof vi.fn> };
const callback = vi.fn();

function tap(element: Element | null | undefined): void {
  if (!element) throw new Error("nothing to tap");
  fireEvent.click(element);
}

/**
 * Finds a choice by its visible name and throws when there is none, so a missing choice fails with
 * its name in the message.
 */
function choice(name: string): Element {
  const found = Array.from(document.querySelectorAll(".reply-selector-tab")).find(
    (element) => element.querySelector(".reply-selector-tab-name")?.textContent === name,
  );
  if (!found) throw new Error(`no choice ${name}`);
  return found;
}

/**
 * The app view is drawn before the sheet is opened, so the sheet appears through the change of
 * `popup`, as it does in use.
 */
async function open_sheet() {
  render(<AppView />);
  await act(() => do_select_image_or_moment(callback));
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  sent = install_fake_xhr();
  // The "发照片" choice is expected to end in this global's `getPicture`.
  weixin = { getPicture: vi.fn() };
  vi.stubGlobal("weixin", weixin);
  platform.value = "android";
  current_user.value = me;
  callback.mockReset();
  friend_moment_ids.value = [];
  // Null stands for own moments not loaded yet, whereas the friends' list starts as an empty
  // array.
  user_moments.value = null;
  shown_user_id.value = null;
  moment_source.value = null;
});
afterEach(() => {
  cleanup();
  popup.value = null;
  reply_photo_callback.value = null;
  picture_callback.value = null;
  current_user.value = null;
});

describe("the link-photo sheet", () => {
  it("offers its three choices under the title 关联照片", async () => {
    await open_sheet();
    const sheet = document.querySelector("#popup > .page.page-select-image-or-moment")!;
    expect(sheet.querySelector(".bar-tab")!.textContent).toContain("关联照片");
    expect(
      Array.from(sheet.querySelectorAll(".reply-selector-tab"), (tab) => [
        tab.textContent,
        tab.querySelector("img.selector-img")!.getAttribute("src"),
      ]),
    ).toEqual([
      ["发照片", "icons/guanlian_paizhao@2x.png"],
      ["我发过的照片", "icons/guanlian_my@2x.png"],
      ["朋友的照片", "icons/guanlian_friends@2x.png"],
    ]);
  });

  // The targets are functions because the elements exist only once the sheet is open. A tap on the
  // title bubbles up to the layer, which closes the sheet; the close area closes it itself and
  // stops the event. Without that stop the layer would close it again and the callback would get
  // null twice.
  it.each([
    ["the layer outside the choices", () => document.querySelector(".page-select-image-or-moment")],
    ["the title", () => document.querySelector(".link-photo-title")],
    ["the close icon", () => document.querySelector(".popup-div-bottom img")],
  ])("a tap on %s closes it and calls back with nothing, once", async (_name, target) => {
    await open_sheet();
    await act(() => tap(target()));
    expect(popup.value).toBeNull();
    expect(callback.mock.calls).toEqual([[null]]);
    expect(sent).toHaveLength(0);
  });

  it("发照片 asks the native part for one picture, keeps a callback for the publish and closes", async () => {
    await open_sheet();
    await act(() => tap(choice("发照片")));
    expect(weixin.getPicture).toHaveBeenCalledWith(false);
    expect(popup.value).toBeNull();
    // This null comes from the layer: the choice lets the tap bubble, and the layer's handler
    // closes the sheet.
    expect(callback.mock.calls).toEqual([[null]]);
    // The publish hands the new moment's id over; nothing else goes through.
    reply_photo_callback.value!(null as unknown as string);
    reply_photo_callback.value!(friend_ids[0]);
    // Two calls, not three: the first null is from closing, and the null handed to the publish
    // callback was dropped.
    expect(callback.mock.calls).toEqual([[null], [friend_ids[0]]]);
  });

  it("我发过的照片 empties the own moments and opens the selector, which loads them from the start", async () => {
    // A leftover id that must vanish; were it kept, it would show as a tile below.
    user_moments.value = [build_moment_id(1458000000, 1, 9999)];
    await open_sheet();
    await act(() => tap(choice("我发过的照片")));
    expect(callback.mock.calls).toEqual([[null]]);
    expect(shown_user_id.value).toBe(me.id);
    expect(user_moments.value).toBeNull();
    expect(moment_source.value).toBe("all-moments");
    expect(document.querySelector("#popup .page-select-quevra")).not.toBeNull();
    expect(document.querySelectorAll("#popup .moment-sm")).toHaveLength(0);
    // The request has no cursor because the list was emptied first. The "%3F" is an encoded "?"
    // that belongs to the parameter name.
    expect(sent.map((request) => request.url)).toEqual([`/api/users/${me.id}/moment-ids?pull-down%3F=false`]);
  });

  it("朋友的照片 shows the friends' photos held from before at once and loads those after the last", async () => {
    friend_moment_ids.value = friend_ids;
    await open_sheet();
    await act(() => tap(choice("朋友的照片")));
    expect(callback.mock.calls).toEqual([[null]]);
    expect(moment_source.value).toBe("friends-moments");
    // Both tiles are there although the request has not been answered, so they come from the ids
    // already held.
    expect(document.querySelectorAll("#popup .friends-moments .moment-sm")).toHaveLength(2);
    // Unlike the own moments, this list is not emptied, so loading goes on from its last id.
    expect(sent.map((request) => request.url)).toEqual([`/api/moment-ids?pull-down%3F=false&cursor=${friend_ids[1]}`]);
  });

  it("a moment picked in the selector opened from the sheet reaches the sheet's caller", async () => {
    friend_moment_ids.value = friend_ids;
    await open_sheet();
    await act(() => tap(choice("朋友的照片")));
    // The second tile is tapped, so handing back the first id by mistake would show.
    await act(() => tap(document.querySelectorAll("#popup .friends-moments .moment-sm")[1]));
    expect(popup.value).toBeNull();
    // The sheet's null comes first, then the picked id, both through the one callback given to the
    // sheet.
    expect(callback.mock.calls).toEqual([[null], [friend_ids[1]]]);
  });
});
