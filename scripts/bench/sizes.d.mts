/** The JavaScript the modern start page loads at once, each file with its gzip size in bytes. */
export function start_page_scripts(dist: string): Array<{ file: string; gzip: number }>;

/** Gzip sizes in bytes of what the built start page makes a phone download, and the fonts' plain sizes. */
export function build_sizes(dist: string): {
  modern_js: number;
  legacy_polyfills: number;
  legacy_app: number;
  css: number;
  css_files: number;
  fonts: Array<{ file: string; bytes: number }>;
};
