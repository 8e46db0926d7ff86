// @ts-check
import transit from "transit-js";

const reader = transit.reader("json");

/** Converts what transit-js reads (maps with keyword keys, lists) into plain JSON values. */
export function plain(value) {
  if (transit.isKeyword(value)) return value.name();
  if (transit.isMap(value)) {
    /** @type {Record<string, unknown>} */
    const out = {};
    value.forEach((v, k) => {
      out[String(transit.isKeyword(k) ? k.name() : k)] = plain(v);
    });
    return out;
  }
  if (Array.isArray(value)) return value.map(plain);
  if (transit.isInteger(value) && typeof value !== "number") return value.toString();
  return value;
}

/** Reads a Transit JSON request body the way the app server does. */
export function read_transit(text) {
  return plain(reader.read(text));
}
