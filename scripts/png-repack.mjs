// @ts-check
// Writes PNG files again, losslessly, at the smallest size this finds: the browser that renders our
// artwork compresses fast rather than small (the login logo: 36 KB, 14 KB repacked). Every pixel
// stays as it was. `node scripts/png-repack.mjs FILE…` repacks files in place; `npm run icons` repacks
// what it renders.
import { readFileSync, writeFileSync } from "node:fs";
import { deflateSync, inflateSync } from "node:zlib";

const signature = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);
/** Bytes per pixel of the 8-bit colour types: grey, RGB, palette, grey + alpha, RGBA. */
const channels = /** @type {Record<number, number>} */ ({ 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 });

/** @param {Buffer} png */
function chunks_of(png) {
  if (!png.subarray(0, 8).equals(signature)) throw new Error("not a PNG file");
  /** @type {Array<{ type: string, data: Buffer }>} */
  const chunks = [];
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at);
    chunks.push({ type: png.toString("latin1", at + 4, at + 8), data: png.subarray(at + 8, at + 8 + length) });
    at += 12 + length;
  }
  return chunks;
}

/** @param {number} a @param {number} b @param {number} c */
function paeth(a, b, c) {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** The predictor of filter `type` for byte x of a row, from its left, upper and upper-left bytes. */
const predict = [
  () => 0,
  (/** @type {number} */ a) => a,
  (/** @type {number} */ _a, /** @type {number} */ b) => b,
  (/** @type {number} */ a, /** @type {number} */ b) => (a + b) >> 1,
  paeth,
];

/** The unfiltered rows of an image. @param {Buffer} data @param {number} stride @param {number} bpp @param {number} height */
function unfiltered(data, stride, bpp, height) {
  const rows = [];
  let previous = Buffer.alloc(stride);
  for (let y = 0, at = 0; y < height; y++, at += stride + 1) {
    const type = data[at];
    const row = Buffer.from(data.subarray(at + 1, at + 1 + stride));
    for (let x = 0; x < stride; x++) {
      const a = x >= bpp ? row[x - bpp] : 0;
      const c = x >= bpp ? previous[x - bpp] : 0;
      row[x] = (row[x] + predict[type](a, previous[x], c)) & 255;
    }
    rows.push(row);
    previous = row;
  }
  return rows;
}

/** The rows filtered, each by `choose`'s filter. @param {Buffer[]} rows @param {number} bpp @param {(filtered: Buffer[]) => number} choose */
function filtered(rows, bpp, choose) {
  const stride = rows[0]?.length ?? 0;
  const out = [];
  let previous = Buffer.alloc(stride);
  for (const row of rows) {
    const candidates = predict.map((guess, type) => {
      const line = Buffer.alloc(stride + 1);
      line[0] = type;
      for (let x = 0; x < stride; x++) {
        const a = x >= bpp ? row[x - bpp] : 0;
        const c = x >= bpp ? previous[x - bpp] : 0;
        line[x + 1] = (row[x] - guess(a, previous[x], c)) & 255;
      }
      return line;
    });
    out.push(candidates[choose(candidates)]);
    previous = row;
  }
  return Buffer.concat(out);
}

/** The filter whose bytes, read as signed, are smallest in sum: the usual guess at what packs best. */
function least_sum(/** @type {Buffer[]} */ candidates) {
  const sums = candidates.map((line) => line.subarray(1).reduce((sum, v) => sum + Math.min(v, 256 - v), 0));
  return sums.indexOf(Math.min(...sums));
}

/** @param {string} type @param {Buffer} data */
function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length);
  head.write(type, 4, "latin1");
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])));
  return Buffer.concat([head, data, crc]);
}

const crc_table = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/** @param {Buffer} bytes */
function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = crc_table[(c ^ byte) & 255] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/** The chunks of an image, its header's fields and, for what this reads, its unfiltered pixel rows. @param {Buffer} png */
function read_image(png) {
  const chunks = chunks_of(png);
  const header = chunks[0].data;
  const [width, height, depth, colour, interlace] = [header.readUInt32BE(0), header.readUInt32BE(4), header[8], header[9], header[12]];
  const readable = depth === 8 && interlace === 0 && colour in channels;
  const bpp = channels[colour];
  const data = () => inflateSync(Buffer.concat(chunks.filter((c) => c.type === "IDAT").map((c) => c.data)));
  return { chunks, bpp, rows: readable ? unfiltered(data(), width * bpp, bpp, height) : null };
}

/**
 * The same image, its pixel rows filtered and packed again; the input itself when that is not
 * smaller, or when it is not an 8-bit, non-interlaced image.
 * @param {Buffer} png
 */
export function repack_png(png) {
  const { chunks, bpp, rows } = read_image(png);
  if (!rows) return png;
  const choices = [...predict.map((_, type) => () => type), least_sum];
  const packed = choices.map((choose) => deflateSync(filtered(rows, bpp, choose), { level: 9, memLevel: 9 }));
  const smallest = packed.reduce((best, next) => (next.length < best.length ? next : best));
  const before = chunks.filter((c) => c.type !== "IDAT" && c.type !== "IEND");
  const out = Buffer.concat([
    signature,
    ...before.map((c) => chunk(c.type, c.data)),
    chunk("IDAT", smallest),
    chunk("IEND", Buffer.alloc(0)),
  ]);
  return out.length < png.length ? out : png;
}

/** The image's pixel rows, unfiltered: what two PNG files share when they show the same image. @param {Buffer} png */
export function png_pixels(png) {
  const { rows } = read_image(png);
  if (!rows) throw new Error("not an 8-bit, non-interlaced PNG image");
  return Buffer.concat(rows);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const file of process.argv.slice(2)) {
    const before = readFileSync(file);
    const after = repack_png(before);
    if (after !== before) writeFileSync(file, after);
    console.log(`${file}: ${before.length} -> ${after.length} bytes`);
  }
}
