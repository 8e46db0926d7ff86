// The part of fontverter that the icon font test uses; it ships no types.
declare module "fontverter" {
  const fontverter: {
    convert(font: Uint8Array, to: "sfnt" | "woff" | "woff2"): Promise<Uint8Array>;
  };
  export default fontverter;
}
