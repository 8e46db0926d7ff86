// @ts-check
// The long feed under the finger: a pull drag and a fling with the CPU slowed 4x, dropped frames
// counted in the page; and what a praise changes in the document.
import { chromium } from "@playwright/test";
import { browser_flags } from "../chromium-path.mjs";
import { dropped_share, finger, start_frames } from "./frames.mjs";

const android_agent =
  "Mozilla/5.0 (Linux; Android 10; SM-G960F Build/QP1A.190711.020; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/120.0.0.0 Mobile Safari/537.36";
const sleep = (/** @type {number} */ ms) => new Promise((done) => setTimeout(done, ms));

/** The run with the median share of dropped frames. @template {{ dropped: number }} T @param {T[]} runs */
const median_of = (runs) => [...runs].sort((a, b) => a.dropped - b.dropped)[Math.floor(runs.length / 2)];

/** Waits until no request has been open for `quiet` ms, at most `limit` ms. @param {import("@playwright/test").Page} page */
async function network_quiet(page, quiet = 1000, limit = 60_000) {
  let open = 0;
  let last = Date.now();
  const opened = () => {
    open++;
    last = Date.now();
  };
  const closed = () => {
    open = Math.max(0, open - 1);
    last = Date.now();
  };
  page.on("request", opened);
  page.on("requestfinished", closed);
  page.on("requestfailed", closed);
  const end = Date.now() + limit;
  while (Date.now() < end && (open > 0 || Date.now() - last < quiet)) await sleep(100);
  page.off("request", opened);
  page.off("requestfinished", closed);
  page.off("requestfailed", closed);
}

/**
 * Waits until the feeds' cards drawn have stayed the same for two seconds: a long first page is
 * measured over several frames, and the window draws again once the first photos have come, which
 * may be more than half a second after the first cards; the gestures start once that is done.
 * @param {import("@playwright/test").Page} page
 */
async function cards_settled(page, limit = 30_000) {
  const count = () => page.locator(".page-moments .moment").count();
  const end = Date.now() + limit;
  let last = await count();
  let since = Date.now();
  while (Date.now() < end && Date.now() - since < 2000) {
    await sleep(100);
    const now = await count();
    if (now !== last) [last, since] = [now, Date.now()];
  }
}

/** The scroll offset of the shown feed. @param {import("@playwright/test").Page} page */
const feed_scroll = (page) => page.evaluate(() => document.querySelector(".page-moments .content:not([style*='none'])")?.scrollTop ?? 0);

/** A gesture run inside a trace, which gives back the gesture's own result. @typedef {<T>(session: import("@playwright/test").CDPSession, run: () => Promise<T>) => Promise<T>} Trace */

/**
 * Each gesture `repeats` times; `trace` and `trace_fling` record the first drag and the first fling.
 * @param {{ chromium: string, url: string, saved: unknown, cards: number, repeats: number, trace?: Trace, trace_fling?: Trace }} options
 */
export async function feed_figures({ chromium: path, url, saved, cards, repeats, trace, trace_fling }) {
  const browser = await chromium.launch({ executablePath: path, args: browser_flags });
  try {
    const context = await browser.newContext({
      viewport: { width: 375, height: 667 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      userAgent: android_agent,
    });
    const page = await context.newPage();
    await page.goto(new URL("/__log", url).href);
    await page.evaluate((me) => localStorage.setItem("me", JSON.stringify(me)), saved);
    const quiet = network_quiet(page);
    // The feed on screen at the start is the newest one.
    const feed_reply = page.waitForResponse((reply) => new URL(reply.url()).pathname === "/api/all-moments-feed", { timeout: 60_000 });
    await page.goto(new URL("/index.html", url).href);
    const in_feed = JSON.parse(await (await feed_reply).text()).length;
    if (in_feed !== cards) throw new Error(`the feed holds ${in_feed} moments, not ${cards}`);
    const feed = page.locator(".page-moments .content:visible");
    await feed.locator(".moment").first().waitFor({ timeout: 60_000 });
    await quiet;
    await cards_settled(page);
    const mounted = await page.locator(".page-moments .moment").count();
    const drawn = await feed.locator(".moment").count();
    const praised = await praise_changes(page, feed);
    const session = await context.newCDPSession(page);
    await session.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    await sleep(500);

    const drag = async () => {
      await start_frames(page);
      await finger(session, { x: 187, y: 150 }, { x: 187, y: 450 }, 60);
      return dropped_share(page);
    };
    const fling = async () => {
      await start_frames(page);
      const before = await feed_scroll(page);
      for (let swipe = 0; swipe < 6; swipe++) await finger(session, { x: 187, y: 600 }, { x: 187, y: 100 }, 6);
      let settled = await feed_scroll(page);
      for (let still = 0, tries = 0; still < 3 && tries < 50; tries++) {
        await sleep(100);
        const now = await feed_scroll(page);
        still = now === settled ? still + 1 : 0;
        settled = now;
      }
      return { ...(await dropped_share(page)), scrolled: settled - before };
    };
    // Each gesture several times, on a shared machine; the median counts.
    const drags = [];
    for (let i = 0; i < repeats; i++) {
      drags.push(trace && i === 0 ? await trace(session, drag) : await drag());
      // The refresh the release started shows its check for a second, then the list is at rest.
      await sleep(2000);
    }
    const flings = [];
    for (let i = 0; i < repeats; i++) flings.push(trace_fling && i === 0 ? await trace_fling(session, fling) : await fling());
    const dragged = { ...median_of(drags), all: drags.map((d) => d.dropped) };
    const flung = { ...median_of(flings), all: flings.map((f) => f.dropped) };
    return { mounted, drawn, drag: dragged, fling: flung, praise: praised };
  } finally {
    await browser.close();
  }
}

/**
 * Taps the praise button of a card on screen, where it is, and counts the document's changes inside
 * and outside that card.
 * @param {import("@playwright/test").Page} page @param {import("@playwright/test").Locator} feed
 */
async function praise_changes(page, feed) {
  const at = await feed.evaluate((content) => {
    const view = content.getBoundingClientRect();
    const buttons = [...content.querySelectorAll(".moment .btn-plain")];
    const button = buttons.find((b) => b.getBoundingClientRect().top >= view.top && b.getBoundingClientRect().bottom <= view.bottom);
    if (!button) return null;
    const card = /** @type {Element} */ (button.closest(".moment"));
    const w = /** @type {any} */ (window);
    w.__bench_changes = { inside: 0, outside: 0 };
    w.__bench_observer = new MutationObserver((records) => {
      for (const r of records) w.__bench_changes[card.contains(r.target) ? "inside" : "outside"]++;
    });
    w.__bench_observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
    const box = button.getBoundingClientRect();
    return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
  });
  if (!at) throw new Error("no praise button on screen");
  await page.touchscreen.tap(at.x, at.y);
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 300)))));
  return page.evaluate(() => {
    const w = /** @type {any} */ (window);
    w.__bench_observer.disconnect();
    return /** @type {{ inside: number, outside: number }} */ (w.__bench_changes);
  });
}
