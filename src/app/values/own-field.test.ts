/*
 * Checks that a map can be read and written under keys that Object.prototype also knows. put_own
 * also builds a fixture for the own_entry table, so a break in it can show up in both groups.
 */
import { describe, expect, it } from "vitest";
import { own_entry, put_own } from "./own-field";

describe("own_entry", () => {
  const own_proto: Record<string, number> = {};
  // A plain assignment would leave no field here: the inherited __proto__ setter ignores a number.
  put_own(own_proto, "__proto__", 3);

  it.each([
    [{ a: 1 }, "a", 1],
    [{ a: 1 }, "b", undefined],
    [{ a: 1 }, "constructor", undefined],
    [{ a: 1 }, "toString", undefined],
    [{ a: 1 }, "__proto__", undefined],
    [{ constructor: 2 }, "constructor", 2],
    [own_proto, "__proto__", 3],
    [Object.create({ a: 1 }), "a", undefined],
  ])("%j under %s: %j", (map, key, expected) => {
    expect(own_entry(map as Record<string, number>, key)).toBe(expected);
  });
});

describe("put_own", () => {
  it.each(["__proto__", "constructor", "hasOwnProperty", "id"])("makes %s an own field and leaves the prototype alone", (key) => {
    const record: Record<string, unknown> = {};
    put_own(record, key, { id: "inherited?" });
    // Assigning this object to __proto__ the usual way would make it the prototype, and record.id
    // would then read "inherited?".
    expect(Object.getPrototypeOf(record)).toBe(Object.prototype);
    expect(Object.keys(record)).toEqual([key]);
    expect(Object.getOwnPropertyDescriptor(record, key)).toEqual({
      value: { id: "inherited?" },
      enumerable: true,
      writable: true,
      configurable: true,
    });
    expect({ ...record }).toEqual(record);
    // JSON.parse makes __proto__ an own field, whereas an object literal would set the prototype.
    expect(JSON.parse(JSON.stringify(record))).toEqual(JSON.parse(`{"${key}":{"id":"inherited?"}}`));
  });

  // Deleting and adding the field again would move it behind "b".
  it.each(["a", "__proto__"])("replaces a field %s set before, keeping the order of keys", (key) => {
    const record: Record<string, number> = {};
    put_own(record, key, 1);
    put_own(record, "b", 2);
    put_own(record, key, 3);
    expect(Object.entries(record)).toEqual([
      [key, 3],
      ["b", 2],
    ]);
  });
});
