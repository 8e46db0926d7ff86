/**
 * Declares the functions of the sibling module, both from Buffer to Buffer.
 */
export function repack_png(png: Buffer): Buffer;
export function png_pixels(png: Buffer): Buffer;
