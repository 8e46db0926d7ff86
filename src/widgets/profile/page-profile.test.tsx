/*
 * Covers the profile page together with the two routes that open it. A route fills the cells and
 * sends the requests, the page draws from those cells, and the tests answer the requests through a
 * fake XHR when they choose, which lets them look at the page before, between and after answers.
 * Own and other profiles share one page, so many cases compare the two. Cells, the tab signal and
 * the address outlive a single test and are put back to known values in the setup.
 */
import { act, cleanup, fireEvent, render } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { read_transit } from "../../../dev/transit-body.mjs";
import { type FakeXhr, install_fake_xhr, request_to } from "../../../test/fixtures/fake-xhr";
import { build_moment_id } from "../../../test/fixtures/moment-ids";
import {
  current_page,
  current_user,
  platform,
  screen_width,
  shown_user,
  shown_user_id,
  top_bar_height,
  viewing_other_user,
} from "../../app/cells";
import type { User, UserProfile } from "../../app/server/records";
import { PageProfile } from "./page-profile";
import { profile_tab } from "./profile-tab";
import { route_profile, route_user_profile } from "./route-profile";

const me: User = { id: 1234567, username: "小雨妈妈", "x-token": "token-xiaoyu" };
/**
 * The four counts all differ, so a count shown under the wrong caption is noticed. The second
 * label starts with "?" to test how it is put into a path.
 */
const doudou: UserProfile = {
  id: 2345678,
  username: "豆豆爸爸",
  sex: 1,
  province: "北京",
  labels: ["美食", "?宝宝不爱吃饭怎么办"],
  "is-followed": false,
  "moments-count": 4,
  "labels-count": 2,
  "followers-count": 1,
  "followeds-count": 3,
};

let sent: FakeXhr[] = [];

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  // The array is filled as requests go out, so tests read it after the action they check.
  sent = install_fake_xhr();
  screen_width.value = 375;
  platform.value = "android";
  top_bar_height.value = 56;
  current_user.value = me;
  shown_user.value = null;
  profile_tab.value = "profile-moments";
  // A fixed starting path means that a later check of location.pathname proves a navigation and
  // not a leftover from the test before.
  history.replaceState(null, "", "/moments");
});
afterEach(cleanup);

const $ = (selector: string) => document.querySelector<HTMLElement>(selector);
/**
 * Null means that the element is absent, an empty string that it is there without text. The tests
 * rely on the difference.
 */
const text = (selector: string) => $(selector)?.textContent ?? null;

/** Opens a profile by its route, draws the page and answers the profile request. */
async function open(route: () => void, profile: UserProfile) {
  // The route must run before the answer: it sends the profile request that request_to looks up
  // below. Its other requests, such as the user lists and moment ids, stay unanswered unless a
  // test answers them.
  route();
  const view = render(<PageProfile />);
  await act(() => request_to("GET", "/api/users/" + profile.id).respond_json(profile));
  return view;
}

describe("the profile routes", () => {
  it("/profile shows the current user's own profile, and loads it with its three lists", () => {
    // Both cells start with the values of a visit to someone else, so the route has to overwrite
    // them to pass.
    shown_user_id.value = "9";
    viewing_other_user.value = true;
    route_profile();
    expect([shown_user_id.value, viewing_other_user.value, current_page.value]).toEqual([1234567, false, "profile"]);
    expect(sent.map((request) => request.path)).toEqual([
      "/api/users/1234567",
      "/api/users/1234567/followers",
      "/api/users/1234567/followeds",
      "/api/users/1234567/moment-ids",
    ]);
  });

  it("/users/:id shows that user, read as a number", () => {
    // Route parameters are strings; the strict comparison below expects the number 2345678 in the
    // cell.
    route_user_profile({ id: "2345678" });
    expect([shown_user_id.value, viewing_other_user.value, current_page.value]).toEqual([2345678, true, "profile"]);
    expect(sent[0].path).toBe("/api/users/2345678");
  });

  it("/profile without a logged-in user asks for nobody", () => {
    current_user.value = null;
    route_profile();
    // The page is still chosen, but the id is null and the request list stays empty.
    expect([shown_user_id.value, current_page.value, sent]).toEqual([null, "profile", []]);
  });
});

