/*
 * Drives the application's route table through the router with faked requests: a test dispatches a
 * path, then reads from the cells which page came up and what data is left to show. The cells and
 * the router's routes outlive a single test, so the page cells are emptied and the routes
 * registered before each one, and the routes are cleared after it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type FakeXhr, install_fake_xhr } from "../../test/fixtures/fake-xhr";
import {
  current_page,
  current_user,
  followed_users,
  follower_users,
  label_moments,
  mounted_pages,
  quevra_moments,
  shown_moment,
  shown_user,
  user_moments,
} from "../app/cells";
import { clear_routes, dispatch } from "../app/router";
import { define_app_routes, define_demo_routes, demo_session, route_table } from "./routes";

let sent: FakeXhr[] = [];

beforeEach(() => {
  // The handlers start their loads; no server answers them here.
  sent = install_fake_xhr();
  // With the page cells emptied, a page key found after a dispatch can only come from that test.
  mounted_pages.value = {};
  current_page.value = null;
  demo_session.value = {};
  define_app_routes();
});
// Clears the demo routes too; left in place, they could answer "/" or "/about" in a test that
// expects no change.
afterEach(clear_routes);

describe("route table", () => {
  it("registers the sixteen routes in their order", () => {
    // Written out in full rather than derived from the table, so that an added, dropped or moved
    // route fails here.
    expect(route_table.map(([pattern]) => pattern)).toEqual([
      "/moments",
      "/moments/:id",
      "/share/user-label-moments/:user-id/:label-name",
      "/moments-of-label/:label-name",
      "/user-moments-of-label/:user-id/:label-name",
      "/moments-sm",
      "/discussions",
      "/camera-reply-and-share",
      "/notifications",
      "/chat/:target-id",
      "/profile",
      "/users/:id",
      "/register",
      "/profile-update",
      "/geo",
      "/select-account",
    ]);
  });

  // The first row shows that a query takes no part in the matching. "/profile" and "/users/42"
  // share one page key, so the key alone does not tell which route ran.
  it.each([
    ["/moments?scroll-to-top=true", "moments"],
    ["/moments/145800000021234567", "moment-show"],
    ["/share/user-label-moments/7/%E5%AE%9D%E5%AE%9D", "quevra-moments"],
    ["/moments-of-label/%E5%AE%9D%E5%AE%9D", "moments-of-label"],
    ["/user-moments-of-label/7/%E5%AE%9D%E5%AE%9D", "user-moments-of-label"],
    ["/moments-sm", "discovery"],
    ["/discussions", "discussions"],
    ["/camera-reply-and-share", "camera-reply-and-share"],
    ["/notifications", "notifications"],
    ["/chat/42", "chat"],
    ["/profile", "profile"],
    ["/users/42", "profile"],
    ["/register", "register"],
    ["/profile-update", "update-information"],
    ["/geo", "geo"],
    ["/select-account", "accounts"],
  ])("%s shows the page %s", (path, key) => {
    dispatch(path);
    expect(current_page.value).toBe(key);
    expect(Object.keys(mounted_pages.value)).toEqual([key]);
  });

  // "/moments/" has an empty id, and the last path breaks off in the middle of a percent escape,
  // which decodeURIComponent answers by throwing. Both must leave the cells untouched.
  it.each(["/", "/about", "/index.html", "/moments/", "/moments/%E0%A4%A"])("%s changes nothing", (path) => {
    dispatch(path);
    expect(current_page.value).toBeNull();
    expect(mounted_pages.value).toEqual({});
  });
});

// An id from the path goes into an API path; one that is not all digits could name another path of
// the server, asked for with the user's token.
describe("a path whose id is not all digits", () => {
  // Stands for what an earlier visit left behind. Without it, the checks for emptiness would pass
  // even if a handler cleared nothing.
  const shown_before = { id: "145800000021234567", body: "上一次看的" };
  beforeEach(() => {
    // With a user signed in, the absence of requests cannot be put down to a missing login.
    current_user.value = { id: 1234567, "x-token": "token-xiaoyu" };
    shown_moment.value = shown_before;
    quevra_moments.value = [shown_before];
    label_moments.value = [shown_before];
    shown_user.value = { id: 2345678, username: "豆豆爸爸" };
    user_moments.value = [shown_before];
  });
  afterEach(() => {
    current_user.value = null;
  });

  // These are functions because the table below is built before beforeEach fills the cells; each
  // is called only after the dispatch.
  const moment = () => shown_moment.value;
  // The profile draws the user's record only for the id shown; the lists are the user's own.
  const user = () => [user_moments.value, follower_users.value, followed_users.value];
  const series = () => quevra_moments.value;
  const label_list = () => [shown_user.value, label_moments.value];
  // Rows such as "12a" and "-12" rule out a check by parseInt, which would read 12 and -12 from
  // them. What counts as empty depends on the cell: an empty record for the shown moment, null for
  // the profile's lists and the shown user, an empty list for the moments of a label or series.
  it.each<[string, string, () => unknown, unknown]>([
    ["/moments/..%2F..%2Fadmin", "moment-show", moment, {}],
    ["/moments/12a", "moment-show", moment, {}],
    ["/moments/%2E%2E", "moment-show", moment, {}],
    ["/users/..%2F..%2Fadmin", "profile", user, [null, null, null]],
    ["/users/12abc", "profile", user, [null, null, null]],
    ["/users/-12", "profile", user, [null, null, null]],
    ["/share/user-label-moments/..%2F..%2Fadmin/%E5%AE%9D%E5%AE%9D", "quevra-moments", series, []],
    ["/share/user-label-moments/7x/%E5%AE%9D%E5%AE%9D", "quevra-moments", series, []],
    ["/user-moments-of-label/..%2F..%2Fadmin/%E5%AE%9D%E5%AE%9D", "user-moments-of-label", label_list, [null, []]],
    ["/user-moments-of-label/abc/%E5%AE%9D%E5%AE%9D", "user-moments-of-label", label_list, [null, []]],
  ])("%s sends nothing and shows nothing of before on the page %s", (path, key, shown, nothing) => {
    dispatch(path);
    expect(sent.map((request) => `${request.method} ${request.url}`)).toEqual([]);
    expect(current_page.value).toBe(key);
    expect(shown()).toEqual(nothing);
  });
});

describe("demo routes after the boot", () => {
  it.each([
    ["/", "home"],
    ["#/about", "about"],
  ])("%s only records the demo page %s", (path, page) => {
    // A page is shown first, so that the test can tell that the demo routes leave it standing.
    // Once they are defined, a path is found with the "#" or without it, as the two rows show.
    dispatch("/moments");
    define_demo_routes();
    dispatch(path);
    expect(demo_session.value).toEqual({ "current-page": page });
    expect(current_page.value).toBe("moments");
    expect(Object.keys(mounted_pages.value)).toEqual(["moments"]);
  });
});
