// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { afterAll, describe, expect, it } from "vitest";
import { start_page_scripts } from "../scripts/bench/sizes.mjs";

// A small build: what the start page loads at once is its module entry and the chunks it preloads,
// not the legacy build, the stylesheets or chunks loaded later.
const dist = mkdtempSync(join(tmpdir(), "quevra-size-"));
// The folder is made while the module loads, so it is removed once after all tests; recursive is
// needed because it holds assets.
afterAll(() => rmSync(dist, { recursive: true, force: true }));

/**
 * The keys serve both as paths under dist and as the names expected in the result. The carousel
 * chunk is written but not mentioned in index.html, so it must not be counted.
 */
const files: Record<string, string> = {
  "assets/index-a.js": "export const a = 1;".repeat(200),
  "assets/shared-b.js": "export const b = 2;".repeat(50),
  "assets/carousel-c.js": "export const c = 3;".repeat(500),
  "assets/polyfills-legacy-d.js": "var d = 4;".repeat(500),
  "assets/index-legacy-e.js": "var e = 5;".repeat(500),
  "assets/index-f.css": ".f { color: red }".repeat(100),
};
// writeFileSync creates no parent folders, so assets has to exist before the loop.
mkdirSync(join(dist, "assets"));
for (const [name, text] of Object.entries(files)) writeFileSync(join(dist, name), text);
writeFileSync(
  join(dist, "index.html"),
  `<!DOCTYPE html><html><head>
<script type="module" crossorigin src="/assets/index-a.js"></script>
<link rel="modulepreload" crossorigin href="/assets/shared-b.js">
<link rel="stylesheet" crossorigin href="/assets/index-f.css">
</head><body>
<script nomodule crossorigin id="vite-legacy-polyfill" src="/assets/polyfills-legacy-d.js"></script>
<script nomodule crossorigin id="vite-legacy-entry" data-src="/assets/index-legacy-e.js">System.import(this.getAttribute('data-src'))</script>
</body></html>`,
);

describe("the start page's JavaScript", () => {
  it("is its module entry and the chunks it preloads, each with its gzip size", () => {
    // The order matters to toEqual: entry first, then the preload. The page's addresses start with
    // a slash, the expected names do not. Sizes come from the same text gzipped at the default
    // level.
    expect(start_page_scripts(dist)).toEqual(
      ["assets/index-a.js", "assets/shared-b.js"].map((file) => ({ file, gzip: gzipSync(files[file]).length })),
    );
  });
});
