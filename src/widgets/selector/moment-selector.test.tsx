/*
 * Drives the moment selector through the real `AppView`, with network requests caught by a fake
 * XHR. The tests fill the shared cells first, open the selector into the popup slot, tap its tabs
 * and tiles, and then check the cells, the drawn tiles and the requested URLs. Rendering comes
 * before opening, so the popup is drawn by the view's reaction to the cell. The cells outlive a
 * test, so they are set again before each one.
 */
import { act, cleanup, fireEvent, render } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { feed_moment, me } from "../../../test/fixtures/card-moments";
import { type FakeXhr, install_fake_xhr } from "../../../test/fixtures/fake-xhr";
import { build_moment_id } from "../../../test/fixtures/moment-ids";
import { in_time_zone } from "../../../test/fixtures/time-zone";
import { current_user, friend_moment_ids, moment_source, popup, screen_width, shown_user_id, user_moments } from "../../app/cells";
import { moment_photo_url } from "../../app/media/image-urls";
import { AppView } from "../layout/app-view";
import { do_select_moment, do_select_moment_or_quevra } from "./moment-selector";

// 2016-03-15 00:00:00 UTC: the 15th of March in Beijing.
const own_record = feed_moment(0, 1, me);
const own_id = build_moment_id(1458000000, 4, me.id);
/**
 * One hour before `own_id`, with a single photo and a different author.
 */
const friend_id = build_moment_id(1457996400, 1, 2345678);

let sent: FakeXhr[];
const callback = vi.fn();
const urls = () => sent.map((request) => request.url);
/**
 * Finds the tiles of a hidden grid as well, since `display: none` does not take them out of the
 * document.
 */
const tiles = (source: string) => Array.from(document.querySelectorAll(`#popup .${source} .moment-sm`));
const grid = (source: string) => document.querySelector<HTMLElement>(`#popup .moments-sm-grid.${source}`)!;

function tap(element: Element | null | undefined): void {
  if (!element) throw new Error("nothing to tap");
  fireEvent.click(element);
}

function tab(text: string): Element {
  // Compares the whole text, so a tab whose label merely contains the wanted text does not match.
  const found = Array.from(document.querySelectorAll("#popup .notification-tab-bar .notification-tab")).find((a) => a.textContent === text);
  if (!found) throw new Error(`no tab ${text}`);
  return found;
}

async function open_selector(source: "all-moments" | "friends-moments", open = do_select_moment) {
  render(<AppView />);
  // `act` flushes the redraw caused by setting the popup cell, so the selector is in the document
  // when this returns.
  await act(() => open(source, callback));
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  sent = install_fake_xhr();
  current_user.value = me;
  screen_width.value = 375;
  shown_user_id.value = me.id;
  // One record and one bare id, so both item forms go through the same grid.
  user_moments.value = [own_record, own_id];
  friend_moment_ids.value = [friend_id];
  // Starting from null shows that the opener itself sets the source.
  moment_source.value = null;
  callback.mockReset();
});
afterEach(() => {
  cleanup();
  popup.value = null;
  current_user.value = null;
});

