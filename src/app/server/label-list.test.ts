/*
 * Runs label_list over lists with good and bad entries and over values that are not lists,
 * comparing the arrays by content; a value that is no list must give an empty array, not
 * undefined.
 */
import { describe, expect, it } from "vitest";
import { label_list } from "./label-list";

describe("label_list", () => {
  it.each([
    ["keeps labels of every kind in their order, repeats too", ["春游", "?问题", "@公园", "春游"], ["春游", "?问题", "@公园", "春游"]],
    ["leaves out what is no text", ["春游", null, 3, {}, ["x"], true, "旅行"], ["春游", "旅行"]],
    ["leaves out empty and blank texts", ["", " ", "\u3000", "春游"], ["春游"]],
    ["holds nothing for a value that is no list", "春游", []],
    ["holds nothing for a record", { 0: "春游" }, []],
    ["holds nothing for null", null, []],
  ])("%s", (_name, value, labels) => {
    expect(label_list(value)).toEqual(labels);
  });
});
