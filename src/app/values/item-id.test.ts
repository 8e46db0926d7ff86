import { describe, expect, it } from "vitest";
import { item_id, item_key } from "./item-id";

// Lists hold records with ids, or bare ids (numbers, or digit texts once too long for a number).
describe("the id of a list item", () => {
  it.each([
    [{ id: "145800000021234567" }, "145800000021234567", "145800000021234567"],
    [{ id: 12 }, 12, "12"],
    [{ id: 0 }, 0, "0"],
    [{ id: "" }, "", ""],
    ["145800000021234567", "145800000021234567", "145800000021234567"],
    [12, 12, "12"],
    [0, 0, "0"],
    [{ id: null }, undefined, undefined],
    [{ id: undefined }, undefined, undefined],
    [{ username: "小雨" }, undefined, undefined],
    [null, undefined, undefined],
    [undefined, undefined, undefined],
  ])("%j: id %j, key %j", (item, id, key) => {
    expect(item_id(item)).toBe(id);
    expect(item_key(item)).toBe(key);
  });
});
