/*
 * Reads the tab icon files under `public` and compares their pixel size with twice the size they
 * are drawn at.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";

const root = resolve(import.meta.dirname, "../../..");

/**
 * A PNG starts with an 8-byte signature, then the header chunk's length and type, 4 bytes each, so
 * the big-endian width stands at byte 16 and the height at 20.
 */
function png_size(path: string): [number, number] {
  const bytes = readFileSync(resolve(root, "public", path));
  expect(bytes.subarray(1, 4).toString("latin1")).toBe("PNG");
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

describe("the tab icons", () => {
  it.each(["home", "find", "message", "my"].flatMap((role) => [`icons/tab_${role}.png`, `icons/tab_${role}_pressed.png`]))(
    "%s is drawn at double resolution for its 28 px",
    (path) => {
      expect(png_size(path)).toEqual([56, 56]);
    },
  );

  it.each(["icons/tab_camera.png", "icons/tab_camera_pressed.png"])("%s is drawn at double resolution for its 52 px", (path) => {
    expect(png_size(path)).toEqual([104, 104]);
  });
});