describe("the own profile and another user's", () => {
  it("another user's shows the back arrow and 关注, and no nav bar", async () => {
    await open(() => route_user_profile({ id: "2345678" }), doudou);
    expect($(".profile-back .icon-left-nav")).not.toBeNull();
    expect(text(".profile-name")).toBe("豆豆爸爸");
    expect(text(".profile-action")).toBe("关注");
    expect($(".bar-tab")).toBeNull();
  });

  it("/profile shows 账号管理 and the nav bar with 我 active, and no back arrow", async () => {
    // The answer must carry the current user's id, since open builds the request path it answers
    // from profile.id.
    await open(route_profile, { ...doudou, id: 1234567, username: "小雨妈妈" });
    expect($(".profile-back .icon-left-nav")).toBeNull();
    expect(text(".profile-action")).toBe("账号管理");
    expect($(".bar-tab .tab-item.active img")?.getAttribute("src")).toBe("icons/tab_my_pressed.png");
    fireEvent.click($(".profile-action")!);
    expect(location.pathname).toBe("/profile-update");
  });

  it("/users/ with the current user's own id is the own profile, with the back arrow besides", async () => {
    // The path names the current user, but through the route for other users. The action button
    // and nav bar go by whose profile it is, while the back arrow goes by the route taken.
    await open(() => route_user_profile({ id: "1234567" }), { ...doudou, id: 1234567 });
    expect(text(".profile-action")).toBe("账号管理");
    expect($(".bar-tab")).not.toBeNull();
    expect($(".profile-back .icon-left-nav")).not.toBeNull();
  });

  it("the name goes back in history on the own profile too", async () => {
    // The stub keeps the test from really moving through history, which would change the address
    // asynchronously.
    const back = vi.spyOn(history, "back").mockImplementation(() => {});
    await open(route_profile, { ...doudou, id: 1234567 });
    fireEvent.click($(".profile-back")!);
    expect(back).toHaveBeenCalledTimes(1);
  });

  it("does not draw the profile shown before while the next one is on its way, nor follow through it", async () => {
    await open(() => route_user_profile({ id: "2345678" }), doudou);
    // The page is already mounted, so the second route reaches it through the cells alone. Its
    // profile request is left unanswered to hold the page in the state between two users.
    await act(() => route_user_profile({ id: "3456789" }));
    expect(text(".profile-name")).toBe("");
    expect(text(".profile-region")).toBe("  常驻地区");
    fireEvent.click($(".profile-action")!);
    // The follow must go to 3456789, the user now asked for, and not to 2345678, whose record was
    // the last to arrive.
    expect(read_transit(request_to("POST", "/api/follow-user").body_text)).toEqual({ "user-id": 3456789 });
  });
});

describe("a profile path whose id is no number", () => {
  it("keeps nothing of the user shown before on screen and asks the server for nobody", async () => {
    await open(() => route_user_profile({ id: "2345678" }), doudou);
    // The photo and user lists are filled first; otherwise finding them empty after the switch
    // would prove nothing.
    await act(() => request_to("GET", "/api/users/2345678/moment-ids").respond_json([build_moment_id(1458000000, 1, 2345678)]));
    await act(() => request_to("GET", "/api/users/2345678/followeds").respond_json([{ id: 3456789, username: "乐乐" }]));
    expect(document.querySelectorAll(".moment-xsm-tile")).toHaveLength(1);
    // Remembers how many requests have gone out, so that the last check looks only at those sent
    // by the switch.
    const before = sent.length;

    await act(() => route_user_profile({ id: "abc" }));
    // The raw text stays in the cell; it is not turned into NaN or null.
    expect(shown_user_id.value).toBe("abc");
    expect(document.querySelectorAll(".moment-xsm-tile")).toHaveLength(0);
    expect(document.querySelectorAll(".profile-users li")).toHaveLength(0);
    expect(text(".profile-name")).toBe("");
    // A missing src and a src without the old id both pass; what counts is that the previous
    // user's picture is gone.
    expect($(".profile-avatar")?.getAttribute("src") ?? "").not.toContain("2345678");
    expect(sent.slice(before)).toEqual([]);
  });
});

