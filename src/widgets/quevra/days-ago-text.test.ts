/*
 * Pins down how days_ago_text counts calendar days, reads date texts in the device's zone, behaves
 * around clock changes and answers unusable dates.
 */
import { describe, expect, it } from "vitest";
import { in_time_zone } from "../../../test/fixtures/time-zone";
import { days_ago_text } from "./days-ago-text";

describe("days ago text", () => {
  // Months count from 0, so 2 is March. From 23:50 on the 14th to 08:00 on the 15th only about
  // eight hours pass, but 24 lie between the two midnights, which gives 1.
  it.each([
    ["earlier today", new Date(2016, 2, 15, 0, 5), ["今", "天"]],
    ["late on the previous calendar day, a few hours ago", new Date(2016, 2, 14, 23, 50), ["1", "天前"]],
    ["three calendar days ago, early in the morning", new Date(2016, 2, 12, 0, 1), ["3", "天前"]],
    ["after today (the server's clock is ahead)", new Date(2016, 2, 16, 9, 0), ["今", "天"]],
  ] as const)("a moment posted %s", (_case, created, expected) => {
    expect(days_ago_text(created, new Date(2016, 2, 15, 8, 0))).toEqual(expected);
  });

  it("reads the server's date texts in the device's time zone", () => {
    in_time_zone("Asia/Shanghai", () => {
      const now = new Date("2016-03-15T08:00:00+08:00");
      expect(days_ago_text("2016-03-14T23:30:00+08:00", now)).toEqual(["1", "天前"]);
      // 16:30 UTC is 00:30 on the 15th in Shanghai, the same local day as now, although the text
      // itself says the 14th.
      expect(days_ago_text("2016-03-14T16:30:00Z", now)).toEqual(["今", "天"]);
    });
  });

  // Between the two midnights lie whole hours, 24 to a day and cut: across the change to summer time
  // a day has 23 hours, across the change back 25.
  it.each([
    ["the 23-hour day before", "2024-03-31T20:00:00+02:00", "2024-04-01T09:00:00+02:00", ["今", "天"]],
    ["two midnights before, 47 hours", "2024-03-30T20:00:00+01:00", "2024-04-01T09:00:00+02:00", ["1", "天前"]],
    ["the 25-hour day before", "2024-10-27T20:00:00+01:00", "2024-10-28T09:00:00+01:00", ["1", "天前"]],
    ["three midnights before, 73 hours", "2024-10-25T20:00:00+02:00", "2024-10-28T09:00:00+01:00", ["3", "天前"]],
  ] as const)("counts the hours between the midnights across a daylight saving change: %s", (_case, created, now, expected) => {
    in_time_zone("Europe/Berlin", () => {
      // The cut decides here: 23 / 24 gives 0, 25 / 24 and 47 / 24 give 1, 73 / 24 gives 3.
      expect(days_ago_text(created, new Date(now))).toEqual(expected);
    });
  });

  it.each([undefined, null, "", "not a date"])("shows nothing for %s", (date) => {
    expect(days_ago_text(date)).toEqual(["", ""]);
  });
});
