/*
 * Renders each kind of tile alone over a signal list, through the same item_cell view that the
 * real lists use, and checks its size, its picture addresses, its texts and where a tap leads.
 * Taps really change the location, so the screen width, the user and the path are set again before
 * each test. Expected addresses are written out in full, while the expected date is computed.
 */
import { signal } from "@preact/signals";
import { act, cleanup, fireEvent, render } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { build_moment_id } from "../../../test/fixtures/moment-ids";
import { current_user, item_cell, screen_width } from "../../app/cells";
import type { Moment, MomentId } from "../../app/server/records";
import { day_and_month_name } from "../../app/time-text";
import { LabelMomentPhotoTile } from "./label-moment-photo-tile";
import { MomentSmTile } from "./moment-sm-tile";
import { MomentXsmTile } from "./moment-xsm-tile";
import { half_tile_side, third_tile_side } from "./tile-sides";

/**
 * The start of 15 March 2016 in UTC, which is where the folder 201603 in the photo addresses comes
 * from.
 */
const seconds = 1458000000;
const one_photo = build_moment_id(seconds, 1, 1234567);
const three_photos = build_moment_id(seconds, 3, 1234567);

/**
 * The time is five minutes before the call, so the relative text is stable whenever the test runs.
 * Fields in extra come last and replace the defaults.
 */
function moment(id: MomentId, extra: Partial<Moment> = {}): Moment {
  return { id, user: { id: 2345678, username: "豆豆爸爸" }, "created-at": new Date(Date.now() - 5 * 60000).toISOString(), ...extra };
}

beforeEach(() => {
  screen_width.value = 375;
  current_user.value = null;
  // The location outlives a test. Starting from a label path means a moment path seen later must
  // come from the tap.
  history.replaceState(null, "", "/moments-of-label/x");
});
afterEach(cleanup);

/**
 * The non-null assertion is for the compiler only: a missing element is null and makes the next
 * property access throw, failing the test.
 */
const box = (selector: string) => document.querySelector<HTMLElement>(selector)!;

describe("tile sides", () => {
  // For 375: 375 / 2 - 1 = 186.5, and (375 - 16) / 3 = 119.67 is floored to 119. For 360: 179, and
  // 114.67 becomes 114. Half sides may keep a fraction; third sides are whole.
  it.each([
    [375, 186.5, 119],
    [360, 179, 114],
  ])("a screen %i wide gives half tiles of %f px and third tiles of %i px", (width, half, third) => {
    expect([half_tile_side(width), third_tile_side(width)]).toEqual([half, third]);
  });

  it("is fixed when the tile is drawn: a later screen width leaves it as it is", async () => {
    const list = signal<Moment[]>([moment(three_photos)]);
    render(<MomentSmTile entry={item_cell(list, 0)} />);
    await act(() => {
      // Both cells change together. The new name proves that the tile was drawn again, yet its
      // width stays 186.5 instead of the 299 that a width of 600 would give.
      screen_width.value = 600;
      list.value = [moment(three_photos, { user: { id: 1, username: "改名了" } })];
    });
    expect(box(".moment-sm-tile").style.width).toBe("186.5px");
    expect(box(".tile-username").textContent).toBe("改名了");
  });
});

