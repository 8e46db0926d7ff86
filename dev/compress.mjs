// @ts-check
// Gzip for the stand-in's static files, as a production host serves them: text goes out compressed
// when the browser says it takes gzip; pictures and fonts are compressed already and go out as they are.
import { gzipSync } from "node:zlib";

const compressible = /^(text\/|application\/json|image\/svg\+xml|text\/cache-manifest)/;

/** Whether a file of this content type is worth compressing. @param {string} type */
export function is_compressible(type) {
  return compressible.test(type);
}

/**
 * Whether an Accept-Encoding header takes gzip: named (or "*") with a weight above 0.
 * @param {string | string[] | undefined} header
 */
export function accepts_gzip(header) {
  const text = Array.isArray(header) ? header.join(",") : (header ?? "");
  let star = false;
  for (const part of text.split(",")) {
    const [name, ...params] = part.trim().toLowerCase().split(";");
    const q = params.map((p) => p.trim()).find((p) => p.startsWith("q="));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    const taken = Number.isFinite(weight) && weight > 0;
    if (name.trim() === "gzip" || name.trim() === "x-gzip") return taken;
    if (name.trim() === "*") star = taken;
  }
  return star;
}

/** @type {Map<string, { stamp: string, bytes: Buffer }>} */
const cache = new Map();

/**
 * The body and headers of a static file's answer. `key` names an unchanged file (its path and
 * modification stamp) so its compressed form is made once; leave it out for text made per request.
 * @param {Buffer} bytes @param {string} type @param {string | string[] | undefined} accept_encoding
 * @param {{ path: string, stamp: string }} [key]
 * @returns {{ body: Buffer, headers: Record<string, string> }}
 */
export function encoded_body(bytes, type, accept_encoding, key) {
  if (!is_compressible(type)) return { body: bytes, headers: {} };
  const vary = { Vary: "Accept-Encoding" };
  if (!accepts_gzip(accept_encoding)) return { body: bytes, headers: vary };
  const held = key ? cache.get(key.path) : undefined;
  let body = held && key && held.stamp === key.stamp ? held.bytes : undefined;
  if (!body) {
    body = gzipSync(bytes, { level: 9 });
    if (key) cache.set(key.path, { stamp: key.stamp, bytes: body });
  }
  return { body, headers: { ...vary, "Content-Encoding": "gzip" } };
}