describe("the operator link", () => {
  // Undefined, null and false hide the link, while any other value in the table shows it,
  // including 0 and "". A plain truth test on the admin id would therefore fail two rows.
  it.each([
    [undefined, false],
    [null, false],
    [false, false],
    [0, true],
    ["", true],
    [77, true],
  ])("with the admin-id %s is shown: %s, on the own profile and another's", async (admin_id, shown) => {
    current_user.value = { ...me, "admin-id": admin_id as User["admin-id"] };
    await open(route_profile, { ...doudou, id: 1234567 });
    expect(text(".profile-accounts")).toBe(shown ? "选择运营账号" : null);
    // The page is drawn twice in one test. Without this cleanup the first page would stay in the
    // document and the selector would find its link instead of the second one's.
    cleanup();
    await open(() => route_user_profile({ id: "2345678" }), doudou);
    expect(text(".profile-accounts")).toBe(shown ? "选择运营账号" : null);
  });

  it("opens the operator accounts", async () => {
    current_user.value = { ...me, "admin-id": 77 };
    await open(route_profile, { ...doudou, id: 1234567 });
    fireEvent.click($(".profile-accounts")!);
    expect(location.pathname).toBe("/select-account");
  });
});

describe("the summary", () => {
  // Sex 1 reads 男 and 2 reads 女; 0 adds no word. The two spaces before the region caption stay in
  // each case, so the last line begins with them.
  it.each([
    [{ sex: 1, province: "北京" }, "男  常驻地区北京"],
    [{ sex: 2, province: "天津" }, "女  常驻地区天津"],
    [{ sex: 0, province: undefined }, "  常驻地区"],
  ])("of %o reads %j", async (fields, line) => {
    await open(() => route_user_profile({ id: "2345678" }), { ...doudou, ...fields });
    expect(text(".profile-region")).toBe(line);
  });

  it("shows the head picture, and sits 44 px down on Android and 64 px on iOS", async () => {
    await open(() => route_user_profile({ id: "2345678" }), doudou);
    expect($(".profile-avatar")?.getAttribute("src")).toBe("/storage/quevra-users/2m/2k/2345678.jpg!thumb");
    expect($(".profile-summary")?.style.top).toBe("44px");
    // The platform changes while the page is mounted, so the offset has to be worked out again on
    // redraw and not just once at the start.
    await act(() => {
      platform.value = "ios";
    });
    expect($(".profile-summary")?.style.top).toBe("64px");
  });
});

