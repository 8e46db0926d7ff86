// @ts-check
// Prints the gzip size of the JavaScript that the start page of the modern build loads at once
// (its module entry and the chunks it imports statically), and of what old web views without module
// scripts load instead (the legacy polyfills and app), each beside its goal. The build tests hold
// both to their budgets.
import { build_sizes, start_page_scripts } from "./bench/sizes.mjs";

const dist = process.argv[2] ?? "dist";
const kb = (/** @type {number} */ bytes) => `${(bytes / 1024).toFixed(1).padStart(7)} KB`;
const scripts = start_page_scripts(dist);
let total = 0;
for (const { file, gzip } of scripts) {
  total += gzip;
  console.log(`${kb(gzip)}  ${file}`);
}
console.log(`${kb(total)}  start page JavaScript (modern build, gzip), goal 60 KB`);
const { legacy_polyfills, legacy_app } = build_sizes(dist);
console.log(
  `${kb(legacy_polyfills + legacy_app)}  old web views: polyfills ${kb(legacy_polyfills).trim()} + app ${kb(legacy_app).trim()} (legacy build, gzip), goal 100 KB`,
);
