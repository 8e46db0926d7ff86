// @vitest-environment node
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { deflateSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { png_pixels, repack_png } from "../scripts/png-repack.mjs";

/**
 * Builds small PNGs in memory with their pixel data stored uncompressed, runs them through
 * repack_png and compares decoded pixels, byte lengths and object identity. The identity checks
 * rely on one convention: input that cannot be improved or handled comes back as the very same
 * Buffer, not an equal copy. The last test applies this to the PNGs directly under public/icons
 * and public/images.
 */
const root = join(import.meta.dirname, "..");

/** A PNG as a fast encoder writes it: every row unfiltered, packed at the lowest level. */
function plain_png(width: number, height: number, pixel: (x: number, y: number) => number[]): Buffer {
  const rows: number[] = [];
  for (let y = 0; y < height; y++) {
    // Each row opens with filter byte 0, so a 64 by 64 image takes 64 × (1 + 64 × 4) = 16448 raw
    // bytes.
    rows.push(0);
    for (let x = 0; x < width; x++) rows.push(...pixel(x, y));
  }
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(8);
    // The length counts the data alone, without type or CRC.
    head.writeUInt32BE(data.length);
    head.write(type, 4, "latin1");
    // The CRC is not checked by the repacker's reader, which is all this test reads with.
    return Buffer.concat([head, data, Buffer.alloc(4)]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Bit depth 8 with colour type 6 means RGBA, so pixel must return four values from 0 to 255.
  header[8] = 8;
  header[9] = 6;
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(Buffer.from(rows), { level: 0 })),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

describe("a PNG repacked", () => {
  it.each([
    ["a gradient", (x: number, y: number) => [x * 4, y * 4, (x + y) * 2, 255]],
    [
      "soft edges on transparency",
      (x: number, y: number) => [255, 107, 87, Math.max(0, 255 - Math.abs(x - 32) * 8 - Math.abs(y - 32) * 8)],
    ],
    ["noise", (x: number, y: number) => [(x * 7919 + y * 104729) % 256, (x * y * 31) % 256, (x ^ y) & 255, 255]],
  ])("%s: the same pixels, in fewer bytes", (_, pixel) => {
    const png = plain_png(64, 64, pixel);
    const repacked = repack_png(png);
    expect(png_pixels(repacked).equals(png_pixels(png))).toBe(true);
    expect(repacked.length).toBeLessThan(png.length);
  });

  it("is the file itself when packing again gains nothing", () => {
    const once = repack_png(plain_png(16, 16, (x, y) => [x * 16, y * 16, 0, 255]));
    expect(repack_png(once)).toBe(once);
  });

  it("leaves what it does not read alone", () => {
    const header_only = plain_png(2, 2, () => [0, 0, 0, 255]);
    // Offset 24 is the bit depth: 8 signature bytes, 8 of chunk head, then width and height at 4
    // each.
    header_only[24] = 16; // 16 bits per channel
    expect(repack_png(header_only)).toBe(header_only);
  });
});

it("the images the app ships are packed as small as the repacker makes them", () => {
  const pngs = ["icons", "images"].flatMap((dir) =>
    readdirSync(join(root, "public", dir))
      .filter((name) => name.endsWith(".png"))
      .map((name) => join(root, "public", dir, name)),
  );
  for (const path of pngs) {
    const png = readFileSync(path);
    // The path is the failure message, naming the image to repack.
    expect(repack_png(png), path).toBe(png);
  }
});
