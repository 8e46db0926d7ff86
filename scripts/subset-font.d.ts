// The part of subset-font that `npm run icon-font` uses; it ships no types.
declare module "subset-font" {
  function subset_font(font: Uint8Array, text: string, options: { targetFormat: "sfnt" | "woff" | "woff2" | "truetype" }): Promise<Buffer>;
  export default subset_font;
}