describe("following", () => {
  it("关注 turns into 取消关注 only when the server has answered, and back the same way", async () => {
    await open(() => route_user_profile({ id: "2345678" }), doudou);
    fireEvent.click($(".profile-action")!);
    const follow = request_to("POST", "/api/follow-user");
    // An empty act flushes pending redraws. The caption is then still 关注, which shows that the tap
    // alone does not change it.
    await act(() => {});
    expect(text(".profile-action")).toBe("关注");
    await act(() => follow.respond_json({ "is-followed": true }));
    expect(text(".profile-action")).toBe("取消关注");
    fireEvent.click($(".profile-action")!);
    await act(() => request_to("POST", "/api/unfollow-user").respond_json({ "is-followed": false }));
    expect(text(".profile-action")).toBe("关注");
    // The third item shows the record's followers count, which reads 1 again after following and
    // unfollowing.
    expect(text(".profile-tab-bar .control-item:nth-child(3) .profile-count")).toBe("1");
  });

  // In both cases no profile record is held when the button is tapped: the request is either still
  // open or has failed with status 500.
  it.each([
    ["before the profile record has come", () => {}],
    ["after the profile request failed", () => request_to("GET", "/api/users/2345678").respond(500)],
  ])("关注 follows the user of the path %s", async (_case, answer) => {
    route_user_profile({ id: "2345678" });
    render(<PageProfile />);
    await act(answer);
    expect(text(".profile-action")).toBe("关注");
    // The button must be usable without a record, because the id from the path is enough to
    // follow.
    expect(($(".profile-action") as HTMLButtonElement).disabled).toBe(false);
    fireEvent.click($(".profile-action")!);
    const follow = request_to("POST", "/api/follow-user");
    expect(read_transit(follow.body_text)).toEqual({ "user-id": 2345678 });
    // Status 204 carries no body and so no "is-followed" field, yet the caption must still change
    // to 取消关注.
    await act(() => follow.respond(204));
    expect(text(".profile-action")).toBe("取消关注");
  });

  it("a failed follow leaves 关注", async () => {
    await open(() => route_user_profile({ id: "2345678" }), doudou);
    fireEvent.click($(".profile-action")!);
    // The request fails on the server, so the caption must stay as it was before the tap.
    await act(() => request_to("POST", "/api/follow-user").respond(500));
    expect(text(".profile-action")).toBe("关注");
  });
});

describe("the tabs", () => {
  // One entry per tab: count, caption and whether it is marked active. Counts are text, hence "4"
  // and not 4.
  const items = () =>
    Array.from(document.querySelectorAll(".profile-tab-bar .control-item")).map((item) => [
      item.querySelector(".profile-count")?.textContent,
      item.querySelector(".profile-caption")?.textContent,
      item.querySelector(".category-active") !== null,
    ]);
  // The pane's own name is its third class, so the order of the class names on a pane matters
  // here.
  const shown_panes = () =>
    Array.from(document.querySelectorAll<HTMLElement>(".profile-pane"))
      .filter((pane) => pane.style.display !== "none")
      .map((pane) => pane.classList[2]);

  it("show each count under its caption, 关注 with the followers and 粉丝 with the followed users", async () => {
    await open(() => route_user_profile({ id: "2345678" }), doudou);
    expect(items()).toEqual([
      ["4", "照片", true],
      ["2", "话题", false],
      ["1", "关注", false],
      ["3", "粉丝", false],
    ]);
    expect($(".profile-tab-bar")?.style.height).toBe("56px");
    // Four panes are mounted and only the photos pane is visible, so changing tabs hides panes
    // without removing them.
    expect(document.querySelectorAll(".profile-pane")).toHaveLength(4);
    expect(shown_panes()).toEqual(["profile-moments"]);
  });

  it.each([
    [0, "profile-moments"],
    [1, "profile-labels-moments"],
    [2, "profile-follower-users"],
    [3, "profile-followed-users"],
  ])("a tap on item %i shows the pane %s alone", async (index, pane) => {
    await open(() => route_user_profile({ id: "2345678" }), doudou);
    // Starts from the second tab, so that a tap on the first also has to change something.
    profile_tab.value = "profile-labels-moments";
    await act(() => {
      fireEvent.click(document.querySelectorAll(".profile-tab-bar .control-item")[index]);
    });
    expect(profile_tab.value).toBe(pane);
    expect(shown_panes()).toEqual([pane]);
    // Builds the expected marks from the index: for 2 this gives false, false, true, false.
    expect(items().map((item) => item[2])).toEqual([0, 1, 2, 3].map((i) => i === index));
  });

  it("stay on the tab chosen last when another profile is opened by its route", async () => {
    await open(() => route_user_profile({ id: "2345678" }), doudou);
    await act(() => {
      fireEvent.click(document.querySelectorAll(".profile-tab-bar .control-item")[3]);
    });
    // Opening a profile by its route leaves the tab signal alone, unlike a tap on a user row,
    // which the next test follows.
    await act(() => route_user_profile({ id: "3456789" }));
    expect(shown_panes()).toEqual(["profile-followed-users"]);
  });

  it("a row of a user list opens that user on the photos tab", async () => {
    await open(() => route_user_profile({ id: "2345678" }), doudou);
    await act(() => {
      fireEvent.click(document.querySelectorAll(".profile-tab-bar .control-item")[3]);
    });
    // The route sent this request when the profile was opened; answering it now fills the pane
    // that is already visible.
    await act(() => request_to("GET", "/api/users/2345678/followeds").respond_json([{ id: 3456789, username: "乐乐" }]));
    const row = $(".profile-followed-users .profile-users li")!;
    expect(row.textContent).toBe("乐乐");
    expect(row.querySelector("img")?.getAttribute("src")).toBe("/storage/quevra-users/3m/3k/3456789.jpg!thumb");
    fireEvent.click(row);
    // The tab was the followed users' one before the tap, so the first value shows that the row
    // itself switched it back to photos.
    expect([profile_tab.value, location.pathname]).toEqual(["profile-moments", "/users/3456789"]);
  });

  it("the 话题 pane lists the user's labels, each opening that user's moments of it as one path segment", async () => {
    await open(() => route_user_profile({ id: "2345678" }), doudou);
    const rows = Array.from(document.querySelectorAll<HTMLElement>(".profile-labels li"));
    expect(rows.map((row) => row.textContent)).toEqual(["美食", "?宝宝不爱吃饭怎么办"]);
    // Labels come with the profile record, and their pane is drawn without an infinite view.
    expect($(".profile-labels-moments .infinite-view")).toBeNull();
    fireEvent.click(rows[1]);
    // Left unencoded, the leading "?" would start the query string and cut the label off the path.
    // Encoded, it begins with "%3F" and stays inside the last segment.
    expect(location.pathname).toBe("/user-moments-of-label/2345678/" + encodeURIComponent("?宝宝不爱吃饭怎么办"));
  });
});

