// @ts-check
// The benchmark's figures as a table, each beside its goal.

const kb = (/** @type {number} */ bytes) => `${(bytes / 1024).toFixed(1)} KB`;
/**
 * Takes milliseconds, so an input of 2500 prints as "2.50 s".
 */
const s = (/** @type {number} */ ms) => `${(ms / 1000).toFixed(2)} s`;
/**
 * Takes a share from 0 to 1. Rounding affects only the text: a dropped share of 0.0504 prints as
 * "5.0%", yet the goal test compares the raw value with 0.05 and gives "no".
 */
const pct = (/** @type {number} */ share) => `${(share * 100).toFixed(1)}%`;

/** @typedef {[figure: string, measured: string, goal: string, met: boolean | undefined]} Row */

/** @param {any} f @param {string} name @param {(f: any) => Row[]} rows @returns {Row[]} */
function rows_of(f, name, rows) {
  // The key must equal the name the benchmark gave its step, since results are stored under that
  // name.
  const got = f[name];
  // A step left out by --only, or not reached when time ran out, has no entry. Returning here
  // spares the `rows` callbacks from checking for missing fields.
  if (got === undefined) return [[name, "not measured", "", undefined]];
  // A step that threw is stored as an object holding only `error`, so it must be caught before
  // `rows` reads figures from it. The undefined last item leaves the "met" cell blank instead of
  // claiming a missed goal.
  if (got.error) return [[name, `failed: ${got.error}`, "", undefined]];
  return rows(got);
}

/** @param {any} lh */
const lighthouse_text = (lh) =>
  `score ${lh.score.toFixed(2)} (${lh.scores.map((/** @type {number} */ x) => x.toFixed(2)).join(", ")}), FCP ${s(lh.fcp)}, LCP ${s(lh.lcp)}, ` +
  `CLS ${lh.cls.toFixed(3)}, TBT ${lh.tbt.toFixed(0)} ms, ${kb(lh.bytes)} sent`;

/** @param {Record<string, any>} f */
export function print_table(f) {
  /** @type {Row[]} */
  const rows = [
    ...rows_of(f, "start", (lh) => [
      [
        "Lighthouse mobile, start page, saved user, feeds of 10 moments (median)",
        lighthouse_text(lh),
        "score >= 0.95, LCP <= 2.5 s, CLS <= 0.05, TBT <= 50 ms",
        lh.score >= 0.95 && lh.lcp <= 2500 && lh.cls <= 0.05 && lh.tbt <= 50,
      ],
    ]),
    ...rows_of(f, "login", (lh) => [
      [
        "Lighthouse mobile, first start without a user (login page)",
        lighthouse_text(lh),
        "score 1.00, LCP <= 1.5 s",
        lh.score >= 1 && lh.lcp <= 1500,
      ],
    ]),
    ...rows_of(f, "feed1000", (g) => [
      [
        `pull drag, feed of 1,000 cards (${g.drawn} of them drawn; ${g.mounted} cards in all feeds), CPU 4x`,
        `${pct(g.drag.dropped)} of ${g.drag.frames} frames dropped (runs: ${g.drag.all.map(pct).join(", ")})` +
          (f.feed10?.drag ? ` (10 cards: ${pct(f.feed10.drag.dropped)})` : ""),
        "<= 5%",
        g.drag.dropped <= 0.05,
      ],
      [
        "touch fling: 3,000 px of finger travel (6 swipes of 500 px), same feed, CPU 4x",
        `${pct(g.fling.dropped)} of ${g.fling.frames} frames dropped, ${g.fling.scrolled} px scrolled (runs: ${g.fling.all.map(pct).join(", ")})` +
          (f.feed10?.fling ? ` (10 cards: ${pct(f.feed10.fling.dropped)})` : ""),
        "<= 5%",
        g.fling.dropped <= 0.05,
      ],
      [
        "praise on one card of 1,000",
        `${g.praise.inside} changes inside that card, ${g.praise.outside} outside`,
        "none outside",
        g.praise.outside === 0,
      ],
    ]),
    ...rows_of(f, "sizes", (z) => [
      ["start page JavaScript, gzip (modern build)", kb(z.modern_js), "<= 60 KB", z.modern_js <= 60 * 1024],
      [
        "old web views (no modules): polyfills + app, gzip",
        `${kb(z.legacy_polyfills)} + ${kb(z.legacy_app)} = ${kb(z.legacy_polyfills + z.legacy_app)}`,
        "<= 100 KB together",
        z.legacy_polyfills + z.legacy_app <= 100 * 1024,
      ],
      [
        "icon font (every .woff2 in dist)",
        z.fonts.map((/** @type {any} */ font) => `${font.file.replace(/^.*\//, "")} ${kb(font.bytes)}`).join(", ") || "none",
        "<= 8 KB",
        z.fonts.every((/** @type {any} */ font) => font.bytes <= 8 * 1024),
      ],
      [`stylesheets linked by the start page (${z.css_files}), gzip`, kb(z.css), "<= 8 KB", z.css <= 8 * 1024],
    ]),
  ];
  // With --no-build there is no such number, and the row is dropped entirely rather than shown as
  // "not measured". It has no goal, hence the undefined verdict.
  if (typeof f.build_ms === "number") rows.push(["production build", s(f.build_ms), "", undefined]);
  // The header is an ordinary first row so that it counts towards the column widths. The verdict
  // has three states: undefined becomes an empty cell, true "yes" and false "no".
  const table = [
    ["figure", "measured", "goal", "met"],
    ...rows.map(([a, b, c, met]) => [a, b, c, met === undefined ? "" : met ? "yes" : "no"]),
  ];
  // Each column is as wide as its longest cell, header included: the last one is at least 3
  // because of "met". Every cell must already be a string for `length` to work.
  const widths = table[0].map((_, i) => Math.max(...table.map((row) => row[i].length)));
  const line = (/** @type {string[]} */ row) => `| ${row.map((cell, i) => cell.padEnd(widths[i])).join(" | ")} |`;
  console.log(line(table[0]));
  // Two extra dashes cover the spaces that `line` puts around a cell, so a column 3 wide gets 5
  // dashes and the bars stay aligned.
  console.log(`|${widths.map((w) => "-".repeat(w + 2)).join("|")}|`);
  for (const row of table.slice(1)) console.log(line(row));
}
