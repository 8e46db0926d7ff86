/*
 * Checks `parse_json_reply` against tables of examples and against JSON.parse as the reference.
 * The tables pin down where the two differ, with integers beyond the safe range coming back as
 * digit text, and list malformed texts that both must refuse. Two property tests then feed
 * generated texts to both parsers and compare values and refusals, discarding texts with sixteen
 * digits in a row, where the results may differ.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { parse_json_reply } from "./json-reply";

describe("reading a JSON reply", () => {
  it.each<[string, string, unknown]>([
    ["an 18-digit moment id", '{"id":145800000021234567}', { id: "145800000021234567" }],
    ["a negative integer beyond the safe range", "[-9007199254740993]", ["-9007199254740993"]],
    ["the largest safe integer as a number", "9007199254740991", 9007199254740991],
    ["the first unsafe integer as its digits", "9007199254740992", "9007199254740992"],
    ["a large number with a fraction as a number", "145800000021234567.5", Number("145800000021234567.5")],
    ["a large number with an exponent as a number", "1e30", 1e30],
    ["escapes and Chinese text", '"a\\n\\"b\\u4e2d\\ud83d\\ude00文"', 'a\n"b中\u{1F600}文'],
    ["null as null", '{"reply":null}', { reply: null }],
  ])("keeps %s", (_name, text, expected) => {
    expect(parse_json_reply(text)).toEqual(expected);
  });

  it("keeps a field named __proto__ as a field, not as the prototype", () => {
    const record = parse_json_reply('{"__proto__":{"x":1},"y":2}') as Record<string, unknown>;
    // A plain assignment to `__proto__` would replace the prototype: the key would be missing from
    // Object.keys and `x` would be readable through the chain.
    expect(Object.getPrototypeOf(record)).toBe(Object.prototype);
    expect(Object.keys(record)).toEqual(["__proto__", "y"]);
    expect((record as { x?: number }).x).toBeUndefined();
  });

  it.each(["", " ", "{", "[1,]", '{"a":1,}', "01", "1.", "-", "+1", "'a'", '"\t"', "nul", "[1] x", "NaN", '{"a" 1}', '"\\x"', '"\\u12g4"'])(
    "refuses %j",
    (text) => {
      // JSON.parse must refuse the sample too, so the table cannot demand more strictness than the
      // standard parser has.
      expect(() => JSON.parse(text)).toThrow();
      expect(() => parse_json_reply(text)).toThrow(SyntaxError);
    },
  );

  // Where every integer is safe, the result is exactly JSON.parse's; any text either parser refuses,
  // both refuse.
  it("agrees with JSON.parse on JSON texts without unsafe integers", () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        const text = JSON.stringify(value);
        // The first unsafe integer, 9007199254740992, has 16 digits, so a text without such a run
        // holds none.
        fc.pre(!/\d{16}/.test(text));
        expect(parse_json_reply(text)).toEqual(JSON.parse(text));
      }),
      { numRuns: 500 },
    );
  });

  it("agrees with JSON.parse on arbitrary texts", () => {
    const texts = fc.oneof(
      fc.string(),
      fc.json().map((t) => t.slice(0, Math.max(0, t.length - 1))),
      fc.json().map((t) => ` ${t}\n`),
    );
    fc.assert(
      fc.property(texts, (text) => {
        let expected: unknown;
        try {
          // The value is wrapped in a record so that the JSON text "refused", itself a valid
          // string, cannot pass for a refusal.
          expected = { value: JSON.parse(text) };
        } catch {
          expected = "refused";
        }
        let actual: unknown;
        try {
          actual = { value: parse_json_reply(text) };
        } catch {
          actual = "refused";
        }
        // Unsafe integers are kept as text on purpose.
        fc.pre(!/\d{16}/.test(text));
        expect(actual).toEqual(expected);
      }),
      { numRuns: 500 },
    );
  });
});
