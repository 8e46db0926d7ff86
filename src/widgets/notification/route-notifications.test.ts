/*
 * Runs the notifications route through the real router with a fake XHR in place of the network.
 * Dispatching the path should send three list requests, mark the shown tab's list read and put the
 * page into the cells. The tests compare the captured requests, the unread flags, the current user
 * and its saved copy. Order matters in the route: marking happens at once, while the answers
 * arrive later and may raise the flags again.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type FakeXhr, install_fake_xhr, request_to } from "../../../test/fixtures/fake-xhr";
import {
  current_page,
  current_user,
  has_new_notifications,
  has_new_praises,
  has_new_replies,
  mounted_pages,
  notification_lists,
} from "../../app/cells";
import { clear_routes, dispatch } from "../../app/router";
import { define_app_routes } from "../../start/routes";
import { type NotificationTab, notification_tab } from "./notification-tab";
import { PageNotifications } from "./page-notifications";

let sent: FakeXhr[] = [];
/**
 * A zero timeout runs after the promise callbacks already queued, so answers given before it have
 * been handled when it resolves.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));
const me = { id: 1234567, "x-token": "token-xiaoyu" };

beforeEach(() => {
  sent = install_fake_xhr();
  localStorage.clear();
  current_user.value = me;
  current_page.value = null;
  mounted_pages.value = {};
  notification_tab.value = "praises";
  // One id per list, each different, so that a cursor or read mark taken from the wrong list shows
  // up.
  notification_lists.value = { praises: [{ id: 3 }], replies: [{ id: 5 }], notifications: [{ id: 7 }] };
  has_new_praises.value = true;
  has_new_replies.value = true;
  has_new_notifications.value = true;
  define_app_routes();
});
// The routes are defined anew before each test, so the table is cleared after it.
afterEach(clear_routes);

/**
 * The order is replies, praises, notifications; the expected arrays in the table below follow it.
 */
const flags = () => [has_new_replies.value, has_new_praises.value, has_new_notifications.value];

describe("the route /notifications", () => {
  it("loads the three lists behind what they hold and shows the page", () => {
    dispatch("/notifications");
    // The cursor is the id held in each list: 3, 5 and 7. Query pairs are compared as an ordered
    // list with string values, so "pull-down?" must come first and read "false".
    expect(sent.map((request) => [request.path, request.query, request.headers["x-token"]])).toEqual([
      [
        "/api/praises",
        [
          ["pull-down?", "false"],
          ["cursor", "3"],
        ],
        "token-xiaoyu",
      ],
      [
        "/api/replies",
        [
          ["pull-down?", "false"],
          ["cursor", "5"],
        ],
        "token-xiaoyu",
      ],
      [
        "/api/notifications",
        [
          ["pull-down?", "false"],
          ["cursor", "7"],
        ],
        "token-xiaoyu",
      ],
    ]);
    expect(current_page.value).toBe("notifications");
    expect(mounted_pages.value.notifications).toBe(PageNotifications);
  });

  // Each row gives the tab, the flags left afterwards and the fields added to the user. On
  // "replies", the first flag drops to false and the mark becomes 5. The chats tab has no list to
  // mark, so the flags stay set and nothing is saved.
  it.each<[NotificationTab, boolean[], Record<string, number>]>([
    ["replies", [false, true, true], { "read-alert-reply-id": 5 }],
    ["praises", [true, false, true], { "read-alert-praise-id": 3 }],
    ["notifications", [true, true, false], { "read-alert-notification-id": 7 }],
    ["chats", [true, true, true], {}],
  ])("on the %s tab marks only that list read, as held on entry", (tab, expected_flags, marks) => {
    notification_tab.value = tab;
    dispatch("/notifications");
    expect(flags()).toEqual(expected_flags);
    expect(current_user.value).toEqual({ ...me, ...marks });
    // This compares JSON text, so key order counts: the new mark must come after the user's
    // existing keys.
    expect(localStorage.getItem("me")).toBe(tab === "chats" ? null : JSON.stringify({ ...me, ...marks }));
  });

  it("lets the loads just started set unread marks again when newer notices come back", async () => {
    // With empty lists there is nothing to compare an id with, so the flag is cleared on entry and
    // no answer has yet set it.
    notification_lists.value = { praises: [], replies: [], notifications: [] };
    dispatch("/notifications");
    expect(has_new_praises.value).toBe(false);
    // The answer brings id 4 into an empty praises list, which must count as unread although the
    // praises tab is the one shown.
    request_to("GET", "/api/praises").respond_json([{ id: 4 }]);
    request_to("GET", "/api/replies").respond_json([]);
    request_to("GET", "/api/notifications").respond_json([]);
    await settle();
    expect(notification_lists.value.praises).toEqual([{ id: 4 }]);
    expect(has_new_praises.value).toBe(true);
  });

  it("keeps the tab chosen last when entered again", () => {
    notification_tab.value = "notifications";
    dispatch("/notifications");
    // Leaving for another route and coming back shows that neither step resets the tab signal.
    dispatch("/profile");
    dispatch("/notifications");
    expect(notification_tab.value).toBe("notifications");
    expect(current_page.value).toBe("notifications");
  });
});
