/*
 * Checks the user calls against a fake XHR: what each one sends, and how its answer changes the
 * current user, the shown user and the lists. `shown_user_id` says whose page is open while
 * `shown_user` holds the record that has arrived, and the two may differ for a while; many cases
 * here answer late or out of order to test that gap. The platform, the current user and the shown
 * user are set afresh before each test, but `shown_user_id` is not, so tests that depend on it set
 * it themselves or through `load_profile`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { read_transit } from "../../../dev/transit-body.mjs";
import { type FakeXhr, install_fake_xhr, last_request, request_to } from "../../../test/fixtures/fake-xhr";
import {
  current_user,
  followed_users,
  follower_users,
  operator_accounts,
  platform,
  shown_user,
  shown_user_id,
  user_moments,
} from "../cells";
import { save_me } from "../save-me";
import { follow_user, load_accounts, load_profile, login_user, unfollow_user, update_profile } from "./api-users";

// Replaced by a stub, so the tests only count whether the user would have been saved.
vi.mock("../save-me", () => ({ save_me: vi.fn() }));

/**
 * The requests of the running test in sending order. `load_profile` sends several, so its own
 * profile request is `sent[0]` and not the last one.
 */
let sent: FakeXhr[] = [];
const body_of = (request: FakeXhr) => read_transit(request.body_text);

beforeEach(() => {
  sent = install_fake_xhr();
  platform.value = "android";
  current_user.value = null;
  shown_user.value = null;
  vi.mocked(save_me).mockClear();
});
afterEach(() => {
  current_user.value = null;
});

describe("login_user", () => {
  // The third column holds the fields added to the login data. The platform is added whenever the
  // unionid is missing or blank; a blank unionid is still sent along as it was given.
  it.each([
    ["a phone login adds the platform", { zone: "86", phone: "13800000000", "verify-code": "1234" }, { platform: "android" }],
    ["a blank unionid counts as a phone login", { "wechat-unionid": "  ", username: "x" }, { platform: "android" }],
    ["a WeChat login sends its fields alone", { "wechat-unionid": "u1", "wechat-openid": "o1", username: "小雨" }, {}],
  ])("%s", (_name, data, extra) => {
    login_user(data, () => {});
    const request = last_request();
    expect([request.method, request.path]).toEqual(["POST", "/api/users"]);
    expect(body_of(request)).toEqual({ ...data, ...extra });
    expect(Object.keys(body_of(request) as object)).toEqual(Object.keys({ ...data, ...extra }));
  });

  it("merges the reply without its password, and calls back with the whole reply", () => {
    current_user.value = { "wechat-unionid": "u1", username: "微信名", sex: 1 };
    const callback = vi.fn();
    login_user({ "wechat-unionid": "u1" }, callback);
    last_request().respond(200, '{"id":1234567,"x-token":"tok","username":"小雨","password":"secret"}');
    // Reply fields win over held ones, as `username` shows, while fields the reply lacks, such as
    // `sex`, stay. Only the stored user loses the password; the callback below still gets it.
    expect(current_user.value).toEqual({ "wechat-unionid": "u1", username: "小雨", sex: 1, id: 1234567, "x-token": "tok" });
    expect(callback).toHaveBeenCalledWith({ id: 1234567, "x-token": "tok", username: "小雨", password: "secret" });
  });

  it('never takes a "__proto__" key of the reply as the user\'s prototype', () => {
    login_user({ phone: "1" }, () => {});
    // Sent as raw text because `__proto__` in an object literal would set the prototype and vanish
    // from the JSON, whereas parsing this text yields an ordinary key of that name.
    last_request().respond(200, '{"id":5,"__proto__":{"x-token":"stolen"}}');
    const user = current_user.value ?? {};
    expect(Object.getPrototypeOf(user)).toBe(Object.prototype);
    expect(user["x-token"]).toBeUndefined();
    expect(Object.keys(user)).toEqual(["id"]);
  });

  it("makes the reply the current user when there is none", () => {
    login_user({ phone: "1" }, () => {});
    last_request().respond_json({ id: 5, password: "p" });
    expect(current_user.value).toEqual({ id: 5 });
  });

  // The native part waits for the result of every login, so a login without a usable reply still
  // calls back: with a failure that carries no id, and without touching the current user.
  it.each([
    ["an error status", (r: FakeXhr) => r.respond(500, "", "Internal Server Error")],
    ["a reply that is not JSON", (r: FakeXhr) => r.respond(200, "<html>")],
    ["a reply that is not a record", (r: FakeXhr) => r.respond_json([1])],
    ["a reply of null", (r: FakeXhr) => r.respond(200, "null")],
    ["an empty 204", (r: FakeXhr) => r.respond(204)],
    ["a dropped connection", (r: FakeXhr) => r.drop()],
  ])("calls back with a failure after %s", (_name, answer) => {
    const callback = vi.fn();
    login_user({ phone: "1" }, callback);
    answer(last_request());
    // Comparing the whole call list also catches a second callback for the same login.
    expect(callback.mock.calls).toEqual([[{ "error-message": expect.any(String) }]]);
    // `expect.any(String)` accepts an empty text too, so the message is checked apart.
    expect(callback.mock.calls[0][0]["error-message"]).not.toBe("");
    expect(current_user.value).toBeNull();
  });
});

