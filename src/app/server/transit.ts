// Transit JSON, compact form, for request bodies. The client only ever writes records with keyword
// keys holding texts, numbers, booleans, null, lists and further records, so this small writer covers
// just that; its output is byte-for-byte what transit-js's writer('json') gives for the same data.
// An `ExactInt` is written as transit-js writes the same integer: a number within the exact range,
// else "~i" and its digits (a 64-bit integer), or "~n" and its digits past 64 bits.

import { is_list } from "../values/is-record";
import { ExactInt, fits_long, fits_number } from "./exact-int";

type Value = unknown;

// The writer's key cache: a keyword of more than three encoded characters is written in full the
// first time and as "^" plus a one- or two-character code after that.
const min_cacheable = 3;
const base_char = 48;
const code_digits = 44;
const max_entries = code_digits * code_digits;

function cache_code(index: number): string {
  const hi = Math.floor(index / code_digits);
  const lo = String.fromCharCode((index % code_digits) + base_char);
  return hi === 0 ? "^" + lo : "^" + String.fromCharCode(hi + base_char) + lo;
}

type WriteCache = { entries: Record<string, [string, number]>; index: number; generation: number };

function cached(cache: WriteCache, text: string): string {
  if (text.length <= min_cacheable) return text;
  if (cache.index === max_entries) {
    cache.index = 0;
    cache.generation++;
  }
  const entry = cache.entries[text];
  if (entry === undefined || entry[1] !== cache.generation) {
    cache.entries[text] = [cache_code(cache.index), cache.generation];
    cache.index++;
    return text;
  }
  return entry[0];
}

function escape_text(text: string): string {
  const first = text.charAt(0);
  return first === "~" || first === "^" || first === "`" ? "~" + text : text;
}

function is_plain_record(value: Value): value is Record<string, Value> {
  if (typeof value !== "object" || value === null) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function exact_int(value: ExactInt): number | string {
  const digits = value.digits;
  if (fits_number(digits)) return Number(digits);
  return (fits_long(digits) ? "~i" : "~n") + digits;
}

function marshal(value: Value, cache: WriteCache): unknown {
  if (value === null || value === undefined) return null;
  if (value instanceof ExactInt) return exact_int(value);
  if (typeof value === "string") return escape_text(value);
  if (typeof value === "number") {
    if (value === Infinity) return "~zINF";
    if (value === -Infinity) return "~z-INF";
    if (Number.isNaN(value)) return "~zNaN";
    return value;
  }
  if (typeof value === "boolean") return value;
  if (is_list(value)) {
    return value.map((item) => marshal(item, cache));
  }
  if (is_plain_record(value)) {
    const record = value;
    const out: unknown[] = ["^ "];
    const keys = Object.keys(record);
    for (let i = 0; i < keys.length; i++) {
      out.push(cached(cache, "~:" + keys[i]));
      out.push(marshal(record[keys[i]], cache));
    }
    return out;
  }
  throw new TypeError("cannot write a " + typeof value + " as Transit");
}

/** A params record as a Transit JSON body. */
export function write_transit(record: Record<string, Value>): string {
  const cache: WriteCache = { entries: Object.create(null), index: 0, generation: 0 };
  return JSON.stringify(marshal(record, cache));
}
