/*
 * Checks that `item_cell` gives a view of one position in a list signal that can be read and
 * written: reads follow the list, and a write puts a new array into it. The tests share the items
 * `a` and `b`, so identity checks can tell a kept object from a copy, while each builds its own
 * signal.
 */
import { effect, signal } from "@preact/signals";
import { describe, expect, it } from "vitest";
import { held_items, item_cell, type ListSignal } from "./cells";

type Item = { id: number; text: string };
const a = { id: 1, text: "a" };
const b = { id: 2, text: "b" };

describe("the cell of one list item", () => {
  it.each([
    [[a, b], 0, a],
    [[a, b], 1, b],
    [[a, b], 2, undefined],
    [[], 0, undefined],
    [null, 0, undefined],
  ])("in %j, item %i reads %j", (items, index, expected) => {
    const list: ListSignal<Item> = signal<Item[] | null>(items);
    expect(item_cell(list, index).value).toBe(expected);
    expect(held_items(list)).toEqual(items ?? []);
  });

  it("writes a new list with its item replaced and the others kept", () => {
    const list = signal<Item[]>([a, b]);
    const before = list.value;
    item_cell(list, 1).value = { ...b, text: "b2" };
    expect(list.value).toEqual([a, { id: 2, text: "b2" }]);
    expect(list.value).not.toBe(before);
    // Identity matters beyond equality here: a copied neighbour would count as a change for
    // whoever reads item 0.
    expect(list.value[0]).toBe(a);
    expect(before).toEqual([a, b]);
  });

  it.each([
    ["undefined into a held list", [a, b], undefined],
    ["an item into a list not loaded", null, a],
  ])("writing %s changes nothing", (_, items, next) => {
    const list = signal<Item[] | null>(items);
    const before = list.value;
    item_cell(list, 0).value = next;
    expect(list.value).toBe(before);
  });

  it("is the same cell for the same list and index", () => {
    const list = signal<Item[]>([a, b]);
    expect(item_cell(list, 0)).toBe(item_cell(list, 0));
    expect(item_cell(list, 0)).not.toBe(item_cell(list, 1));
    expect(item_cell(list, 0)).not.toBe(item_cell(signal<Item[]>([a, b]), 0));
  });

  it("tells its reader only of changes to its own item, and follows the list", () => {
    const list = signal<Item[]>([a, b]);
    const seen: Array<Item | undefined> = [];
    const stop = effect(() => {
      seen.push(item_cell(list, 0).value);
    });
    // Neither this write nor the append after it touches item 0, so the effect stays quiet. The
    // swap then puts `b` at index 0, which leaves two entries: `a` from the first run, `b` from
    // the swap.
    item_cell(list, 1).value = { ...b, text: "b2" };
    list.value = [...list.value, { id: 3, text: "c" }];
    list.value = [b, a];
    stop();
    expect(seen).toEqual([a, b]);
  });
});
