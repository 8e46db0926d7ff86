// Prints the gzip size of the JavaScript that the start page of the modern build loads at once
// (its module entry and the chunks it imports statically), and of what old web views without module
// scripts load instead (the legacy polyfills and app), each beside its goal.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { build_sizes } from "./bench/sizes.mjs";

const dist = process.argv[2] ?? "dist";
const html = readFileSync(join(dist, "index.html"), "utf8");
const entries = [...html.matchAll(/<script type="module"[^>]*src="\/([^"]+)"/g)].map((m) => m[1]);
const preloads = [...html.matchAll(/<link rel="modulepreload"[^>]*href="\/([^"]+)"/g)].map((m) => m[1]);
const files = [...new Set([...entries, ...preloads])];
let total = 0;
for (const file of files) {
  const size = gzipSync(readFileSync(join(dist, file))).length;
  total += size;
  console.log(`${(size / 1024).toFixed(1).padStart(7)} KB  ${file}`);
}
const kb = (/** @type {number} */ bytes) => `${(bytes / 1024).toFixed(1).padStart(7)} KB`;
console.log(`${kb(total)}  start page JavaScript (modern build, gzip), goal 60 KB`);
const { legacy_polyfills, legacy_app } = build_sizes(dist);
console.log(
  `${kb(legacy_polyfills + legacy_app)}  old web views: polyfills ${kb(legacy_polyfills).trim()} + app ${kb(legacy_app).trim()} (legacy build, gzip), goal 100 KB`,
);
