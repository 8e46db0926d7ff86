// @ts-check
// `npm run bench`: builds the app for production, serves it with the stand-in holding a feed of 1,000
// moments (gzip-compressed, loopback only), measures it in Chromium and prints each figure beside its
// goal. A benchmark, not a test: it fails nothing, and figures on a shared machine vary from run to
// run, so compare figures of one run. Options: --runs N (Lighthouse runs per page, default 3),
// --repeats N (each gesture, default 3), --no-build, --only NAME,… (start, login, feed10, feed1000,
// sizes), --trace FILE and --trace-fling FILE (DevTools traces of the first drag and the first fling
// on the long feed).
import { execFileSync } from "node:child_process";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { start_stand_in } from "../../dev/stand-in.mjs";
import { chromium_path } from "../chromium-path.mjs";
import { feed_figures } from "./feed-gestures.mjs";
import { lighthouse_figures } from "./lighthouse.mjs";
import { build_sizes } from "./sizes.mjs";
import { print_table } from "./table.mjs";
import { trace_to } from "./trace.mjs";

const root = fileURLToPath(new URL("../..", import.meta.url));
const args = process.argv.slice(2);
const option = (/** @type {string} */ name) => (args.includes(name) ? args[args.indexOf(name) + 1] : undefined);
const runs = Number(option("--runs") ?? 3);
const repeats = Number(option("--repeats") ?? 3);
const trace_file = option("--trace");
const trace_fling_file = option("--trace-fling");
const only = option("--only")?.split(",");

// The whole run stays within ten minutes; what is measured by then is printed.
const deadline = setTimeout(() => {
  console.log("bench: out of time, figures so far:");
  print_table(figures);
  process.exit(0);
}, 10 * 60_000);

/** @type {Record<string, unknown>} */
const figures = {};

/** @param {string} name @param {() => Promise<unknown> | unknown} measure */
async function step(name, measure) {
  if (only && name !== "build" && !only.includes(name)) return;
  const started = Date.now();
  process.stdout.write(`bench: ${name}…`);
  try {
    figures[name] = await measure();
  } catch (error) {
    figures[name] = { error: error instanceof Error ? error.message.split("\n")[0] : String(error) };
  }
  console.log(` ${((Date.now() - started) / 1000).toFixed(0)} s`);
}

if (!args.includes("--no-build")) {
  const started = Date.now();
  await step("build", () => execFileSync("npx", ["vite", "build"], { cwd: root, stdio: "ignore" }));
  figures.build_ms = Date.now() - started;
}
await step("sizes", () => build_sizes(join(root, "dist")));

const stand_in = await start_stand_in({ port: 0, host: "127.0.0.1", quiet: true, feed_size: 1000 });
const chromium = chromium_path();
const saved = stand_in.data.users.find((/** @type {any} */ user) => user["x-token"] === "token-xiaoyu");
try {
  stand_in.data.page_size = 10;
  await step("start", () => lighthouse_figures({ chromium, url: `${stand_in.url}/index.html`, saved, runs }));
  await step("login", () => lighthouse_figures({ chromium, url: `${stand_in.url}/index.html`, saved: undefined, runs }));
  await step("feed10", () => feed_figures({ chromium, url: stand_in.url, saved, cards: 10, repeats }));
  stand_in.data.page_size = 1000;
  await step("feed1000", () =>
    feed_figures({
      chromium,
      url: stand_in.url,
      saved,
      cards: 1000,
      repeats,
      trace: trace_file ? trace_to(trace_file) : undefined,
      trace_fling: trace_fling_file ? trace_to(trace_fling_file) : undefined,
    }),
  );
} finally {
  await stand_in.close();
}
clearTimeout(deadline);
print_table(figures);
