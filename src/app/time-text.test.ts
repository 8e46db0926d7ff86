/*
 * Pins down how dates are read and worded, with the clock faked and, where it matters, the time
 * zone chosen. The helpers build dates and server texts from local fields, so their result depends
 * on the zone in force when they are called. Tables cover the limits between the wordings and the
 * refused inputs. Random instants then check that texts read back to the same time and that the
 * wording keeps to its known shapes.
 */
import fc from "fast-check";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { in_time_zone } from "../../test/fixtures/time-zone";
import { day_and_month_name, pad_two_digits, parse_date, relative_time_text } from "./time-text";

/** Year, month (1 to 12), day, hour, minute, second, millisecond in the zone of the test. */
type LocalFields = [number, number, number, number, number, number?, number?];

/**
 * The fields are read in the zone in force at the call, so both the clock and the date have to be
 * built inside in_time_zone. Months are 1 to 12 here but 0 to 11 for Date.
 */
function local([year, month, day, hour, minute, second = 0, ms = 0]: LocalFields): Date {
  return new Date(year, month - 1, day, hour, minute, second, ms);
}

/** The date as a server text in local time, "2016-07-06 09:05:00.000". */
function local_text(date: Date): string {
  // Pads without pad_two_digits, so a mistake in that function cannot slip into the input as well.
  const two = (n: number) => String(n).padStart(2, "0");
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}.${String(date.getMilliseconds()).padStart(3, "0")}`
  );
}

/**
 * One zone with a fixed offset, one west of UTC with summer time, and one in the southern half of
 * the world with a half-hour offset. The January row seen from July thus crosses an offset change
 * in two of them.
 */
const zones = ["Asia/Shanghai", "America/New_York", "Australia/Adelaide"];

// Only Date is faked: the new Date() in relative_time_text follows vi.setSystemTime, while real
// timers keep running.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ["Date"] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe.each(zones)("relative_time_text in %s", (zone) => {
  const morning: LocalFields = [2016, 7, 6, 9, 30];
  // The date is given by its local fields, or by its age in ms at the clock's time.
  it.each<[string, LocalFields, LocalFields | number, string]>([
    ["an age of 0", morning, 0, "刚刚"],
    ["a date a minute ahead", morning, -60000, "刚刚"],
    ["a date two days ahead", morning, -2 * 86400000, "刚刚"],
    ["an age of 59999 ms", morning, 59999, "刚刚"],
    ["an age of 60000 ms", morning, 60000, "1分钟前"],
    ["an age of 119999 ms", morning, 119999, "1分钟前"],
    ["an age of 5 minutes", morning, 300000, "5分钟前"],
    ["an age of 3599999 ms", morning, 3599999, "59分钟前"],
    ["an age of 3600000 ms", morning, 3600000, "今天 08:30"],
    ["single-digit hour and minute today", morning, [2016, 7, 6, 0, 7], "今天 00:07"],
    ["yesterday evening seen in the morning", [2016, 7, 6, 8, 0], [2016, 7, 5, 21, 30], "7月5日 21:30"],
    ["yesterday evening 20 hours later", [2016, 7, 6, 17, 30], [2016, 7, 5, 21, 30], "7月5日 21:30"],
    ["the same day of the month a month ago", morning, [2016, 6, 6, 9, 30], "6月6日 09:30"],
    ["single digits earlier this year", morning, [2016, 1, 2, 3, 4], "1月2日 03:04"],
    ["31 December seen on 1 January", [2017, 1, 1, 9, 0], [2016, 12, 31, 23, 50], "2016-12-31 23:50"],
    ["single digits in an earlier year", morning, [2015, 7, 6, 9, 5], "2015-07-06 09:05"],
  ])("of %s", (_case, now_fields, date_fields, text) => {
    in_time_zone(zone, () => {
      const now = local(now_fields);
      vi.setSystemTime(now);
      // A number is subtracted from the clock's time, so -60000 gives a date one minute ahead. Its
      // age is negative, hence below one minute, and reads 刚刚.
      const date = typeof date_fields === "number" ? new Date(now.getTime() - date_fields) : local(date_fields);
      // One instant in three forms: a date value, a text without a zone, read as local time, and a
      // UTC text. All must give the same wording.
      expect(relative_time_text(date)).toBe(text);
      expect(relative_time_text(local_text(date))).toBe(text);
      expect(relative_time_text(date.toISOString())).toBe(text);
    });
  });
});

describe("day_and_month_name", () => {
  it.each([
    [1, "一月"],
    [2, "二月"],
    [3, "三月"],
    [4, "四月"],
    [5, "五月"],
    [6, "六月"],
    [7, "七月"],
    [8, "八月"],
    [9, "九月"],
    [10, "十月"],
    [11, "十一月"],
    [12, "十二月"],
  ])("of a day in month %i names it %s", (month, name) => {
    // Days run from 4 to 15, so both one-digit and two-digit days occur, and a day never equals
    // its month, which would hide swapped fields.
    const day = month + 3;
    expect(day_and_month_name(new Date(2016, month - 1, day, 12, 0))).toEqual([day, name]);
    expect(day_and_month_name(`2016-${pad_two_digits(month)}-${pad_two_digits(day)} 12:00:00`)).toEqual([day, name]);
  });

  it.each([[1], [31]])("of %i December is that day and 十二月", (day) => {
    expect(day_and_month_name(new Date(2016, 11, day, 23, 59))).toEqual([day, "十二月"]);
  });

  // 16:30 UTC is 00:30 on 1 December in Shanghai (UTC+8) but 11:30 on 30 November in New York
  // (UTC-5).
  it.each([
    ["Asia/Shanghai", [1, "十二月"]],
    ["America/New_York", [30, "十一月"]],
  ])("of the same instant in %s is the local day", (zone, pair) => {
    expect(in_time_zone(zone, () => day_and_month_name("2016-11-30T16:30:00Z"))).toEqual(pair);
  });
});

describe("what is not a date", () => {
  // A text that matches the ISO pattern is judged by iso_time alone and does not fall back to
  // Date.parse. That is why 24:00:00 is refused, though the ECMAScript date format allows it. A
  // bare number is refused too, even one that would make a valid timestamp.
  it.each([
    ["a missing value", undefined],
    ["null", null],
    ["an empty text", ""],
    ["blanks", "   "],
    ["words", "not a date"],
    ["month 13", "2016-13-01 00:00:00"],
    ["30 February", "2016-02-30"],
    ["hour 24", "2016-07-06 24:00:00"],
    ["minute 60", "2016-07-06T09:60:00Z"],
    ["an offset of 25 hours", "2016-07-06T09:05:00+25:00"],
    ["an invalid date value", new Date(Number.NaN)],
    ["a number", 1467790000000],
    ["a record", { "created-at": "2016-07-06" }],
  ])("gives no result for %s", (_case, value) => {
    vi.setSystemTime(new Date(2016, 6, 6, 9, 30));
    expect(relative_time_text(value as string)).toBeUndefined();
    expect(day_and_month_name(value as string)).toBeUndefined();
  });
});

describe("parse_date", () => {
  // A date alone is midnight UTC, while 17:05 without a zone is Shanghai time, hence 09:05 UTC.
  // Fractions are padded or cut to three digits: .5 is 500 ms and .123456 is 123 ms. With +05:30,
  // 330 minutes come off 14:35, which gives 09:05. The last row does not match the ISO pattern and
  // goes through Date.parse.
  it.each([
    ["2016-07-06T09:05:00Z", Date.UTC(2016, 6, 6, 9, 5)],
    ["2016-07-06T09:05:00.123Z", Date.UTC(2016, 6, 6, 9, 5, 0, 123)],
    ["2016-07-06T09:05:00.5z", Date.UTC(2016, 6, 6, 9, 5, 0, 500)],
    ["2016-07-06T09:05:00.123456Z", Date.UTC(2016, 6, 6, 9, 5, 0, 123)],
    ["2016-07-06T17:05:00+08:00", Date.UTC(2016, 6, 6, 9, 5)],
    ["2016-07-06 17:05:00+0800", Date.UTC(2016, 6, 6, 9, 5)],
    ["2016-07-06T04:05:00-05:00", Date.UTC(2016, 6, 6, 9, 5)],
    ["2016-07-06T14:35:00+05:30", Date.UTC(2016, 6, 6, 9, 5)],
    ["2016-07-06", Date.UTC(2016, 6, 6)],
    ["2016-02-29T00:00:00Z", Date.UTC(2016, 1, 29)],
    ["2016-07-06 17:05:00", Date.UTC(2016, 6, 6, 9, 5)],
    ["2016-07-06T17:05", Date.UTC(2016, 6, 6, 9, 5)],
    ["Wed, 06 Jul 2016 09:05:00 GMT", Date.UTC(2016, 6, 6, 9, 5)],
  ])("reads %s in Shanghai", (text, time) => {
    expect(in_time_zone("Asia/Shanghai", () => parse_date(text)?.getTime())).toBe(time);
  });

  it("reads a date and time without a zone as local time", () => {
    // New York is at UTC-4 in July, so 05:05 there is 09:05 UTC.
    expect(in_time_zone("America/New_York", () => parse_date("2016-07-06 05:05:00")?.getTime())).toBe(Date.UTC(2016, 6, 6, 9, 5));
  });

  // Shanghai has stayed at UTC+8 since 1992, so each local text names a single instant; its
  // earlier summer time repeated an hour every autumn. An invalid date has to be kept out because
  // toISOString throws on it.
  const instants = fc.date({ min: new Date("1992-01-01T00:00:00Z"), max: new Date("2099-12-31T00:00:00Z"), noInvalidDate: true });

  it("reads back every instant from its ISO text and from its local text", () => {
    in_time_zone("Asia/Shanghai", () => {
      fc.assert(
        fc.property(instants, (date) => {
          expect(parse_date(date.toISOString())?.getTime()).toBe(date.getTime());
          expect(parse_date(local_text(date))?.getTime()).toBe(date.getTime());
        }),
      );
    });
  });

  it("gives every pair of instants a text of one of the known shapes", () => {
    // Checks the form only, not whether the wording fits the two instants. A minute count has to
    // start with 1 to 9, so "0分钟前" would fail.
    const shape =
      /^(刚刚|[1-9][0-9]?分钟前|(今天|(1[0-2]|[1-9])月([1-3][0-9]|[1-9])日|[0-9]{4}-[01][0-9]-[0-3][0-9]) [0-2][0-9]:[0-5][0-9])$/;
    fc.assert(
      fc.property(instants, instants, (now, date) => {
        vi.setSystemTime(now);
        expect(relative_time_text(date)).toMatch(shape);
      }),
    );
  });
});

describe("pad_two_digits", () => {
  // Padding goes by the length of the text, not by the value: "" stays empty, -1 already has two
  // characters, and 123 is not cut.
  it.each([
    [0, "00"],
    [7, "07"],
    [10, "10"],
    [123, "123"],
    ["5", "05"],
    ["12", "12"],
    ["", ""],
    [-1, "-1"],
  ])("of %j is %j", (value, text) => {
    expect(pad_two_digits(value)).toBe(text);
  });
});
