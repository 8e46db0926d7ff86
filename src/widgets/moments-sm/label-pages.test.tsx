/*
 * Runs the label and small-moments routes against a fake XHR and checks the cells they write, the
 * requests they send and the pages drawn from those cells. A typical test calls a route function,
 * renders the page itself, answers a request inside act and then reads the DOM. The cells are
 * module state shared by the tests, so the setup before each test seeds them again.
 */
import { act, cleanup, fireEvent, render } from "@testing-library/preact";
import type { VNode } from "preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FakeXhr, install_fake_xhr, request_to } from "../../../test/fixtures/fake-xhr";
import { build_moment_id } from "../../../test/fixtures/moment-ids";
import {
  current_page,
  current_user,
  global_label_name,
  hot_moments,
  label_moments,
  label_user_id,
  moments_sm_kind,
  mounted_pages,
  new_user_moments,
  platform,
  popup,
  quevra_sort,
  screen_width,
  shown_user,
  shown_user_id,
  user_label_name,
  user_moments,
} from "../../app/cells";
import type { Moment } from "../../app/server/records";
import type { ShareArgs } from "../selector/share-args";
import { PageGlobalMomentsOfLabel } from "./page-global-moments-of-label";
import { PageMomentsSm } from "./page-moments-sm";
import { PageUserMomentsOfLabel } from "./page-user-moments-of-label";
import { route_moments_of_label, route_moments_sm, route_user_moments_of_label } from "./route-moments-sm";

/**
 * Filled by the fake XHR in the order of sending, and replaced before each test, so a path list
 * compared with it also checks the order of requests.
 */
let sent: FakeXhr[] = [];
/**
 * The time and the photo count are packed into the id, so the tiles can be checked without further
 * fields on the record.
 */
const moment = (seconds: number, photos: number): Moment => ({
  id: build_moment_id(seconds, photos, 2345678),
  user: { id: 2345678, username: "豆豆爸爸" },
});

// One moment and user 9 are already in the cells when a test starts. A route that failed to clear
// them would therefore show up in the assertions.
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  sent = install_fake_xhr();
  screen_width.value = 375;
  mounted_pages.value = {};
  current_page.value = null;
  label_moments.value = [moment(1457000000, 1)];
  shown_user.value = { id: 9, username: "别人" };
  shown_user_id.value = 9;
  moments_sm_kind.value = null;
  popup.value = null;
});
// Unmounts the rendered trees; otherwise the document-wide selectors below would also find
// elements of an earlier test.
afterEach(cleanup);

const title = () => document.querySelector(".bar-nav .title")?.textContent;
const query_of = (request: FakeXhr) => Object.fromEntries(request.query);

describe("the route of all users' moments of a label", () => {
  it("empties the list, loads the label's first page and shows the page titled with the label between two #", async () => {
    route_moments_of_label({ "label-name": "宝宝" });
    // Checked before any answer arrives: the seeded moment must be gone at once, not only when the
    // new page of the list replaces it.
    expect([global_label_name.value, label_moments.value, current_page.value]).toEqual(["宝宝", [], "moments-of-label"]);
    expect(query_of(request_to("GET", "/api/label-moments"))).toEqual({ "label-name": "宝宝", "pull-down?": "false" });
    render(<PageGlobalMomentsOfLabel />);
    expect(title()).toBe("#宝宝#");
    // Awaiting act lets the redraw finish before tiles are counted. The answered record has no
    // user, and the tile is still drawn because the author is optional.
    await act(() => request_to("GET", "/api/label-moments").respond_json([{ id: build_moment_id(1458000000, 2, 1234567) }]));
    expect(document.querySelectorAll(".tile-rows > .moment-sm-tile")).toHaveLength(1);
  });
});

describe("the route of one user's moments of a label", () => {
  it("clears the shown user, loads the profile by number and the user's label moments", () => {
    route_user_moments_of_label({ "user-id": "1234567", "label-name": "旅行" });
    // label_user_id keeps the text of the path, "1234567", while shown_user_id below becomes the
    // number 1234567 through id_value.
    expect([user_label_name.value, label_user_id.value, label_moments.value, shown_user.value]).toEqual(["旅行", "1234567", [], null]);
    expect(shown_user_id.value).toBe(1234567);
    // The first four requests come from load_profile and the last from load_user_label_moments, in
    // the order the route calls them. Reordering those calls breaks this comparison.
    expect(sent.map((request) => request.path)).toEqual([
      "/api/users/1234567",
      "/api/users/1234567/followers",
      "/api/users/1234567/followeds",
      "/api/users/1234567/moment-ids",
      "/api/users/1234567/label-moments",
    ]);
    expect(query_of(request_to("GET", "/label-moments"))).toEqual({ "label-name": "旅行", "pull-down?": "false" });
    expect(current_page.value).toBe("user-moments-of-label");
  });

  it("titles the page with the label alone behind ' - ' until the profile arrives", async () => {
    route_user_moments_of_label({ "user-id": "1234567", "label-name": "旅行" });
    render(<PageUserMomentsOfLabel />);
    expect(title()).toBe(" - 旅行");
    // Only the profile is answered here. The title follows the shown user without a new route call
    // or a second render.
    await act(() => request_to("GET", "/api/users/1234567").respond_json({ id: 1234567, username: "小雨妈妈" }));
    expect(title()).toBe("小雨妈妈 - 旅行");
  });

  it("with a user part that is no number asks for nothing, keeps nobody from before and still shares", () => {
    // Leaves a moment of user 9 in place, to show that the branch without a profile empties this
    // list too.
    user_moments.value = [build_moment_id(1457000000, 1, 9)];
    route_user_moments_of_label({ "user-id": "abc", "label-name": "旅行" });
    // "abc" yields no digits, so the route takes the show_no_profile branch and skips the label
    // moments as well as the profile.
    expect(sent.map((request) => request.path)).toEqual([]);
    expect([shown_user_id.value, shown_user.value, user_moments.value]).toEqual(["abc", null, null]);
    render(<PageUserMomentsOfLabel />);
    fireEvent.click(document.querySelector(".share-control")!);
    const args = (popup.value as VNode<{ args: ShareArgs }>).props.args;
    // share_label_series stops only for a null or empty user id, so the text "abc" passes and goes
    // into the link as it is. The popup's props are read directly, without drawing the sheet.
    expect(args.url).toContain("/share/user-label-moments/abc/" + encodeURIComponent("旅行") + "/sort/");
  });

  it("draws bare ids and records alike as day-and-month tiles", async () => {
    render(<PageUserMomentsOfLabel />);
    await act(() => {
      // The cast is needed because the cell is typed for records, while the tile reduces either
      // form to an id with item_key.
      label_moments.value = [moment(1458000000, 1), build_moment_id(1457000000, 2, 1) as unknown as Moment];
    });
    expect(document.querySelectorAll(".tile-rows > .label-moment-photo-tile")).toHaveLength(2);
  });
});

