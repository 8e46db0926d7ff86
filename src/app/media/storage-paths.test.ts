/*
 * Pins down the paths under which photos and head pictures are stored, from the directory parts up
 * to the whole save key. Directories come from the digits of the user id, the month from the
 * moment id's seconds read in the local time zone, and the file name from the id with its photo
 * digit exchanged. Tests that depend on the month therefore run inside `in_time_zone`.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { build_moment_id, worked_example_id } from "../../../test/fixtures/moment-ids";
import { in_time_zone } from "../../../test/fixtures/time-zone";
import { parse_moment_id } from "./moment-id";
import { head_picture_path, moment_month_dir, moment_photo_key, moment_photo_path, storage_dir_k, storage_dir_m } from "./storage-paths";

describe("storage directories", () => {
  // The last six digits are cut off, so 1999999 gives 1 and 2000000 gives 2; ids of six digits or
  // fewer also give 1. Leading zeros go first, and the 20-digit text shows that no rounding
  // through a number takes place.
  it.each([
    [0, "1m", "1k"],
    [1, "1m", "1k"],
    [999999, "1m", "1k"],
    [1000000, "1m", "1k"],
    [1234567, "1m", "1k"],
    [1999999, "1m", "1k"],
    [2000000, "2m", "2k"],
    [123456789, "123m", "123k"],
    ["123456789", "123m", "123k"],
    ["00123456789", "123m", "123k"],
    ["98765432109876543210", "98765432109876m", "98765432109876k"],
  ])("of user %j are %s and %s", (user_id, m, k) => {
    expect(storage_dir_m(user_id)).toBe(m);
    expect(storage_dir_k(user_id)).toBe(k);
  });

  // 2 ** 60 is a whole number, but too large for a JavaScript number to hold every integer near
  // it, so it is refused like the malformed ids.
  it.each([[""], ["12a"], [-5], [1.5], [Number.NaN], [2 ** 60]])("are undefined for user %j", (user_id) => {
    expect(storage_dir_m(user_id)).toBeUndefined();
    expect(storage_dir_k(user_id)).toBeUndefined();
  });
});

describe("moment_month_dir", () => {
  // The example's 1458000000 seconds are midnight UTC on 15 March 2016, far enough from both ends
  // of the month that even offsets of -12 and +14 hours stay in March.
  it.each([["Etc/GMT+12"], ["UTC"], ["Asia/Shanghai"], ["Pacific/Kiritimati"]])("of the worked example is 201603 in %s", (zone) => {
    expect(in_time_zone(zone, () => moment_month_dir(worked_example_id))).toBe("201603");
  });

  // One instant on each side of midnight in Shanghai at the end of March and of December 2016.
  const end_of_march = Date.UTC(2016, 2, 31, 15, 59, 59) / 1000;
  const end_of_year = Date.UTC(2016, 11, 31, 15, 59, 59) / 1000;
  // The offset is in minutes and positive west of UTC; New York has 240 in March under daylight
  // time and 300 in December. One second after `end_of_year` it is 11:00 there on 31 December, so
  // 13 more hours reach midnight and January.
  it.each([
    ["Asia/Shanghai", -480, end_of_march, "201603"],
    ["Asia/Shanghai", -480, end_of_march + 1, "201604"],
    ["America/New_York", 240, end_of_march, "201603"],
    ["America/New_York", 240, end_of_march + 1, "201603"],
    ["Asia/Shanghai", -480, end_of_year, "201612"],
    ["Asia/Shanghai", -480, end_of_year + 1, "201701"],
    ["America/New_York", 300, end_of_year + 1, "201612"],
    ["America/New_York", 300, end_of_year + 1 + 13 * 3600, "201701"],
  ])("in %s (offset %i) of a moment created at %i is %s", (zone, offset, seconds, dir) => {
    const id = build_moment_id(seconds, 1, 1234567);
    in_time_zone(zone, () => {
      // Proves that the zone switch took effect; otherwise the directory would be judged in the
      // zone of the machine running the test.
      expect(new Date(seconds * 1000).getTimezoneOffset()).toBe(offset);
      expect(moment_month_dir(id)).toBe(dir);
    });
  });

  // The first id has eleven digits, just the seconds and the photo digit, so no author is left.
  it.each([["14580000002"], ["abc"], [""]])("is undefined for %j", (id) => {
    expect(moment_month_dir(id)).toBeUndefined();
  });
});

describe("photo keys", () => {
  it.each([
    [0, "145800000001234567"],
    [1, "145800000011234567"],
    [2, "145800000021234567"],
  ])("of photo %i of the worked example is %s", (index, key) => {
    expect(moment_photo_key(worked_example_id, index)).toBe(key);
  });

  it("of a one-photo moment is the id for every index", () => {
    const id = "145800000001234567";
    // The photo digit 0 returns the id before the index is looked at, so even -1 and 2.5 pass.
    expect([0, 1, 5, undefined, -1, 2.5].map((index) => moment_photo_key(id, index))).toEqual(Array(6).fill(id));
  });

  // An index of 10 would add a digit and shift the author's part of the key.
  it.each([[-1], [10], [1.5], [Number.NaN]])("are undefined for index %s of a moment of several photos", (index) => {
    expect(moment_photo_key(worked_example_id, index)).toBeUndefined();
  });

  it("of a moment with n photos differ from each other and keep the moment's time and author", () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 9999999999 }), fc.integer({ min: 2, max: 6 }), fc.maxSafeNat(), (seconds, count, author) => {
        const id = build_moment_id(seconds, count, author);
        const keys = Array.from({ length: count }, (_, index) => moment_photo_key(id, index) as string);
        expect(new Set(keys).size).toBe(count);
        for (const key of keys) {
          // A key is itself a readable moment id, but its photo digit now holds the index. The
          // photo count read from it would differ, so just time and author are compared.
          const parsed = parse_moment_id(key);
          expect(parsed?.["user-id"]).toBe(author);
          expect(parsed?.timestamp.getTime()).toBe(seconds * 1000);
        }
      }),
    );
  });
});

describe("save keys", () => {
  it("of photo 1 of the worked example", () => {
    expect(in_time_zone("Asia/Shanghai", () => moment_photo_path(worked_example_id, 1))).toBe("/1m/1k/201603/145800000011234567.jpg");
  });

  it("of photo 0 by default", () => {
    expect(moment_photo_path(worked_example_id)).toBe(moment_photo_path(worked_example_id, 0));
  });

  it("of a head picture", () => {
    expect(head_picture_path(1234567)).toBe("/1m/1k/1234567.jpg");
    expect(head_picture_path("123456789")).toBe("/123m/123k/123456789.jpg");
  });

  it.each([[undefined], [null], [""], ["1e6"]])("of a head picture are undefined for user %j", (user_id) => {
    expect(head_picture_path(user_id)).toBeUndefined();
  });
});
