/** Side of a half-width tile: two to a row with a pixel to spare on each. */
export function half_tile_side(screen_width: number): number {
  return screen_width / 2 - 1;
}

/** Side of a third-width tile: three to a row with 4-px gaps on all sides. */
export function third_tile_side(screen_width: number): number {
  return Math.floor((screen_width - 16) / 3);
}
