/*
 * Checks which ids `id_param` turns into a number, which into an `ExactInt`, and which it passes
 * through untouched. The dividing line is 9007199254740991, the largest integer up to which a
 * number is exact.
 */
import { describe, expect, it } from "vitest";
import { ExactInt, id_param, id_params } from "./exact-int";

describe("id_param", () => {
  // Only plain digits without a leading zero are converted: "0145" as the number 145 would lose
  // its zero, so it stays a text.
  it.each<[string, unknown, unknown]>([
    ["a number as it is", 2345678, 2345678],
    ["a short digit text as its number", "2345678", 2345678],
    ["zero as a number", "0", 0],
    ["the largest exact digit text as its number", "9007199254740991", 9007199254740991],
    ["one past it as exact digits", "9007199254740992", new ExactInt("9007199254740992")],
    ["an 18-digit id as exact digits", "145800000021234567", new ExactInt("145800000021234567")],
    ["a 20-digit id as exact digits", "14580000000123456789", new ExactInt("14580000000123456789")],
    ["a text with a leading zero as it is", "0145", "0145"],
    ["a signed text as it is", "-12", "-12"],
    ["a text with blanks as it is", " 12", " 12"],
    ["an empty text as it is", "", ""],
    ["a word as it is", "abc", "abc"],
    ["null as it is", null, null],
    ["undefined as it is", undefined, undefined],
  ])("takes %s", (_name, id, expected) => {
    expect(id_param(id)).toEqual(expected);
  });

  it("marks every id of a list", () => {
    expect(id_params(["145800000001234567", 12, "12"])).toEqual([new ExactInt("145800000001234567"), 12, 12]);
  });

  it("keeps the digits for queries and paths", () => {
    // Turning the marked id into a string must give back the same digits.
    expect(String(id_param("145800000021234567"))).toBe("145800000021234567");
  });
});
