// @ts-check
// Lighthouse's mobile performance figures of the start page from an empty HTTP cache, in Chromium
// started by chrome-launcher; what the device has saved (the user under "me") is set before each run
// through a DevTools connection, since Lighthouse leaves local storage alone.
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { chromium } from "@playwright/test";
import * as chrome_launcher from "chrome-launcher";
import lighthouse from "lighthouse";
import { browser_flags } from "../chromium-path.mjs";

/** @param {number[]} list */
const median = (list) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];

/**
 * Sets (or, with `saved` undefined, clears) the user saved on this device for the origin of `url`.
 * @param {number} port @param {string} url @param {unknown} saved
 */
async function set_saved_user(port, url, saved) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const context = browser.contexts()[0];
    const page = await context.newPage();
    // A path the stand-in answers without the app, so nothing runs while the storage is set.
    await page.goto(new URL("/__log", url).href);
    await page.evaluate((me) => {
      localStorage.clear();
      if (me !== undefined) localStorage.setItem("me", JSON.stringify(me));
    }, saved);
    await page.close();
  } finally {
    await browser.close();
  }
}

/**
 * Median figures of `runs` Lighthouse runs of `url`.
 * @param {{ chromium: string, url: string, saved?: unknown, runs: number }} options
 */
export async function lighthouse_figures({ chromium: path, url, saved, runs }) {
  const chrome = await chrome_launcher.launch({ chromePath: path, chromeFlags: ["--headless=new", ...browser_flags] });
  /** @type {Array<Record<string, number>>} */
  const results = [];
  try {
    for (let i = 0; i < runs; i++) {
      await set_saved_user(chrome.port, url, saved);
      const result = await lighthouse(url, { port: chrome.port, logLevel: "error", output: "json", onlyCategories: ["performance"] });
      const lhr = result?.lhr;
      if (!lhr) throw new Error("Lighthouse gave no result");
      // BENCH_LHR_DIR=folder keeps each run's whole report there, for the audits behind the figures.
      const keep = process.env.BENCH_LHR_DIR;
      if (keep) {
        mkdirSync(keep, { recursive: true });
        writeFileSync(
          join(keep, `${new URL(url).pathname.replace(/\W+/g, "_")}-${saved === undefined ? "login" : "start"}-${i}.json`),
          JSON.stringify(lhr),
        );
      }
      const audit = (/** @type {string} */ id) => lhr.audits[id]?.numericValue ?? Number.NaN;
      results.push({
        score: lhr.categories.performance.score ?? Number.NaN,
        fcp: audit("first-contentful-paint"),
        lcp: audit("largest-contentful-paint"),
        cls: audit("cumulative-layout-shift"),
        tbt: audit("total-blocking-time"),
        bytes: audit("total-byte-weight"),
      });
    }
  } finally {
    await chrome.kill();
  }
  /** @type {Record<string, number>} */
  const figures = {};
  for (const key of Object.keys(results[0])) figures[key] = median(results.map((r) => r[key]));
  return { ...figures, scores: results.map((r) => r.score) };
}
