/*
 * Checks that put_own adds an own, enumerable field even under keys that a plain object already
 * inherits, and that the record's prototype stays as it was.
 */
import { describe, expect, it } from "vitest";
import { put_own } from "./own-field";

describe("put_own", () => {
  it.each(["__proto__", "constructor", "id"])("makes %s an own field and leaves the prototype alone", (key) => {
    const record: Record<string, unknown> = {};
    put_own(record, key, { id: "inherited?" });
    expect(Object.getPrototypeOf(record)).toBe(Object.prototype);
    expect(Object.keys(record)).toEqual([key]);
    expect(Object.getOwnPropertyDescriptor(record, key)?.value).toEqual({ id: "inherited?" });
    expect({ ...record }).toEqual(record);
    // The expected side is parsed from text because JSON.parse makes "__proto__" an own key, as
    // put_own does.
    expect(JSON.parse(JSON.stringify(record))).toEqual(JSON.parse(`{"${key}":{"id":"inherited?"}}`));
  });

  it("replaces a field set before, keeping the order of keys", () => {
    const record: Record<string, number> = { a: 1, b: 2 };
    put_own(record, "a", 3);
    expect(Object.entries(record)).toEqual([
      ["a", 3],
      ["b", 2],
    ]);
  });
});