describe("the panes' padding", () => {
  // The summary is 150 px high in this test. Together with its top offsets of 44 and 64 px the
  // results fit 44 + 150 - 1 = 193 and 64 + 150 - 1 = 213.
  it.each([
    ["android", 193],
    ["ios", 213],
  ])("on %s puts every pane's content below the summary (%i px)", async (name, padding) => {
    // The test DOM does no layout, so the height has to be supplied. A function expression is
    // needed because `this` must be the element whose height is read; an arrow function would not
    // receive it.
    vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockImplementation(function (this: HTMLElement) {
      return this.classList.contains("profile-summary") ? 150 : 0;
    });
    platform.value = name;
    await open(() => route_user_profile({ id: "2345678" }), doudou);
    const paddings = Array.from(document.querySelectorAll<HTMLElement>(".page-profile .content")).map((pane) => pane.style.paddingTop);
    // The four panes share one padding, hidden ones included.
    expect(paddings).toEqual(Array(4).fill(padding + "px"));
  });

  it("is kept when the page is drawn while hidden", async () => {
    let height = 150;
    vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockImplementation(function (this: HTMLElement) {
      return this.classList.contains("profile-summary") ? height : 0;
    });
    await open(() => route_user_profile({ id: "2345678" }), doudou);
    // An element inside a hidden page reports a height of 0, which is what this imitates.
    height = 0;
    // Changing the shown id forces a redraw while the height reads 0. A padding worked out afresh
    // from that would come out 150 px too small and slide the content under the summary, so the
    // earlier 193 px must remain.
    await act(() => {
      shown_user_id.value = 3456789;
    });
    expect($(".page-profile .content")?.style.paddingTop).toBe("193px");
  });
});
