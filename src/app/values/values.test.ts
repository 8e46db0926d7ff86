/*
 * Pins, table by table, which values count as the same id, as a record, as a list and as blank.
 * Each row goes straight into the function under test and must give the row's last entry, so rows
 * share no state.
 */
import { describe, expect, it } from "vitest";
import { is_blank } from "./blank";
import { is_list, is_record } from "./is-record";
import { same_id } from "./same-id";

describe("same_id", () => {
  // Comparing by text makes 12 the same as "12" but not as "012". Without the early return for
  // missing ids, String(null) would match the text "null".
  it.each([
    [12, "12", true],
    ["145800000021234567", "145800000021234567", true],
    [12, 13, false],
    ["012", 12, false],
    [null, null, false],
    [undefined, undefined, false],
    [null, "null", false],
    [undefined, "undefined", false],
    [0, "0", true],
  ])("%j and %j: %s", (a, b, same) => {
    expect(same_id(a, b)).toBe(same);
  });
});

describe("is_record", () => {
  it.each([
    [{}, true],
    [{ id: 1 }, true],
    [Object.create(null), true],
    [[], false],
    [null, false],
    [undefined, false],
    ["{}", false],
    [3, false],
  ])("%j: %s", (value, expected) => {
    expect(is_record(value)).toBe(expected);
  });
});

describe("is_list", () => {
  it.each([
    [[], true],
    [[1, "a"], true],
    [{ length: 0 }, false],
    ["[]", false],
    [null, false],
    [undefined, false],
  ])("%j: %s", (value, expected) => {
    expect(is_list(value)).toBe(expected);
  });
});

describe("is_blank", () => {
  // The number 12 and an empty object are expected to be blank although "0" is not, so a mere test
  // of truthiness would fail here.
  it.each([
    [undefined, true],
    [null, true],
    ["", true],
    [" \t\n", true],
    ["\u3000\u00a0\u200b\ufeff\u0085", true],
    [12, true],
    [{}, true],
    ["a", false],
    [" 小雨 ", false],
    ["0", false],
  ])("%j: %s", (value, expected) => {
    expect(is_blank(value)).toBe(expected);
  });
});