describe("sharing one user's moments of a label", () => {
  // The page puts the share sheet into the popup cell but does not draw it. This slot reads the
  // cell while rendering, so it redraws when the sheet opens or closes.
  function PopupSlot() {
    return <div class="popup-slot">{popup.value}</div>;
  }
  // Matches an element's whole text, first in document order, and throws with the wanted text when
  // nothing matches, which reads better than a click on undefined.
  const tap = (text: string) => {
    const target = Array.from(document.querySelectorAll<HTMLElement>(".popup-slot *")).find((node) => node.textContent === text);
    if (!target) throw new Error("nothing reads " + text);
    fireEvent.click(target);
  };

  it("shares the series as a label link with the first moment's photo, and offers no delete", async () => {
    // Stands in for the native bridge, so the test can see the exact arguments that a tap on QQ
    // hands over.
    const share_to_qq = vi.fn();
    vi.stubGlobal("weixin", { shareLinkToqq: share_to_qq });
    // The platform, the sort order and the current user's id all end up in the link:
    // /sort/desc/from-user-id/2345678/platform/android.
    platform.value = "android";
    quevra_sort.value = "desc";
    current_user.value = { id: 2345678, "x-token": "t" };
    // The label holds a space and a "#". Unencoded, the "#" would start the URL fragment and cut
    // off the rest of the path.
    route_user_moments_of_label({ "user-id": "1234567", "label-name": "宝宝 #1" });
    render(
      <>
        <PageUserMomentsOfLabel />
        <PopupSlot />
      </>,
    );
    // This moment is first in the answer, so it supplies the thumbnail. The file name has 0 where
    // the three-photo id has 2: 145800000021234567 becomes 145800000001234567.
    const first = build_moment_id(1458000000, 3, 1234567);
    await act(() => request_to("GET", "/label-moments").respond_json([{ id: first }, { id: build_moment_id(1457000000, 1, 1234567) }]));
    await act(() => {
      fireEvent.click(document.querySelector(".share-control")!);
    });
    // A series is shared with null in place of a moment id, and the sheet then has no delete
    // entry.
    expect(document.querySelector(".popup-slot")?.textContent).not.toContain("删除");
    await act(() => tap("QQ"));
    expect(share_to_qq).toHaveBeenCalledWith(
      location.origin +
        "/share/user-label-moments/1234567/" +
        encodeURIComponent("宝宝 #1") +
        "/sort/desc/from-user-id/2345678/platform/android",
      "/storage/quevra-moments/1m/1k/201603/145800000001234567.jpg!1",
      "分享了一组照片，快来围观吧",
      "来自QuevraApp：妈妈图片分享群",
    );
    expect(popup.value).toBeNull();
  });
});

describe("the small-moments page", () => {
  it("only shows the page under the key discovery", () => {
    // The page key differs from the route's name, and the route itself loads nothing.
    route_moments_sm();
    expect(current_page.value).toBe("discovery");
    expect(sent).toEqual([]);
  });

  it("shows the list the kind names, and follows a change of kind", async () => {
    // Two moments against one, so that the tile count alone tells which list is drawn.
    new_user_moments.value = [moment(1458000000, 1), moment(1457000000, 1)];
    hot_moments.value = [moment(1456000000, 1)];
    moments_sm_kind.value = "new-user-moments";
    render(<PageMomentsSm />);
    expect(document.querySelectorAll(".moment-sm-tile")).toHaveLength(2);
    expect(document.querySelector(".bar-nav .pull-left")?.textContent).toBe("返回");
    await act(() => {
      // Only the cell changes; the mounted page must swap lists by itself.
      moments_sm_kind.value = "hot-moments";
    });
    expect(document.querySelectorAll(".moment-sm-tile")).toHaveLength(1);
  });

  // "discovery" is the page's key but names no list, so it behaves like null. The content element
  // must still exist, since a missing one has no length to compare.
  it.each([null, "discovery"])("with the kind %s shows no list", (kind) => {
    moments_sm_kind.value = kind;
    render(<PageMomentsSm />);
    expect(document.querySelector(".page-moments-sm .content")?.children).toHaveLength(0);
  });
});
