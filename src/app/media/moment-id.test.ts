/*
 * Pins down how a moment id is read: ten digits of creation time in seconds, one digit holding the
 * photo count minus one, then the author's id. Fixed cases cover the accepted forms (text, exact
 * number, record) and the refused ones. A property test at the end builds ids from random parts
 * and reads them back.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { build_moment_id, worked_example_id } from "../../../test/fixtures/moment-ids";
import type { Moment } from "../server/records";
import { author_id_of_moment_id, moment_id_text, parse_moment_id } from "./moment-id";

describe("parse_moment_id", () => {
  it("reads author, creation time and photo count from the worked example", () => {
    expect(parse_moment_id(worked_example_id)).toEqual({
      "user-id": 1234567,
      timestamp: new Date("2016-03-15T00:00:00Z"),
      "photo-count": 3,
    });
  });

  it("takes a moment record by its id", () => {
    const moment: Moment = { id: worked_example_id, body: "spring" };
    expect(parse_moment_id(moment)).toEqual(parse_moment_id(worked_example_id));
  });

  // 145800000051 splits into 1458000000, 5 and 1: midnight UTC on 15 March 2016, six photos,
  // author 1.
  it("takes a numeric id while it is exact", () => {
    expect(parse_moment_id(145800000051)).toEqual({
      "user-id": 1,
      timestamp: new Date("2016-03-15T00:00:00Z"),
      "photo-count": 6,
    });
  });

  // Whatever follows the eleventh digit is the author, here the nine digits 123456789, so the id
  // has no fixed length.
  it("reads the whole author id, however long", () => {
    expect(parse_moment_id("14580000000123456789")?.["user-id"]).toBe(123456789);
  });

  // Malformed ids must give null, not a partly filled result. The large JSON number consists of
  // digits but lies above 2^53 - 1, so its last digits may already have been rounded and would
  // name a wrong author.
  it.each([
    ["an empty text", ""],
    ["ten digits", "1458000000"],
    ["eleven digits, no author", "14580000002"],
    ["letters", "14580000002abc"],
    ["a sign", "-145800000021234567"],
    ["blanks", " 145800000021234567"],
    ["a decimal point", "145800000021234.5"],
    ["a number past the exact range, as a JSON reply reads it", JSON.parse("145800000021234567")],
    ["a fractional number", 145800000021.5],
    ["NaN", Number.NaN],
    ["a record without id", { id: undefined } as unknown as Moment],
    ["null", null],
    ["undefined", undefined],
    ["an author id past the exact range", "1458000000212345678901234567"],
  ])("gives null for %s", (_case, value) => {
    expect(parse_moment_id(value as string)).toBeNull();
  });
});

// Unlike parse_moment_id, this keeps an author id too large for an exact number and returns it as
// text: the 18 digits after the eleventh come back as a string, while 1234567890123 still fits a
// number.
describe("author_id_of_moment_id", () => {
  it.each<[string | number | Moment, number | string]>([
    [worked_example_id, 1234567],
    [{ id: worked_example_id }, 1234567],
    ["14580000000123456789", 123456789],
    ["145800000001234567890123", 1234567890123],
    ["14580000000123456789012345678", "123456789012345678"],
    ["145800000001", 1],
    [145800000051, 1],
  ])("of %j is the whole author id %j", (id, author) => {
    expect(author_id_of_moment_id(id)).toBe(author);
  });

  it.each([["14580000002"], ["x45800000021234567"], [""], [undefined]])("gives null for %j", (id) => {
    expect(author_id_of_moment_id(id)).toBeNull();
  });
});

// An id in text form passes through unchanged and an exact number becomes its digits. 2 ** 53 is
// the first integer past the exact range, and exponent notation is not a run of digits, so both
// give undefined.
describe("moment_id_text", () => {
  it.each([
    [worked_example_id, worked_example_id],
    [{ id: worked_example_id }, worked_example_id],
    [{ id: 145800000021 }, "145800000021"],
    [145800000021, "145800000021"],
    [2 ** 53, undefined],
    ["1.458e17", undefined],
  ])("of %j is %j", (value, text) => {
    expect(moment_id_text(value as Moment)).toBe(text);
  });
});

describe("ids built by the rule", () => {
  // The largest value is the last one that fits the ten-digit time field.
  const created_seconds = fc.integer({ min: 0, max: 9999999999 });
  const photo_count = fc.integer({ min: 1, max: 6 });
  // Stays within exact integers, so parse_moment_id can return each author as a number.
  const author_id = fc.maxSafeNat();

  it("parse back to their creation time, photo count and author", () => {
    fc.assert(
      fc.property(created_seconds, photo_count, author_id, (seconds, count, author) => {
        const id = build_moment_id(seconds, count, author);
        expect(parse_moment_id(id)).toEqual({
          "user-id": author,
          timestamp: new Date(seconds * 1000),
          "photo-count": count,
        });
        expect(author_id_of_moment_id(id)).toBe(author);
      }),
    );
  });
});
