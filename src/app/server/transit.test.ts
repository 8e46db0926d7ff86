/*
 * Holds `write_transit` to the output of transit-js, the reference here. Random records go through
 * both writers, which must agree to the byte, and the body is then read back and compared with the
 * data that went in. `as_transit` turns a record into the library's own values for the first
 * comparison, and `after_json` states what reading must give for the second. Fixed examples then
 * pin the text for single cases, and the last tests cover the key cache and refused values.
 */
import fc from "fast-check";
import transit from "transit-js";
import { describe, expect, it } from "vitest";
import { read_transit } from "../../../dev/transit-body.mjs";
import { ExactInt, fits_long, fits_number, id_param } from "./exact-int";
import { write_transit } from "./transit";

type Record_ = { [key: string]: unknown };

/** The same data as transit-js sees a record of the client: a map with keyword keys. */
function as_transit(value: unknown): unknown {
  // This has to come before the object branch, which would write the instance as a map of its
  // fields. Digits beyond 64 bits need the library's big integer, written with "~n" instead of
  // "~i".
  if (value instanceof ExactInt) return fits_long(value.digits) ? transit.integer(value.digits) : transit.bigInt(value.digits);
  if (Array.isArray(value)) return value.map(as_transit);
  if (value !== null && typeof value === "object") {
    const entries: unknown[] = [];
    for (const key of Object.keys(value)) entries.push(transit.keyword(key), as_transit((value as Record_)[key]));
    // The library takes one flat list here, key and value in turn, which is why the loop pushes
    // them in pairs.
    return transit.map(entries);
  }
  return value;
}

/** What a record looks like after a trip through JSON: absent values are null, -0 is 0. */
function after_json(value: unknown): unknown {
  if (value === undefined) return null;
  // 9007199254740991 comes back as a number, but 9007199254740992 as its digit text, since a
  // number is no longer exact from there on.
  if (value instanceof ExactInt) return fits_number(value.digits) ? Number(value.digits) : value.digits;
  // `-0 === 0` holds, so only `Object.is` can pick it out. `toEqual` tells the two zeros apart as
  // well, and JSON text written from -0 reads "0".
  if (Object.is(value, -0)) return 0;
  if (Array.isArray(value)) return value.map(after_json);
  if (value !== null && typeof value === "object") {
    const out: Record_ = {};
    for (const key of Object.keys(value)) {
      // Plain assignment to a key such as `__proto__` would set the prototype; defining the
      // property makes it an own field whatever the key is.
      Object.defineProperty(out, key, { value: after_json((value as Record_)[key]), enumerable: true });
    }
    return out;
  }
  return value;
}

const transit_json = (value: unknown) => transit.writer("json").write(as_transit(value));

// Keys repeat often (so the key cache is exercised) and sometimes are any text at all.
const key = fc.oneof(
  { weight: 4, arbitrary: fc.constantFrom("id", "q", "body", "cursor", "pull-down?", "moment-id", "label-name", "ab", "abc") },
  { weight: 1, arbitrary: fc.string({ unit: "binary", maxLength: 8 }) },
);
/**
 * Random text seldom starts with "~", "^" or "`", the marks that need escaping, so the other two
 * sources supply such texts on purpose, among them look-alikes of keywords, cache codes and the
 * map mark.
 */
const text = fc.oneof(
  fc.string({ unit: "binary" }),
  fc.constantFrom("~", "^", "`", "~:id", "^ ", "^0", "`x", "~~", "145800000021234567", "话题", ""),
  fc.tuple(fc.constantFrom("~", "^", "`"), fc.string()).map(([first, rest]) => first + rest),
);
// Ids of one to nineteen digits within 64 bits (as many short ones as long ones), and a few past it.
const max_long = 2n ** 63n - 1n;
/**
 * The length is drawn first, since a plain range up to 19 digits would hardly ever give a short
 * id. Values above the 64-bit limit are folded back: 9223372036854775808 becomes 1.
 */
const id_digits = fc
  .integer({ min: 1, max: 19 })
  .chain((length) => fc.bigInt({ min: length === 1 ? 0n : 10n ** BigInt(length - 1), max: 10n ** BigInt(length) - 1n }))
  .map((id) => String(id > max_long ? id % max_long : id));
const long_digits = fc.bigInt({ min: max_long + 1n, max: 10n ** 24n }).map(String);
const exact_id = fc.oneof({ weight: 6, arbitrary: id_digits }, { weight: 1, arbitrary: long_digits }).map((digits) => new ExactInt(digits));
/**
 * `fc.double` without options also gives NaN, the infinities and -0, so the writer has to match
 * the library on those too.
 */
const scalar = fc.oneof(
  text,
  exact_id,
  fc.integer(),
  fc.maxSafeInteger(),
  fc.double(),
  fc.boolean(),
  fc.constant(null),
  fc.constant(undefined),
);
/**
 * `value` can contain lists and records of itself; the small depth size keeps the nesting finite.
 * The outermost value is a record, as that is what `write_transit` takes.
 */
