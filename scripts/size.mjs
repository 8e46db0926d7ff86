// @ts-check
// Prints the gzip size of the JavaScript that the start page of the modern build loads at once
// (its module entry and the chunks it imports statically). The build test holds it to the budget.
import { start_page_scripts } from "./bench/sizes.mjs";

const scripts = start_page_scripts(process.argv[2] ?? "dist");
let total = 0;
for (const { file, gzip } of scripts) {
  total += gzip;
  console.log(`${(gzip / 1024).toFixed(1).padStart(7)} KB  ${file}`);
}
console.log(`${(total / 1024).toFixed(1).padStart(7)} KB  start page JavaScript (modern build, gzip)`);
