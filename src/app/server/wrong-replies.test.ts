/*
 * Feeds malformed JSON replies to the loaders, the place search and the login, and checks that the
 * usable parts still arrive. Each test starts a request on the fake XHR, answers the latest one by
 * hand and then reads the shared cells or the callback. A loader's promise is awaited only after
 * its reply has been given. The cells outlive a single test, which is why several are reset before
 * each one.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { install_fake_xhr, last_request, request_to } from "../../../test/fixtures/fake-xhr";
import { current_user, follow_feed_moments, follower_users, has_new_praises, notification_lists, platform, shown_user_id } from "../cells";
import { find_nearby_places } from "../native/places";
import { login_user } from "./api-users";
import { load_follow_feed, load_follower_users } from "./loaders";
import { check_unread_praises, load_praises } from "./notices";

// Vitest hoists this call above the imports, so the modules under test load with the stub already
// in place.
vi.mock("../save-me", () => ({ save_me: vi.fn() }));

/**
 * The id has 18 digits, more than a number holds exactly, so it has to come back as the same text,
 * also when it serves as the cursor.
 */
const moment = { id: "145800000021234567", body: "第一条" };

beforeEach(() => {
  install_fake_xhr();
  current_user.value = { id: 7, "x-token": "t" };
  follow_feed_moments.value = [];
  follower_users.value = null;
  notification_lists.value = { praises: [], replies: [], notifications: [] };
  has_new_praises.value = false;
});

describe("a list reply with bad items beside good ones", () => {
  it("fills the follow feed with the good moments and pages on from the last good one", async () => {
    const done = load_follow_feed();
    // Only the third item is kept. The last one, a list around a good moment, is dropped rather
    // than unpacked.
    last_request().respond_json([null, 5, moment, { body: "no id" }, [moment]]);
    expect(await done).toEqual({ status: "ok", response: [moment] });
    expect(follow_feed_moments.value).toEqual([moment]);
    // Not awaited and never answered: only the query it sends matters here.
    load_follow_feed();
    expect(request_to("GET", "/api/moments").query).toEqual([["pull-down?", "false"]]);
    expect(last_request().query).toEqual([
      ["pull-down?", "false"],
      ["cursor", moment.id],
    ]);
  });

  it("keeps the praises that are records and still marks the list unread", async () => {
    const done = load_praises({ callback: check_unread_praises });
    // The record stays although two of its fields are unusable: the null user and the record given
    // as moment-id go, the id remains.
    last_request().respond_json([null, { id: 3, user: null, "moment-id": { x: 1 } }]);
    await done;
    expect(notification_lists.value.praises).toEqual([{ id: 3 }]);
    expect(has_new_praises.value).toBe(true);
  });

  it("keeps the followers that are records", async () => {
    shown_user_id.value = 2345678;
    const done = load_follower_users();
    last_request().respond_json([null, 12, { id: 3, username: ["x"] }]);
    await done;
    expect(follower_users.value).toEqual([{ id: 3 }]);
  });
});

describe("the place search", () => {
  beforeEach(() => {
    platform.value = "desktop";
  });
  // Pois that are no list count as no places. Within a list, an entry without a name is dropped,
  // while an address that is not a text becomes "".
  it.each([
    ["pois that are not a list", { pois: { name: "x" } }, []],
    [
      "a null place and a nameless one",
      { pois: [null, { addr: "某路" }, { name: "人民广场", addr: 5 }] },
      [{ name: "人民广场", addr: "" }],
    ],
  ])("hands out the described spot with %s", (_name, result, nearby) => {
    const got = vi.fn();
    find_nearby_places(got);
    last_request().respond_json({ result: { sematic_description: "某地", ...result } });
    // There is no await before this check, so the callback has to run while the reply is being
    // delivered. The described spot comes first, whatever the pois hold.
    expect(got).toHaveBeenCalledWith([{ name: "某地", addr: "" }, ...nearby]);
  });
});

describe("the login reply", () => {
  it("reaches the current user without the fields of the wrong type", () => {
    // Clears the user set by beforeEach, so what is found later comes from the reply.
    current_user.value = null;
    const callback = vi.fn();
    login_user({ zone: "86", phone: "1", "verify-code": "1234" }, callback);
    last_request().respond_json({ id: 5, username: null, labels: "旅行", "x-token": "t5", password: "p" });
    // The labels text is gone but the null username stays. The password reaches the callback only,
    // not the cell.
    expect(current_user.value).toEqual({ id: 5, username: null, "x-token": "t5" });
    expect(callback).toHaveBeenCalledWith({ id: 5, username: null, "x-token": "t5", password: "p" });
  });
});
