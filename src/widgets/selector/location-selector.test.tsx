/*
 * Opens the location selector in a bare popup slot and answers its place searches through a fake
 * XHR. Opening it starts a search by itself, so a test already has one request to answer before
 * any tap. The other rows come from the place labels the user holds. Found places, past place
 * labels and the ways to choose nothing all end in the same callback, with a label or null.
 */
import { act, cleanup, fireEvent, render } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FakeXhr, install_fake_xhr } from "../../../test/fixtures/fake-xhr";
import { current_user, platform, popup } from "../../app/cells";
import { do_select_location } from "./location-selector";

function PopupSlot() {
  return <div id="popup">{popup.value}</div>;
}

let sent: FakeXhr[] = [];
let view: ReturnType<typeof render>;

beforeEach(() => {
  sent = install_fake_xhr();
  // A platform without a native position part: the position is answered at once.
  platform.value = "desktop";
  // Six place labels, newest first, among a topic and a question: the fifth and sixth must be cut
  // off, and the others must not take up any of the four rows.
  current_user.value = { id: 1, "x-token": "t", labels: ["旅行", "@一", "@二", "?问", "@三", "@四", "@五", "@六"] };
  view = render(<PopupSlot />);
});
afterEach(() => {
  cleanup();
  popup.value = null;
  current_user.value = null;
  platform.value = "android";
  vi.unstubAllGlobals();
});

const q = <E extends HTMLElement = HTMLElement>(selector: string) => (view.container as HTMLElement).querySelector<E>(selector);
const texts = (selector: string) => [...view.container.querySelectorAll(selector)].map((e) => e.textContent);
const place_searches = () => sent.filter((r) => r.path.endsWith("/api/find_businesses"));

/**
 * Builds a reply in which the first name is the position itself and the rest are places near it.
 * The address endings differ ("路1号" for the first, "路" for the others), so a test can tell which
 * part of the reply a row came from. A single name gives an empty list of nearby places.
 */
function places_reply(names: string[]) {
  return {
    status: 0,
    result: {
      sematic_description: names[0],
      formatted_address: names[0] + "路1号",
      pois: names.slice(1).map((name) => ({ name, addr: name + "路" })),
    },
  };
}

async function open(callback = vi.fn()) {
  await act(() => do_select_location(callback));
  return callback;
}
async function tap(element: HTMLElement | null) {
  await act(() => {
    fireEvent.click(element!);
  });
}

describe("the location selector", () => {
  it("locates as it opens and lists the places of the answer, name above address", async () => {
    await open();
    expect(q(".bar-nav .title")!.textContent).toBe("所在位置");
    expect(place_searches()).toHaveLength(1);
    expect(q(".selector-locate")!.textContent).toBe(" 正在定位中");
    expect(q(".selector-locate .fa-spinner")).not.toBeNull();
    await act(() => place_searches()[0].respond_json(places_reply(["水上公园", "动物园", "图书馆"])));
    expect(q(".selector-locate")!.textContent).toBe(" 重新定位");
    expect(q(".selector-locate .fa-map-marker")).not.toBeNull();
    expect(texts(".selector-place .selector-place-name")).toEqual(["水上公园", "动物园", "图书馆"]);
    expect(texts(".selector-place .selector-place-addr")).toEqual(["水上公园路1号", "动物园路", "图书馆路"]);
    expect(texts(".table-view-divider")).toEqual(["历史地点", " 地点搜索结果"]);
  });

  it("shows only the four newest place labels, without their mark", async () => {
    await open();
    expect(texts(".selector-recent-place")).toEqual(["一", "二", "三", "四"]);
  });

  it("opens for a user whose labels hold entries that are no labels, listing the place labels only", async () => {
    // The null, the 7 and the empty string are no labels and must be dropped before the kind is
    // read from the first character.
    current_user.value = { id: 1, "x-token": "t", labels: [null, "@一", 7, "", "@二"] as unknown as string[] };
    await open();
    expect(texts(".selector-recent-place")).toEqual(["一", "二"]);
  });

  it.each([
    ["a found place", ".selector-place", "@动物园"],
    ["a past place label", ".selector-recent-place", "@一"],
    ["不显示位置", ".selector-no-place", null],
    ["the back control", ".bar-nav .pull-left", null],
  ])("closes, then hands back the choice: %s", async (_case, selector, label) => {
    const callback = await open();
    // Answered first, because the row for a found place exists only after the search; the other
    // three cases do not depend on it.
    await act(() => place_searches()[0].respond_json(places_reply(["动物园"])));
    // The popup is already empty when the callback runs, the reverse of the label selector, which
    // calls back first. A callback may thus open another popup without having it closed again.
    callback.mockImplementation(() => expect(popup.value).toBeNull());
    await tap(q(selector));
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback).toHaveBeenCalledWith(label);
  });

  it("locates again at a tap, emptying the list; of two overlapping searches the last answer wins", async () => {
    await open();
    await act(() => place_searches()[0].respond_json(places_reply(["水上公园"])));
    await tap(q(".selector-locate"));
    expect(q(".selector-locate")!.textContent).toBe(" 正在定位中");
    // The old places go at the tap, not when the new answer comes, so the list does not show the
    // previous position while locating.
    expect(texts(".selector-place-name")).toEqual([]);
    await tap(q(".selector-locate"));
    // Three searches exist: one from opening and one from each tap. The first is skipped because
    // it has been answered. The second tap came while a search was under way and still sent its
    // own.
    const [, second, third] = place_searches();
    await act(() => third.respond_json(places_reply(["第三次"])));
    await act(() => second.respond_json(places_reply(["第二次"])));
    // The third search answered first and the second replaced its list. Unlike label searches, an
    // earlier place search is not cancelled by a later one, so the order of the answers decides,
    // not the order of the taps.
    expect(texts(".selector-place-name")).toEqual(["第二次"]);
    expect(q(".selector-locate")!.textContent).toBe(" 重新定位");
  });

  it("keeps locating when no answer comes", async () => {
    await open();
    await act(() => place_searches()[0].respond(502));
    // A 502 brings no places and does not end the locating state, so the row keeps its waiting
    // text.
    expect(q(".selector-locate")!.textContent).toBe(" 正在定位中");
    expect(texts(".selector-place")).toEqual([]);
  });

  it("starts afresh when opened again in place of itself", async () => {
    await open();
    await act(() => place_searches()[0].respond_json(places_reply(["水上公园"])));
    await open();
    // The second opening mounts a new selector, which locates again instead of showing the places
    // found before.
    expect(place_searches()).toHaveLength(2);
    expect(q(".selector-locate")!.textContent).toBe(" 正在定位中");
    expect(texts(".selector-place")).toEqual([]);
  });

  it("shows place names as text", async () => {
    await open();
    await act(() => place_searches()[0].respond_json(places_reply(["<b>粗</b>"])));
    // The tags appear as characters and no b element is made, so a name from the reply cannot add
    // markup to the page.
    expect(q(".selector-place-name")!.textContent).toBe("<b>粗</b>");
    expect(q(".selector-place b")).toBeNull();
  });
});