const { record } = fc.letrec((tie) => ({
  value: fc.oneof({ depthSize: "small", withCrossShrink: true }, scalar, tie("list"), tie("record")),
  list: fc.array(tie("value"), { maxLength: 5 }),
  record: fc.dictionary(key, tie("value"), { maxKeys: 6 }),
}));

describe("the Transit JSON writer", () => {
  it("writes what transit-js writes, byte for byte, and transit-js reads it back", () => {
    fc.assert(
      fc.property(record, (params) => {
        const body = write_transit(params as Record_);
        expect(body).toBe(transit_json(params));
        expect(read_transit(body)).toEqual(after_json(params));
      }),
      { numRuns: 1000 },
    );
  });

  // Here the expected text is built from the digits directly, without `as_transit`, and `id_param`
  // is checked along with the writer, both as a map value and inside a list.
  it("writes an id as transit-js writes the same integer, for ids of up to nineteen digits", () => {
    fc.assert(
      fc.property(id_digits, (digits) => {
        const body = write_transit({ "moment-id": id_param(digits), "reply-attachments": [id_param(digits)] });
        const integer = transit.integer(digits);
        expect(body).toBe(
          transit
            .writer("json")
            .write(transit.map([transit.keyword("moment-id"), integer, transit.keyword("reply-attachments"), [integer]])),
        );
        expect(read_transit(body)).toEqual({
          "moment-id": after_json(id_param(digits)),
          "reply-attachments": [after_json(id_param(digits))],
        });
      }),
      { numRuns: 1000 },
    );
  });

  // In the cache row, "~:list" takes code 0 and "~:body" code 1, so the second `body` is written
  // "^1". "~:a" is too short to be worth a code and is repeated in full.
  it.each<[string, Record_, string]>([
    [
      "an 18-digit id as a tagged integer",
      { "moment-id": new ExactInt("145800000021234567") },
      '["^ ","~:moment-id","~i145800000021234567"]',
    ],
    ["the largest exact number as a number", { id: new ExactInt("9007199254740991") }, '["^ ","~:id",9007199254740991]'],
    ["one past it as a tagged integer", { id: new ExactInt("9007199254740992") }, '["^ ","~:id","~i9007199254740992"]'],
    [
      "the largest 64-bit integer as a tagged integer",
      { id: new ExactInt("9223372036854775807") },
      '["^ ","~:id","~i9223372036854775807"]',
    ],
    ["an id past 64 bits as a big integer", { id: new ExactInt("14580000000123456789") }, '["^ ","~:id","~n14580000000123456789"]'],
    ["a user's digit text as a text", { body: "145800000021234567" }, '["^ ","~:body","145800000021234567"]'],
    [
      "a list query's paging params",
      { "pull-down?": true, cursor: "145800000021234567" },
      '["^ ","~:pull-down?",true,"~:cursor","145800000021234567"]',
    ],
    [
      "a repeated key of four characters as a cache code",
      { list: [{ body: 1 }, { body: 2 }] },
      '["^ ","~:list",[["^ ","~:body",1],["^ ","^1",2]]]',
    ],
    ["a repeated key of one character in full", { a: [{ a: 1 }] }, '["^ ","~:a",[["^ ","~:a",1]]]'],
    ["texts that begin with a mark escaped", { a: "~x", b: "^ ", c: "`" }, '["^ ","~:a","~~x","~:b","~^ ","~:c","~`"]'],
    ["absent values as null", { addr: null, topic: undefined }, '["^ ","~:addr",null,"~:topic",null]'],
    ["an empty record", {}, '["^ "]'],
  ])("writes %s", (_name, params, expected) => {
    expect(write_transit(params)).toBe(expected);
    // Holding the library to the same text guards the table itself: a wrongly typed expectation
    // fails here.
    expect(transit_json(params)).toBe(expected);
  });

  it("starts the key cache again after its last code, as transit-js does", () => {
    // The cache has 44 × 44 = 1936 codes, so 2000 different keys run past its end within the first
    // row. The next two rows repeat the keys after that restart.
    const keys = Array.from({ length: 2000 }, (_, i) => `key-${i}`);
    const one = Object.fromEntries(keys.map((k) => [k, 1]));
    const params = { rows: [one, one, one] };
    expect(write_transit(params)).toBe(transit_json(params));
  });

  // A cache that outlived its call would make the second body start with a code in place of
  // "~:body", which its reader could not resolve.
  it("keeps no cache from one body to the next", () => {
    const params = { body: "x" };
    expect(write_transit(params)).toBe(write_transit(params));
  });

  it("refuses values that are not plain data", () => {
    // A Date has no enumerable fields of its own, so treated as a record it would silently be
    // written as an empty map.
    expect(() => write_transit({ at: new Date(0) })).toThrow(TypeError);
  });
});