describe("update_profile", () => {
  it("copies the sent fields into the current user once the server has them, whatever it replied", () => {
    current_user.value = { id: 1, "x-token": "t", city: "北京" };
    update_profile({ city: "天津" });
    expect([last_request().method, last_request().path]).toEqual(["PUT", "/api/profile"]);
    expect(body_of(last_request())).toEqual({ city: "天津" });
    // Nothing changes before the answer, so a refused update has nothing to undo.
    expect(current_user.value.city).toBe("北京");
    // The reply names another city on purpose: the value that was sent is kept, not the one sent
    // back.
    last_request().respond_json({ city: "上海" });
    expect(current_user.value).toEqual({ id: 1, "x-token": "t", city: "天津" });
    expect(save_me).toHaveBeenCalledTimes(1);
  });

  it("changes nothing when the server refuses", () => {
    current_user.value = { id: 1, city: "北京" };
    update_profile({ city: "天津" });
    last_request().respond(500, "", "Internal Server Error");
    expect(current_user.value.city).toBe("北京");
    expect(save_me).not.toHaveBeenCalled();
  });
});

describe("load_profile", () => {
  it("empties the user's lists, asks for the profile and then loads the three lists", () => {
    // The lists start as empty arrays so that the nulls expected below prove that `load_profile`
    // reset them.
    user_moments.value = [];
    follower_users.value = [];
    followed_users.value = [];
    shown_user.value = { id: 1, username: "old" };
    load_profile(2345678);
    expect(shown_user_id.value).toBe(2345678);
    expect([user_moments.value, follower_users.value, followed_users.value]).toEqual([null, null, null]);
    // The old record stays until the new one arrives; only the shown id changes at once.
    expect(shown_user.value).toEqual({ id: 1, username: "old" });
    // The order follows the calls in `load_profile`, with the profile first and the lists without
    // waiting for it.
    expect(sent.map((r) => r.path)).toEqual([
      "/api/users/2345678",
      "/api/users/2345678/followers",
      "/api/users/2345678/followeds",
      "/api/users/2345678/moment-ids",
    ]);
    request_to("GET", "/api/users/2345678").respond_json({ id: 2345678, username: "豆豆爸爸", "is-followed": false });
    expect(shown_user.value).toEqual({ id: 2345678, username: "豆豆爸爸", "is-followed": false });
  });

  it("drops a late profile of a user no longer shown", () => {
    load_profile(1);
    // User 1's profile request is kept so that it can be answered after user 2's; by then the
    // shown id is 2 and the reply is dropped.
    const first = sent[0];
    load_profile(2);
    request_to("GET", "/api/users/2").respond_json({ id: 2 });
    first.respond_json({ id: 1 });
    expect(shown_user.value).toEqual({ id: 2 });
  });

  // The list loaders run even when the profile has no usable path, so they too must send nothing.
  // The id is still recorded as shown, since that happens first.
  it.each([".", ".."])("asks nothing for the user %j, which could only climb the path", (user_id) => {
    load_profile(user_id);
    expect(shown_user_id.value).toBe(user_id);
    expect(sent).toEqual([]);
  });

  it.each([
    ["a number against its text", 5, "5"],
    ["a text against its number", "5", 5],
  ])("takes the profile when the shown id and the asked one differ only as %s", (_name, asked, shown) => {
    load_profile(asked);
    // Changes only the type of the shown id while the request is open; a strict comparison would
    // take 5 and "5" for different users and drop the profile.
    shown_user_id.value = shown;
    sent[0].respond_json({ id: 5, username: "五" });
    expect(shown_user.value).toEqual({ id: 5, username: "五" });
  });

  it("keeps the shown user when the profile reply is broken", () => {
    shown_user.value = { id: 9 };
    load_profile(3);
    // A record without an id is no profile, so the user already held is kept.
    sent[0].respond_json({ username: "no id" });
    expect(shown_user.value).toEqual({ id: 9 });
  });
});

