// @ts-check
import transit from "transit-js";

const reader = transit.reader("json");

/** @param {any} keyword */
function keyword_name(keyword) {
  const space = keyword.namespace();
  return space ? `${space}/${keyword.name()}` : keyword.name();
}

/**
 * Converts what transit-js reads (maps with keyword keys, lists) into plain JSON values.
 * @param {any} value
 * @returns {any}
 */
export function plain(value) {
  if (transit.isKeyword(value)) return keyword_name(value);
  if (transit.isMap(value)) {
    /** @type {Record<string, unknown>} */
    const out = {};
    value.forEach((/** @type {any} */ v, /** @type {any} */ k) => {
      const name = String(transit.isKeyword(k) ? keyword_name(k) : k);
      // A key named like a prototype field must stay a plain field of the record.
      Object.defineProperty(out, name, { value: plain(v), enumerable: true, writable: true, configurable: true });
    });
    return out;
  }
  if (Array.isArray(value)) return value.map(plain);
  // Ids past the exact range of a number arrive as "~i" (64 bits) or "~n" integers: their digits.
  if (transit.isInteger(value) && typeof value !== "number") return value.toString();
  if (transit.isBigInt(value)) return String(value.rep);
  return value;
}

/**
 * Reads a Transit JSON request body the way the app server does.
 * @param {string} text
 */
export function read_transit(text) {
  return plain(reader.read(text));
}