describe("the moment selector", () => {
  it.each([
    ["do_select_moment", do_select_moment],
    ["do_select_moment_or_quevra", do_select_moment_or_quevra],
  ])("%s sets the source and loads it once, after the items held", async (_name, open) => {
    await open_selector("friends-moments", open);
    expect(moment_source.value).toBe("friends-moments");
    expect(document.querySelector("#popup > .page.page-select-quevra .bar-nav .notification-tab-bar")).not.toBeNull();
    // The exact one-element list also proves that opening sends no second request. `%3F` is the
    // encoded question mark of the `pull-down?` option.
    expect(urls()).toEqual([`/api/moment-ids?pull-down%3F=false&cursor=${friend_id}`]);
  });

  it("shows only the grid of the current source; the other stays drawn", async () => {
    await open_selector("all-moments");
    expect(grid("all-moments").style.display).toBe("");
    expect(grid("friends-moments").style.display).toBe("none");
    // The hidden grid still holds its tile: visibility is a style and does not depend on the
    // list's content.
    expect(tiles("friends-moments")).toHaveLength(1);
    expect(tab("全部").className).toContain("item-active");
    expect(tab("朋友的照片").className).not.toContain("item-active");
  });

  it("draws square tiles of half the screen width less 2 px, fixed when the selector is made", async () => {
    await open_selector("all-moments");
    await act(() => {
      // Widened after opening: 375 / 2 - 2 = 185.5 must stay, where a tile size computed anew
      // would be 800 / 2 - 2 = 398.
      screen_width.value = 800;
    });
    const [tile] = tiles("all-moments") as HTMLElement[];
    expect([tile.style.width, tile.style.height]).toEqual(["185.5px", "185.5px"]);
    expect(tile.querySelector("img")!.getAttribute("src")).toBe(moment_photo_url(own_record));
  });

  it("a tile shows the day, the month name and the photo count only above one", () => {
    // Drawing happens synchronously inside the time zone callback, because the day is worked out
    // while the tile renders. The moment falls on midnight UTC, so a zone west of it would show
    // the 14th.
    const [one, four] = in_time_zone("Asia/Shanghai", () => {
      render(<AppView />);
      act(() => do_select_moment("all-moments", callback));
      return tiles("all-moments").map((tile) => ({
        month: tile.querySelector(".label-moment-sm-month")?.textContent,
        counts: Array.from(tile.querySelectorAll(".label-moment-sm-count"), (node) => node.textContent),
      }));
    });
    // The day and the photo count share a class, so `counts` holds the day first and then the
    // count, if one is drawn. A single photo leaves just the day.
    expect(one).toEqual({ month: "三月", counts: ["15"] });
    expect(four).toEqual({ month: "三月", counts: ["15", "4"] });
  });

  it.each([
    ["a moment record", 0, own_record.id],
    ["a bare moment id", 1, own_id],
  ])("a tap on the tile of %s closes the selector and hands back the moment id", async (_name, index, id) => {
    await open_selector("all-moments");
    await act(() => tap(tiles("all-moments")[index]));
    expect(popup.value).toBeNull();
    // The record's tile hands back its `id` and not the record, so callers receive the same type
    // for both item forms.
    expect(callback.mock.calls).toEqual([[id]]);
  });

  it("取消 closes it without calling back", async () => {
    await open_selector("all-moments");
    await act(() => tap(document.querySelector("#popup .cancel-btn")));
    expect(popup.value).toBeNull();
    expect(callback).not.toHaveBeenCalled();
  });

  it("the tab 全部 empties the own moments of the current user and loads them from the top", async () => {
    // Some other user's id, to show that the tab points the list back at the current user.
    shown_user_id.value = 42;
    await open_selector("friends-moments");
    await act(() => tap(tab("全部")));
    expect(moment_source.value).toBe("all-moments");
    expect(shown_user_id.value).toBe(me.id);
    expect(user_moments.value).toBeNull();
    expect(tiles("all-moments")).toHaveLength(0);
    // Index 0 is the load made on opening. This URL has no cursor because the tab empties the list
    // before it loads.
    expect(urls()[1]).toBe(`/api/users/${me.id}/moment-ids?pull-down%3F=true`);
    sent[1].respond(200, `[${own_id}]`);
    // Lets pending promise callbacks run and the redraw finish before the tiles are counted.
    await act(() => Promise.resolve());
    expect(tiles("all-moments")).toHaveLength(1);
  });

  it("the tab 朋友的照片 keeps the friends' photos and loads the newer ones in front", async () => {
    await open_selector("all-moments");
    await act(() => tap(tab("朋友的照片")));
    expect(moment_source.value).toBe("friends-moments");
    expect(tiles("friends-moments")).toHaveLength(1);
    // Unlike the tab 全部, this one does not empty its list, so the request carries a cursor from
    // the ids held.
    expect(urls()[1]).toBe(`/api/moment-ids?pull-down%3F=true&cursor=${friend_id}`);
  });

  it("draws a moment that a list holds twice as two tiles", async () => {
    // Without the occurrence number in the tile keys, these two siblings would share one key.
    friend_moment_ids.value = [friend_id, friend_id];
    await open_selector("friends-moments");
    expect(tiles("friends-moments")).toHaveLength(2);
  });

  it("keeps the last source after it has closed", async () => {
    await open_selector("friends-moments");
    await act(() => tap(document.querySelector("#popup .cancel-btn")));
    // The source lives in a shared cell, not in the selector's state, so unmounting leaves it as
    // it was.
    expect(moment_source.value).toBe("friends-moments");
  });
});