describe("following a user", () => {
  it.each([
    ["follow_user", follow_user, "/api/follow-user", true],
    ["unfollow_user", unfollow_user, "/api/unfollow-user", false],
  ])("%s posts the shown user's id and sets is-followed once taken", (_name, call, path, followed) => {
    shown_user_id.value = 2345678;
    // Starts from the opposite state, so the final check can't pass without a change.
    shown_user.value = { id: 2345678, "is-followed": !followed };
    call();
    expect(last_request().path).toBe(path);
    expect(body_of(last_request())).toEqual({ "user-id": 2345678 });
    expect(shown_user.value["is-followed"]).toBe(!followed);
    // An empty answer is enough: the new state comes from which call was made, not from the reply.
    last_request().respond(204);
    expect(shown_user.value["is-followed"]).toBe(followed);
  });

  it("leaves another user's profile alone when the answer comes after the page changed", () => {
    shown_user_id.value = 1;
    shown_user.value = { id: 1, "is-followed": false };
    follow_user();
    // By the time the answer comes, the shown id is 2 and the request was for 1, so user 2 must
    // not be marked as followed.
    shown_user_id.value = 2;
    shown_user.value = { id: 2, "is-followed": false };
    last_request().respond_json({});
    expect(shown_user.value).toEqual({ id: 2, "is-followed": false });
  });

  it("follows the user shown before that user's record has come, never the one shown before", () => {
    shown_user.value = { id: 1, username: "之前的", "is-followed": false };
    shown_user_id.value = 2;
    follow_user();
    expect(body_of(last_request())).toEqual({ "user-id": 2 });
    last_request().respond(204);
    // The held record belongs to user 1, so a new one is made with just the id and the mark; no
    // name of the earlier user may carry over.
    expect(shown_user.value).toEqual({ id: 2, "is-followed": true });
  });

  // Null and texts that give no digits name no user, so both calls return before sending.
  it.each([null, "abc", ""])("asks nothing for a shown user id of %j", (id) => {
    shown_user_id.value = id;
    follow_user();
    unfollow_user();
    expect(sent).toEqual([]);
  });
});

describe("load_accounts", () => {
  it("asks for the accounts under the current user's admin id", () => {
    // The id and the admin id differ, so the URL below shows which of the two is sent.
    current_user.value = { id: 1, "x-token": "t", "admin-id": 77 };
    load_accounts();
    expect(last_request().url).toBe("/api/accounts?admin-id=77");
    last_request().respond_json([{ id: 4000001, "x-token": "op" }]);
    expect(operator_accounts.value).toEqual([{ id: 4000001, "x-token": "op" }]);
  });
});
