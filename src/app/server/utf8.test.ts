/*
 * Holds the encoder to fixed bytes first, then to 500 random texts with Node's Buffer as the
 * reference. The repaired text is tied back to the encoder: both have to replace the same lone
 * halves, so their bytes must agree.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { utf8_bytes, well_formed_text } from "./utf8";

const hex = (bytes: ArrayBuffer | Uint8Array) => Buffer.from(bytes as ArrayBuffer).toString("hex");

describe("UTF-8 bytes of a body", () => {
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

describe("a well-formed text", () => {
  it.each([
    ["a text without halves, unchanged", "话题 a😀", "话题 a😀"],
    ["a lone high half", "a\ud800", "a\ufffd"],
    ["a lone low half", "\udc00b", "\ufffdb"],
    ["two high halves before a low one", "\ud83d\ud83d\ude00", "\ufffd😀"],
  ])("keeps %s as its UTF-8 bytes read", (_name, text, expected) => {
    expect(well_formed_text(text)).toBe(expected);
  });

  it("has the UTF-8 bytes of the text it came from, and a URL form", () => {
    fc.assert(
      fc.property(fc.string({ unit: "binary" }), (text) => {
        const kept = well_formed_text(text);
        expect(hex(utf8_bytes(kept))).toBe(hex(utf8_bytes(text)));
        // encodeURIComponent throws a URIError on a lone surrogate, so getting through proves that
        // none is left.
        expect(() => encodeURIComponent(kept)).not.toThrow();
      }),
      { numRuns: 500 },
    );
  });
});