describe("the half-width tile with author and time", () => {
  it("shows cover photo, the author's head picture, name and time, placed 40 px above its bottom", () => {
    const list = signal([moment(three_photos)]);
    render(<MomentSmTile entry={item_cell(list, 0)} />);
    expect(box(".moment-sm-tile img.tile-photo").getAttribute("src")).toBe("/storage/quevra-moments/1m/1k/201603/145800000001234567.jpg!1");
    expect(box(".tile-avatar").getAttribute("src")).toBe("/storage/quevra-users/2m/2k/2345678.jpg!thumb");
    expect(box(".tile-username").textContent).toBe("豆豆爸爸");
    expect(box(".tile-time").textContent).toBe("5分钟前");
    // The top is the side less 40: 186.5 - 40 = 146.5.
    expect([box(".tile-author").style.left, box(".tile-author").style.top]).toEqual(["10px", "146.5px"]);
  });

  // A count of one draws no badge at all, hence null rather than "1".
  it.each([
    [one_photo, null],
    [three_photos, "3"],
  ])("moment %s shows the photo count %s", (id, count) => {
    const list = signal([moment(id)]);
    render(<MomentSmTile entry={item_cell(list, 0)} />);
    expect(document.querySelector(".tile-photo-count-text")?.textContent ?? null).toBe(count);
  });

  it("opens the moment on a tap", () => {
    const list = signal([moment(three_photos)]);
    render(<MomentSmTile entry={item_cell(list, 0)} />);
    fireEvent.click(box(".moment-sm-tile"));
    // The path carries the full id with its 2 after the seconds, unlike the photo address, which
    // has 0 there.
    expect(location.pathname).toBe("/moments/145800000021234567");
  });

  it("of a moment whose id cannot be read shows no photo and no count, and asks for no picture", () => {
    // The empty user has no id, so the head picture has no address either. Both images must lack
    // the src attribute altogether, not hold an empty one.
    const list = signal([moment("12ab", { user: {} })]);
    render(<MomentSmTile entry={item_cell(list, 0)} />);
    expect(box(".tile-photo").hasAttribute("src")).toBe(false);
    expect(box(".tile-avatar").hasAttribute("src")).toBe(false);
    expect(document.querySelector(".tile-photo-count")).toBeNull();
  });
});

describe("the tile's photo", () => {
  it("is drawn as the image's own background once it has loaded, and no more after an address that failed", () => {
    const list = signal([moment(three_photos)]);
    render(<MomentSmTile entry={item_cell(list, 0)} />);
    const photo = box(".tile-photo");
    // Until then loading="lazy" alone decides when the photo is fetched.
    expect(photo.style.backgroundImage).toBe("");
    // No real picture loads in the test, so the load and error events are fired by hand to run the
    // image's handlers. The background uses the src property, which is the resolved absolute
    // address, not the attribute's text.
    fireEvent.load(photo);
    expect(photo.style.backgroundImage).toBe('url("' + (photo as HTMLImageElement).src + '")');
    expect(photo.style.paddingLeft).toBe(photo.style.width);
    // The same element is reused for the failure, so this shows that an earlier background is
    // removed, not just never set.
    fireEvent.error(photo);
    expect(photo.style.backgroundImage).toBe("");
  });
});

describe("the half-width tile with day and month", () => {
  it.each([
    ["a moment record", moment(three_photos)],
    ["a bare moment id", three_photos],
  ])("over %s shows the day and month of the id's time and opens the moment", (_name, entry) => {
    // The list type admits both forms, so one body serves the record and the bare id, with the
    // same results expected.
    const list = signal<Array<Moment | MomentId>>([entry]);
    render(<LabelMomentPhotoTile entry={item_cell(list, 0)} />);
    // The expected values go through the same function as the tile's, so the test holds in
    // whatever time zone it runs. The seconds are multiplied by 1000 because Date takes
    // milliseconds.
    const [day, month] = day_and_month_name(new Date(seconds * 1000))!;
    expect([box(".tile-day").textContent, box(".tile-month").textContent]).toEqual([String(day), month]);
    expect(box(".tile-photo").getAttribute("src")).toBe("/storage/quevra-moments/1m/1k/201603/145800000001234567.jpg!1");
    fireEvent.click(box(".label-moment-photo-tile"));
    expect(location.pathname).toBe("/moments/145800000021234567");
  });
});

describe("the third-width tile", () => {
  it.each([
    [one_photo, null],
    [three_photos, "3"],
  ])("over the id %s shows the count %s", (id, count) => {
    // Holds bare ids, so the count can come only from the digits of the id.
    const list = signal<MomentId[]>([id]);
    render(<MomentXsmTile entry={item_cell(list, 0)} />);
    expect(document.querySelector(".tile-xsm-count")?.textContent ?? null).toBe(count);
    expect(box(".moment-xsm-tile").style.width).toBe("119px");
  });

  it("opens the moment of its id, put into the path as one segment", () => {
    const list = signal<MomentId[]>([one_photo]);
    render(<MomentXsmTile entry={item_cell(list, 0)} />);
    fireEvent.click(box(".moment-xsm-tile"));
    // A one-photo id is used as the whole last segment, unchanged.
    expect(location.pathname).toBe("/moments/" + one_photo);
  });
});
