import fc from "fast-check";
import { afterEach, describe, expect, it, vi } from "vitest";
import { build_moment_id, worked_example_id } from "../../../test/fixtures/moment-ids";
import { in_time_zone } from "../../../test/fixtures/time-zone";
import { current_user } from "../cells";
import type { Moment } from "../server/records";
import { moment_photo_url, user_avatar_url } from "./image-urls";

vi.mock("../../settings", async (original) => ({
  ...(await original<typeof import("../../settings")>()),
  moments_bucket_url: "https://moments.storage.test",
  users_bucket_url: "https://users.storage.test",
}));

afterEach(() => {
  current_user.value = null;
});

describe("moment_photo_url", () => {
  const moment: Moment = { id: worked_example_id };

  it.each<[string, Parameters<typeof moment_photo_url>, string]>([
    ["defaults", [moment], "https://moments.storage.test/1m/1k/201603/145800000001234567.jpg!1"],
    ["photo 1", [moment, 1], "https://moments.storage.test/1m/1k/201603/145800000011234567.jpg!1"],
    ["an id", [worked_example_id, 2], "https://moments.storage.test/1m/1k/201603/145800000021234567.jpg!1"],
    ["the full picture", [moment, 1, { thumb: false }], "https://moments.storage.test/1m/1k/201603/145800000011234567.jpg"],
    ["no domain", [moment, 1, { "has-domain?": false }], "/1m/1k/201603/145800000011234567.jpg!1"],
    ["a save key", [moment, 1, { thumb: false, "has-domain?": false }], "/1m/1k/201603/145800000011234567.jpg"],
    ["user 123456789", ["14580000000123456789"], "https://moments.storage.test/123m/123k/201603/14580000000123456789.jpg!1"],
  ])("with %s", (_case, args, url) => {
    expect(in_time_zone("Asia/Shanghai", () => moment_photo_url(...args))).toBe(url);
  });

  it("is the same for every index of a one-photo moment", () => {
    const id = "145800000001234567";
    expect(moment_photo_url(id, 3)).toBe(moment_photo_url(id, 0));
  });

  it.each([
    ["an id too short", "14580000002"],
    ["an id with letters", "1458000000abc"],
    ["an inexact numeric id", JSON.parse("145800000021234567")],
    ["a record without id", {} as Moment],
  ])("is undefined for %s", (_case, value) => {
    expect(moment_photo_url(value as Moment)).toBeUndefined();
  });

  it("never throws and never writes NaN or undefined into a URL", () => {
    const index = fc.oneof(fc.integer({ min: -3, max: 12 }), fc.double(), fc.constant(undefined));
    const value = fc.oneof(
      fc.string(),
      fc.stringMatching(/^[0-9]{0,25}$/),
      fc.double(),
      fc.anything(),
      fc.record({ id: fc.oneof(fc.string(), fc.stringMatching(/^[0-9]{10,22}$/), fc.double()) }),
    );
    fc.assert(
      fc.property(value, index, (m, i) => {
        const url = moment_photo_url(m as Moment, i as number);
        if (url !== undefined) {
          expect(url).toMatch(/^https:\/\/moments\.storage\.test\/[1-9][0-9]*m\/[1-9][0-9]*k\/[0-9]{6}\/[0-9]{12,}\.jpg!1$/);
        }
      }),
    );
  });

  it("keeps every digit of ids built by the rule", () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 1000000000, max: 9999999999 }),
        fc.integer({ min: 1, max: 6 }),
        fc.bigInt({ min: 0n, max: 10n ** 30n }),
        (seconds, count, author) => {
          const id = build_moment_id(seconds, count, author.toString());
          const url = moment_photo_url(id, count - 1, { thumb: false });
          expect(url?.endsWith(`/${id}.jpg`)).toBe(true);
        },
      ),
    );
  });
});

describe("user_avatar_url", () => {
  it.each<[string, Parameters<typeof user_avatar_url>, string]>([
    ["a user id", [1234567], "https://users.storage.test/1m/1k/1234567.jpg!thumb"],
    ["a user record", [{ id: "123456789", username: "小明" }], "https://users.storage.test/123m/123k/123456789.jpg!thumb"],
    ["the full picture", [1234567, { thumb: false }], "https://users.storage.test/1m/1k/1234567.jpg"],
  ])("of %s", (_case, args, url) => {
    expect(user_avatar_url(...args)).toBe(url);
  });

  it("of the current user is the picture just chosen while it is held", () => {
    current_user.value = { id: 1234567, "x-token": "t", "image-src": "data:image/jpeg;base64,AAAA" };
    expect(user_avatar_url(1234567)).toBe("data:image/jpeg;base64,AAAA");
    expect(user_avatar_url({ id: "1234567" }, { thumb: false })).toBe("data:image/jpeg;base64,AAAA");
    expect(user_avatar_url(7654321)).toBe("https://users.storage.test/7m/7k/7654321.jpg!thumb");
  });

  it.each([
    ["without image-src", { id: 1234567 }],
    ["with an empty image-src", { id: 1234567, "image-src": "" }],
  ])("of the current user %s is the stored picture", (_case, me) => {
    current_user.value = me;
    expect(user_avatar_url(1234567)).toBe("https://users.storage.test/1m/1k/1234567.jpg!thumb");
  });

  it("of a user without id is undefined even when the current user has none either", () => {
    current_user.value = { "image-src": "data:image/jpeg;base64,AAAA" };
    expect(user_avatar_url({ username: "无名" })).toBeUndefined();
  });

  it.each([[""], ["12a"], [Number.NaN], [-1], [{}]])("of %j is undefined", (user) => {
    expect(user_avatar_url(user as string)).toBeUndefined();
  });
});
