/*
 * Checks the cache of chat users and the two lookups that read it, with a fake service that
 * records each user request. A lookup goes to the service on a miss, stores the record in im_users
 * and then calls back; pictures and titles read current_user first and that cache second. These
 * cells and the installed client outlive a single test, so they are set up afresh before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FakeImService, fake_im_service } from "../../../test/doubles/fake-im-client";
import { chat_target_id, current_user, im_users } from "../cells";
import { use_im_client } from "./im-service";
import { chat_title, fetch_im_user, get_im_user_info, im_user_image, with_im_user } from "./im-users";
import { switched_off_client } from "./switched-off-client";

let service: FakeImService;

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  service = fake_im_service();
  service.users["42"] = { name: "老王", portrait: "wang.jpg" };
  use_im_client(service.client);
  current_user.value = { id: 7, username: "我", image: "me.jpg" };
  im_users.value = {};
  chat_target_id.value = null;
});

afterEach(() => use_im_client(switched_off_client));

describe("IM users", () => {
  it("a missing user is fetched, cached, then handed over; a cached one is handed over without asking", () => {
    const got: string[] = [];
    with_im_user("42", (user) => got.push(user.username));
    expect(im_users.value["42"]).toEqual({ id: "42", username: "老王", image: "wang.jpg" });
    // The service's record changes between the two lookups, so a second "老王" can only have come
    // from the cache.
    service.users["42"] = { name: "renamed", portrait: "x.jpg" };
    with_im_user("42", (user) => got.push(user.username));
    expect(got).toEqual(["老王", "老王"]);
    expect(service.user_info_requests).toEqual(["42"]);
  });

  it("an unknown user is not cached and the callback is not called", () => {
    const callback = vi.fn();
    get_im_user_info("99", callback);
    fetch_im_user("99");
    expect(callback).not.toHaveBeenCalled();
    expect(im_users.value).toEqual({});
    expect(console.log).toHaveBeenCalledWith("get-user-info error:", { code: "no such user" });
  });

  // A plain object inherits a truthy "constructor", so reading the cache by bare index would look
  // like a hit and hand over a function instead of asking the service.
  it("an id that names a built-in property of records is asked of the service like any other", () => {
    service.users["constructor"] = { name: "odd", portrait: "odd.jpg" };
    const callback = vi.fn();
    with_im_user("constructor", callback);
    expect(service.user_info_requests).toEqual(["constructor"]);
    expect(callback).toHaveBeenCalledWith({ id: "constructor", username: "odd", image: "odd.jpg" });
  });
});

describe("head pictures and the chat title", () => {
  beforeEach(() => {
    im_users.value = { "42": { id: "42", username: "老王", image: "wang.jpg" } };
  });

  // The current user's id is the number 7 here, yet 7 and "7" both give the user's own picture,
  // and "42" and 42 reach the same cache entry.
  it.each([
    [7, "me.jpg"],
    ["7", "me.jpg"],
    ["42", "wang.jpg"],
    [42, "wang.jpg"],
    ["43", undefined],
    [null, undefined],
  ])("the head picture of %s is %s", (id, image) => {
    expect(im_user_image(id)).toBe(image);
  });

  it.each([
    ["7", "我"],
    ["42", "老王"],
    ["43", undefined],
    [null, undefined],
  ])("the open chat with %s is titled %s", (target, title) => {
    chat_target_id.value = target;
    expect(chat_title()).toBe(title);
  });

  // With no current user nothing matches as the user's own id, so "7" falls through to the cache,
  // which holds "42" alone, and gives undefined.
  it("without a current user the partner's records still answer", () => {
    current_user.value = null;
    chat_target_id.value = "42";
    expect(chat_title()).toBe("老王");
    expect(im_user_image("7")).toBeUndefined();
  });
});
