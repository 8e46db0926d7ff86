// Reads a JSON reply of the app server. Moment ids arrive as JSON integers of 18 and more digits,
// beyond what a number holds exactly, so an integer outside the safe range is kept as its digit text
// instead of being rounded. Old web views have no source-text access in JSON.parse, hence a parser
// of our own; it accepts exactly what JSON.parse accepts.

import { is_exact_int } from "../values/digits";
import { put_own } from "../values/own-field";

/**
 * The inner functions share `at`, the position of the next unread character. Each reader leaves it
 * just past what it consumed, so the caller goes on from there. value() calls itself for fields
 * and items, so nesting in the text becomes depth on the call stack.
 */
export function parse_json_reply(text: string): unknown {
  let at = 0;

  function fail(what: string): never {
    throw new SyntaxError(what + " at position " + at);
  }

  function skip_blanks(): void {
    for (;;) {
      // Past the end charCodeAt gives NaN, which equals none of the codes, so the loop stops
      // there.
      const c = text.charCodeAt(at);
      if (c === 32 || c === 10 || c === 13 || c === 9) at++;
      else return;
    }
  }

  // Consumes a run of digits and returns its length; 0 lets number() refuse "-", "1." and "1e".
  function digits(): number {
    const start = at;
    for (;;) {
      const c = text.charCodeAt(at);
      if (c >= 48 && c <= 57) at++;
      else return at - start;
    }
  }

  function number(): number | string {
    const start = at;
    if (text.charAt(at) === "-") at++;
    // A leading zero stands alone: for "01" the number ends after the 0, and the 1 is then refused
    // as text after the value.
    if (text.charAt(at) === "0") at++;
    else if (digits() === 0) fail("bad number");
    let integer = true;
    if (text.charAt(at) === ".") {
      at++;
      integer = false;
      if (digits() === 0) fail("bad fraction");
    }
    const e = text.charAt(at);
    if (e === "e" || e === "E") {
      at++;
      integer = false;
      const sign = text.charAt(at);
      if (sign === "+" || sign === "-") at++;
      if (digits() === 0) fail("bad exponent");
    }
    const source = text.slice(start, at);
    const value = Number(source);
    // "9007199254740992" comes back as text, while "1e30" and "145800000021234567.5" stay numbers
    // because an exponent or a fraction clears `integer`.
    return integer && !is_exact_int(value) ? source : value;
  }

  function string(): string {
    at++;
    let out = "";
    // `run` marks the start of the plain characters not yet copied to `out`; they are copied in
    // one slice at an escape or at the closing quote.
    let run = at;
    for (;;) {
      // Without this check an unclosed text would loop forever, since NaN matches none of the
      // tests below.
      if (at >= text.length) fail("unterminated text");
      const c = text.charCodeAt(at);
      if (c === 34) {
        out += text.slice(run, at);
        at++;
        return out;
      }
      if (c < 32) fail("control character in text");
      if (c === 92) {
        out += text.slice(run, at);
        const e = text.charAt(at + 1);
        if (e === "u") {
          const hex = text.slice(at + 2, at + 6);
          // The pattern also catches an escape cut short by the end of the text, whose slice has
          // fewer than four characters.
          if (!/^[0-9a-fA-F]{4}$/.test(hex)) fail("bad escape");
          out += String.fromCharCode(parseInt(hex, 16));
          at += 6;
        } else {
          out += unescape_char(e);
          at += 2;
        }
        run = at;
      } else {
        at++;
      }
    }
  }

  function unescape_char(e: string): string {
    switch (e) {
      case '"':
      case "\\":
      case "/":
        return e;
      case "b":
        return "\b";
      case "f":
        return "\f";
      case "n":
        return "\n";
      case "r":
        return "\r";
      case "t":
        return "\t";
      default:
        return fail("bad escape");
    }
  }

  function word(w: string, value: unknown): unknown {
    if (text.slice(at, at + w.length) !== w) fail("unexpected character");
    at += w.length;
    return value;
  }

  function value(): unknown {
    skip_blanks();
    const c = text.charAt(at);
    if (c === "{") {
      at++;
      const record: Record<string, unknown> = {};
      skip_blanks();
      // The empty record is settled before the loop, so after a comma a field name is required and
      // '{"a":1,}' is refused.
      if (text.charAt(at) === "}") {
        at++;
        return record;
      }
      for (;;) {
        skip_blanks();
        if (text.charAt(at) !== '"') fail("expected a field name");
        const name = string();
        skip_blanks();
        if (text.charAt(at) !== ":") fail("expected ':'");
        at++;
        put_own(record, name, value());
        skip_blanks();
        // At the end of the text this reads "", which is neither sign, so an unclosed record fails
        // here.
        const next = text.charAt(at++);
        if (next === "}") return record;
        if (next !== ",") fail("expected ',' or '}'");
      }
    }
    if (c === "[") {
      at++;
      const list: unknown[] = [];
      skip_blanks();
      if (text.charAt(at) === "]") {
        at++;
        return list;
      }
      for (;;) {
        list.push(value());
        skip_blanks();
        const next = text.charAt(at++);
        if (next === "]") return list;
        if (next !== ",") fail("expected ',' or ']'");
      }
    }
    if (c === '"') return string();
    if (c === "-" || (c >= "0" && c <= "9")) return number();
    if (c === "t") return word("true", true);
    if (c === "f") return word("false", false);
    if (c === "n") return word("null", null);
    return fail(c === "" ? "unexpected end" : "unexpected character");
  }

  const result = value();
  // Blanks may follow the value, but anything else, as in "[1] x", makes the whole text invalid.
  skip_blanks();
  if (at < text.length) fail("text after the value");
  return result;
}
