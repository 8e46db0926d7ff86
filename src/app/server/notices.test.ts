/*
 * Drives the notice loads, unread checks and read marks against a fake XHR, so no request leaves
 * the test. Each test puts lists and marks into the shared cells, starts a load, answers the
 * captured requests by path, and reads the cells again. The trigger loads only compare ids and may
 * set an unread flag, while the loads of a single list can also store a read id in the current
 * user and save it. Since the cells are module state, they are set afresh before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FakeXhr, install_fake_xhr, request_to } from "../../../test/fixtures/fake-xhr";
import { publish_entry_points } from "../../start/globals";
import { current_user, has_new_notifications, has_new_praises, has_new_replies, notification_lists } from "../cells";
import { save_me } from "../save-me";
import {
  load_notices_and_check,
  load_notifications,
  load_praises,
  mark_praises_read,
  mark_replies_read,
  push_notification,
} from "./notices";

// Vitest hoists this call above the imports, so notices.ts receives the mock although the line
// stands below them.
vi.mock("../save-me", () => ({ save_me: vi.fn() }));

let sent: FakeXhr[] = [];
// What the current user held each time it was saved as "me".
const saved: unknown[] = [];
/**
 * The trigger functions return no promise to await. A zero timer fires only after the promise
 * callbacks already queued have run, so the merged lists and flags can be read afterwards.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

beforeEach(() => {
  sent = install_fake_xhr();
  // The user starts without any read id, so the first notice of a page counts as unread unless a
  // test sets the matching id.
  current_user.value = { id: 7, "x-token": "t" };
  notification_lists.value = { praises: [], replies: [], notifications: [] };
  has_new_praises.value = false;
  has_new_replies.value = false;
  has_new_notifications.value = false;
  // The reset also drops the implementation, so it is given again for each test. It stores what
  // the cell holds at the moment of the call, which shows that the new record is written before it
  // is saved.
  vi.mocked(save_me)
    .mockReset()
    .mockImplementation(() => saved.push(current_user.value));
  saved.length = 0;
});
afterEach(() => {
  current_user.value = null;
});

describe("the notice loads of a trigger", () => {
  it("fill empty lists from their newest page and set the unread marks", async () => {
    // Only replies have a read id. Reply 30 equals it and stays read, praise 12 has nothing to
    // match and counts as unread, and the empty notifications page ends the check before any
    // comparison.
    current_user.value = { id: 7, "x-token": "t", "read-alert-reply-id": 30 };
    load_notices_and_check();
    expect(sent.map((r) => r.url)).toEqual([
      "/api/praises?pull-down%3F=false",
      "/api/replies?pull-down%3F=false",
      "/api/notifications?pull-down%3F=false",
    ]);
    request_to("GET", "/api/praises").respond_json([{ id: 12 }, { id: 11 }]);
    request_to("GET", "/api/replies").respond_json([{ id: 30 }]);
    request_to("GET", "/api/notifications").respond_json([]);
    await settle();
    expect(notification_lists.value.praises).toEqual([{ id: 12 }, { id: 11 }]);
    expect([has_new_praises.value, has_new_replies.value, has_new_notifications.value]).toEqual([true, false, false]);
    // A check never marks anything read.
    expect(save_me).not.toHaveBeenCalled();
  });

  it("append the next page behind held notices and check that page's first notice", async () => {
    notification_lists.value = { praises: [{ id: 12 }, { id: 11 }], replies: [{ id: 5 }], notifications: [] };
    current_user.value = { id: 7, "x-token": "t", "read-alert-praise-id": 12, "read-alert-reply-id": 5 };
    load_notices_and_check();
    // The cursor is the id of the last held notice, 11, not that of the newest, 12.
    expect(request_to("GET", "/api/praises").query).toEqual([
      ["pull-down?", "false"],
      ["cursor", "11"],
    ]);
    request_to("GET", "/api/praises").respond_json([{ id: 10 }]);
    request_to("GET", "/api/replies").respond_json([]);
    request_to("GET", "/api/notifications").respond_json([]);
    await settle();
    expect(notification_lists.value.praises).toEqual([{ id: 12 }, { id: 11 }, { id: 10 }]);
    // The check tests for equality, not order: it compares the received page's first id, 10, with
    // the read id 12 and sets the flag. The empty replies page leaves its flag alone.
    expect(has_new_praises.value).toBe(true);
    expect(has_new_replies.value).toBe(false);
  });

  it("leave the unread mark false when the newest notice is the one read before a restart", async () => {
    current_user.value = { id: 7, "x-token": "t", "read-alert-notification-id": "145800000021234567" };
    load_notices_and_check();
    // The body is raw text because a JavaScript number literal of this size would lose its last
    // digits before being sent. The id must come through the reply parser with all its digits to
    // match the stored text.
    request_to("GET", "/api/notifications").respond(200, '[{"id":145800000021234567}]');
    await settle();
    expect(has_new_notifications.value).toBe(false);
  });

  it("leave lists and marks as they were when a load fails", async () => {
    // Starting from true shows that a failed load does not clear the flag either. The three
    // replies fail in different ways: an error status, a dropped connection, and a success status
    // whose body cannot be parsed.
    has_new_praises.value = true;
    load_notices_and_check();
    request_to("GET", "/api/praises").respond(500, "", "Internal Server Error");
    request_to("GET", "/api/replies").drop();
    request_to("GET", "/api/notifications").respond(200, "not json");
    await settle();
    expect(notification_lists.value).toEqual({ praises: [], replies: [], notifications: [] });
    expect(has_new_praises.value).toBe(true);
  });

  it.each([
    ["whose title holds 赞", { title: "有人赞了你" }],
    ["without a title", {}],
  ])("all run for a push message %s", (_name, message) => {
    push_notification(message);
    expect(sent.map((r) => r.path)).toEqual(["/api/praises", "/api/replies", "/api/notifications"]);
  });

  it("all run when the native part calls the published push entry point", () => {
    // The native part reaches the function by its names on the window, so this call covers the
    // published path as well as the function behind it.
    publish_entry_points();
    const root = window as unknown as { tovanel: { widgets: { notification: { push_notification(m: unknown): void } } } };
    root.tovanel.widgets.notification.push_notification({ title: "新的评论" });
    expect(sent.map((r) => r.path)).toEqual(["/api/praises", "/api/replies", "/api/notifications"]);
  });
});

describe("marking a list read", () => {
  it("follows a pull-down: the newer notices go in front, the flag clears, the newest id is kept", async () => {
    notification_lists.value = { ...notification_lists.value, praises: [{ id: 11 }] };
    has_new_praises.value = true;
    // A single load returns its promise, so awaiting it is enough and no timer is needed.
    const done = load_praises({ "pull-down?": true });
    expect(request_to("GET", "/api/praises").query).toEqual([
      ["pull-down?", "true"],
      ["cursor", "11"],
    ]);
    request_to("GET", "/api/praises").respond_json([{ id: 13 }, { id: 12 }]);
    await done;
    expect(notification_lists.value.praises.map((n) => n.id)).toEqual([13, 12, 11]);
    expect(has_new_praises.value).toBe(false);
    // The stored id is 13, not the previously held 11, so the callback must run after the page is
    // merged: it reads the first notice of the list, not of the page.
    expect(current_user.value?.["read-alert-praise-id"]).toBe(13);
    expect(saved).toEqual([{ id: 7, "x-token": "t", "read-alert-praise-id": 13 }]);
  });

  it.each([
    ["holding notices: appends and marks nothing", [{ id: 4 }], false],
    ["empty: fills and marks the list read", [], true],
  ])("at the bottom of the pane %s", async (_name, held, marks) => {
    notification_lists.value = { ...notification_lists.value, notifications: held };
    has_new_notifications.value = true;
    // The default callback is chosen when the load is called, by whether the list is empty then.
    // With notice 4 held there is none and the flag stays true; with an empty list the reply fills
    // it and 3 becomes the read id.
    const done = load_notifications({ "pull-down?": false });
    request_to("GET", "/api/notifications").respond_json([{ id: 3 }]);
    await done;
    expect(has_new_notifications.value).toBe(!marks);
    expect(current_user.value?.["read-alert-notification-id"]).toBe(marks ? 3 : undefined);
  });

  it("with an empty list clears the flag and keeps the old read mark", () => {
    current_user.value = { id: 7, "x-token": "t", "read-alert-reply-id": 9 };
    has_new_replies.value = true;
    // The flag is cleared before the list is looked at. Without a first notice there is no id to
    // store, so the user record is neither replaced nor saved.
    mark_replies_read();
    expect(has_new_replies.value).toBe(false);
    expect(current_user.value?.["read-alert-reply-id"]).toBe(9);
    expect(save_me).not.toHaveBeenCalled();
  });

  it("writes a new current user record and saves it", () => {
    const before = current_user.value;
    notification_lists.value = { ...notification_lists.value, praises: [{ id: 2 }] };
    mark_praises_read();
    // A signal notifies its readers only when it gets a different value, so changing the old
    // record in place would go unnoticed.
    expect(current_user.value).not.toBe(before);
    expect(current_user.value).toEqual({ id: 7, "x-token": "t", "read-alert-praise-id": 2 });
    expect(save_me).toHaveBeenCalledTimes(1);
  });

  it("lets a caller's callback replace the default mark", async () => {
    has_new_praises.value = true;
    const own = vi.fn();
    // A callback passed in takes the place of the default even on a pull-down, so the flag stays
    // set and the caller receives the page instead.
    const done = load_praises({ "pull-down?": true, callback: own });
    request_to("GET", "/api/praises").respond_json([{ id: 1 }]);
    await done;
    expect(own).toHaveBeenCalledWith([{ id: 1 }]);
    expect(has_new_praises.value).toBe(true);
  });
});
