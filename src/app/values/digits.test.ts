/*
 * Fixes where an id may be a number and where it must stay a text. The tables sit close to 2^53 -
 * 1, the point past which neighbouring integers can no longer be told apart as numbers.
 */
import { describe, expect, it } from "vitest";
import { id_digits, id_value, is_digit_text, is_exact_int, max_exact_int } from "./digits";

describe("the exact-integer limit", () => {
  it("is the one the platform knows", () => {
    expect(max_exact_int).toBe(Number.MAX_SAFE_INTEGER);
  });

  // Infinity equals its own floor, so only the upper limit refuses it; NaN fails because it does
  // not equal itself.
  it.each([
    [0, true],
    [-0, true],
    [12, true],
    [-12, true],
    [max_exact_int, true],
    [-max_exact_int, true],
    [max_exact_int + 1, false],
    [-max_exact_int - 1, false],
    [1.5, false],
    [Number.NaN, false],
    [Number.POSITIVE_INFINITY, false],
    ["12", false],
    [null, false],
  ])("%s is an exact integer: %s", (value, expected) => {
    expect(is_exact_int(value)).toBe(expected);
    if (typeof value === "number") expect(is_exact_int(value)).toBe(Number.isSafeInteger(value));
  });
});

describe("an id's digits", () => {
  // Leading zeros survive, and full-width digits are refused because only 0 to 9 count.
  it.each([
    ["145800000021234567", "145800000021234567"],
    ["012", "012"],
    ["0", "0"],
    [12, "12"],
    [0, "0"],
    [max_exact_int, "9007199254740991"],
    [max_exact_int + 1, undefined],
    [-1, undefined],
    [1.5, undefined],
    ["", undefined],
    ["12a", undefined],
    ["-12", undefined],
    [" 12", undefined],
    ["１２", undefined],
    [null, undefined],
    [undefined, undefined],
    [{ id: 12 }, undefined],
  ])("%j: %j", (value, expected) => {
    expect(id_digits(value)).toBe(expected);
    expect(is_digit_text(value)).toBe(typeof value === "string" && expected !== undefined);
  });
});

describe("an id's value", () => {
  // 9007199254740992 fits a number, but 9007199254740993 would round to it, so both stay texts.
  // "007" becomes 7 and loses its zeros.
  it.each([
    ["12", 12],
    ["007", 7],
    ["9007199254740991", 9007199254740991],
    ["9007199254740992", "9007199254740992"],
    ["145800000021234567", "145800000021234567"],
  ])("%s is %s", (digits, value) => {
    expect(id_value(digits)).toBe(value);
  });
});
