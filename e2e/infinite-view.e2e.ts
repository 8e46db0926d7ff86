/*
 * Drives a long paged list on the harness page with real touch and scroll input, and checks when
 * it asks for data and what its pull indicator shows. Before each test the page is opened afresh
 * for the project's platform and an observer starts logging the indicator's texts; the harness
 * keeps its own log of list calls. Both logs live on the page's window and are read back through
 * small helpers, so timings are compared on the page's clock rather than the test runner's. After
 * each test the collected page errors must be empty.
 */
import type { Page } from "@playwright/test";
import { collect_errors, expect, test } from "./fixtures";
import { drag_down, touch_drag } from "./touch";

/**
 * `at` is subtracted from the page's performance.now() below, so it has to be in milliseconds of
 * that same clock.
 */
type ListCall = { "pull-down?": boolean; at: number };
type Seen = { text: string; at: number };

/** Opens the test page with one long paged list, on the platform of the project's user agent. */
async function open_list(page: Page, platform: string) {
  await page.goto("/__harness/");
  await page.evaluate((platform) => {
    const harness = (window as unknown as { __harness: { render_list_page(options: object): void } }).__harness;
    harness.render_list_page({ platform, count: 40, delay_ms: 400 });
  }, platform);
  await expect(page.locator(".infinite-view .list-items li").first()).toHaveText("第 1000 条");
  // Every text the pull indicator shows, with when it showed it.
  await page.evaluate(() => {
    const indicator = document.querySelector(".pull-to-refresh-indicator")!;
    // Seeded with the text already on show, so the observer has a last entry to compare with and
    // the log begins at the resting state.
    const seen: Seen[] = [{ text: indicator.textContent ?? "", at: performance.now() }];
    (window as unknown as { __seen: Seen[] }).__seen = seen;
    // One change of text can arrive as several mutations; comparing with the last entry logs it
    // once, which lets the tests compare the whole sequence exactly.
    new MutationObserver(() => {
      const text = indicator.textContent ?? "";
      if (seen[seen.length - 1].text !== text) seen.push({ text, at: performance.now() });
    }).observe(indicator, { childList: true, characterData: true, subtree: true });
  });
}

const list_calls = (page: Page) => page.evaluate(() => (window as unknown as { __list_calls: ListCall[] }).__list_calls);
const seen_texts = (page: Page) => page.evaluate(() => (window as unknown as { __seen: Seen[] }).__seen);
/**
 * m42 is the vertical shift of the computed transform in px: -29 at rest, and greater the further
 * the indicator is pulled down.
 */
const indicator_offset = (page: Page) =>
  page.locator(".pull-to-refresh-indicator").evaluate((element) => new DOMMatrix(getComputedStyle(element).transform).m42);

