/*
 * Checks `utf8_bytes` against bytes written out by hand and against Node's own encoder.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { utf8_bytes } from "./utf8";

const hex = (bytes: ArrayBuffer | Uint8Array) => Buffer.from(bytes as ArrayBuffer).toString("hex");

describe("UTF-8 bytes of a body", () => {
  // U+1F600 is two code units, d83d and de00, that must join into one four-byte sequence; a half
  // without its partner becomes ef bf bd.
  it.each([
    ["ASCII", "a~:", "617e3a"],
    ["Chinese", "话题", "e8af9de9a298"],
    ["a character beyond the first plane", "\u{1F600}", "f09f9880"],
    ["a lone surrogate as U+FFFD", "a\ud800b", "61efbfbd62"],
  ])("encode %s", (_name, text, expected) => {
    expect(hex(utf8_bytes(text))).toBe(expected);
  });

  it("agree with Node's encoder on any text", () => {
    fc.assert(
      fc.property(fc.string({ unit: "binary" }), (text) => {
        expect(hex(utf8_bytes(text))).toBe(hex(Buffer.from(text, "utf8")));
      }),
      { numRuns: 500 },
    );
  });
});