/** Scrolls the list's container to `px_from_bottom` above its end, firing one scroll event. */
async function scroll_near_bottom(page: Page, px_from_bottom: number) {
  await page.locator(".content").evaluate((content, px) => {
    // Setting the position the container already has fires no scroll event, so callers that need
    // repeated events must vary the distance.
    content.scrollTop = content.scrollHeight - content.clientHeight - px;
  }, px_from_bottom);
  // The scroll event is dispatched with the next frame, not on assignment; after two frames its
  // listeners have run.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

let errors: string[] = [];

test.beforeEach(async ({ page }, info) => {
  // Collecting starts before the page is opened, so errors during loading fail the test too.
  errors = collect_errors(page);
  await open_list(page, info.project.name === "ios" ? "ios" : "android");
});

test.afterEach(() => {
  expect(errors).toEqual([]);
});

test("the list takes the touch-action of its platform", async ({ page }, info) => {
  const touch_action = await page.locator(".infinite-view").evaluate((root) => getComputedStyle(root).touchAction);
  expect(touch_action).toBe(info.project.name === "ios" ? "manipulation" : "pan-y");
});

test("a long pull at the top refreshes the list and shows how it went", async ({ page }) => {
  await drag_down(page, ".content", 200);
  await expect(page.locator(".pull-to-refresh-indicator")).toContainText("正在努力加载...");
  await expect(page.locator(".pull-to-refresh-indicator")).toBeInViewport();
  expect(await list_calls(page)).toEqual([expect.objectContaining({ "pull-down?": true })]);
  await expect(page.locator(".list-items li").first()).toHaveText("第 1010 条");
  await expect(page.locator(".pull-to-refresh-indicator")).toContainText("下拉刷新", { timeout: 3000 });
  await expect.poll(() => indicator_offset(page)).toBe(-29);

  const seen = await seen_texts(page);
  const texts = seen.map((entry) => entry.text);
  expect(texts).toEqual([" 下拉刷新", " 松开刷新", " 正在努力加载...", " 刷新成功", " 下拉刷新"]);
  // Entry 3 is the success text and entry 4 the return to rest, so this is how long the success
  // message stayed: about one second.
  const shown_ms = seen[4].at - seen[3].at;
  expect(shown_ms).toBeGreaterThan(950);
  expect(shown_ms).toBeLessThan(1400);
  expect(await list_calls(page)).toHaveLength(1);
});

test("a short pull glides back without a load", async ({ page }) => {
  const box = (await page.locator(".content").boundingBox())!;
  // The finger travels 210 - 150 = 60 px, short of the 97.5 px that arm a refresh, so the text
  // must never change.
  await touch_drag(page, { x: box.width / 2, y: 150 }, { x: box.width / 2, y: 210 }, { steps: 6, step_ms: 16 });
  await expect(page.locator(".pull-to-refresh-indicator")).toHaveClass(/animation-leave/);
  await expect.poll(() => indicator_offset(page)).toBe(-29);
  // Leaves time for a belated load to show up before the log is checked to be empty.
  await page.waitForTimeout(500);
  expect(await list_calls(page)).toEqual([]);
  expect((await seen_texts(page)).map((entry) => entry.text)).toEqual([" 下拉刷新"]);
  await expect(page.locator(".list-items li").first()).toHaveText("第 1000 条");
});

test("a pull follows the finger and arms past 97.5 px of travel", async ({ page }) => {
  const box = (await page.locator(".content").boundingBox())!;
  const session = await page.context().newCDPSession(page);
  // The protocol wants an empty point list for touchEnd, so `y` is ignored there; the constant id
  // makes the moves one finger's.
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", y: number) =>
    session.send("Input.dispatchTouchEvent", { type, touchPoints: type === "touchEnd" ? [] : [{ x: box.width / 2, y, id: 1 }] });
  await touch("touchStart", 150);
  // The finger stays down at y 280 while the indicator is checked, since lifting it would start
  // the refresh and move the indicator.
  for (let y = 160; y <= 280; y += 10) await touch("touchMove", y);
  await expect(page.locator(".pull-to-refresh-indicator")).toContainText("松开刷新");
  await expect(page.locator(".pull-to-refresh-indicator")).toHaveClass(/animation-enter/);
  // The recogniser starts the pan only past 10 px, at y 170: the 110 px since then pull 44 px.
  await expect.poll(() => indicator_offset(page)).toBe(44 - 29);
  await touch("touchEnd", 0);
  await session.detach();
  await expect.poll(() => list_calls(page)).toHaveLength(1);
});

test("scrolling near the bottom loads the next page once, and not again within 2 s", async ({ page }) => {
  // 375 / 3 = 125 px left to scroll asks for the next page.
  await scroll_near_bottom(page, 200);
  expect(await list_calls(page)).toEqual([]);
  await scroll_near_bottom(page, 100);
  await expect.poll(() => list_calls(page)).toEqual([expect.objectContaining({ "pull-down?": false })]);
  const first_at = (await list_calls(page))[0].at;
  // Waiting for the added rows makes sure the first load has finished before the quiet period is
  // tested.
  await expect(page.locator(".list-items li")).toHaveCount(50);

  // The page arrives after 400 ms; for 2000 ms after that, no scroll near the bottom asks again.
  let elapsed = 0;
  // Runs to about 2200 ms after the call, inside the 400 + 2000 = 2400 ms in which nothing may
  // load. Both distances, 10 and 60 px, lie under the 125 px limit, and alternating them makes
  // each step a real scroll.
  for (let step = 0; elapsed < 2200; step++) {
    await scroll_near_bottom(page, step % 2 === 0 ? 10 : 60);
    await page.waitForTimeout(100);
    elapsed = (await page.evaluate(() => performance.now())) - first_at;
  }
  expect(await list_calls(page)).toHaveLength(1);

  // Moves on to about 2600 ms after the first call, past the end of the quiet period.
  await page.waitForTimeout(Math.max(0, 2600 - elapsed));
  let step = 0;
  await expect
    .poll(async () => {
      // Each try scrolls again, because a load is asked for by a scroll event and not by the mere
      // passing of time.
      await scroll_near_bottom(page, step++ % 2 === 0 ? 10 : 60);
      return (await list_calls(page)).length;
    })
    .toBe(2);
  const calls = await list_calls(page);
  expect(calls[1]["pull-down?"]).toBe(false);
  expect(calls[1].at - calls[0].at).toBeGreaterThan(2400);
});
