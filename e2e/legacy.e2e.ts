import type { Page } from "@playwright/test";
import { collect_errors, expect, test } from "./fixtures";
import { answer_phone_login, native_requests, real_errors } from "./phone-shell";

// Old web views (iOS 9, Android 4.4) have no module scripts: they run the legacy build with its
// polyfills. None runs here, so the start page is served as they see it, and the built-ins they lack
// are taken out of Chromium before any script of the page runs.

/** What iOS 9 or Android 4.4 web views lack, as paths from the global object. */
const missing_in_old_web_views = [
  "Promise",
  "Symbol", // and with it Symbol.asyncIterator
  "Map",
  "Set",
  "WeakMap",
  "WeakSet",
  "WeakRef",
  "Proxy",
  "Reflect",
  "globalThis",
  "queueMicrotask",
  "fetch",
  "Request",
  "Response",
  "Headers",
  "AbortController",
  "IntersectionObserver",
  "ResizeObserver",
  "PointerEvent",
  "URLSearchParams",
  "TextEncoder",
  "TextDecoder",
  "structuredClone",
  "requestIdleCallback",
  "Object.assign",
  "Object.entries",
  "Object.values",
  "Object.fromEntries",
  "Object.getOwnPropertySymbols",
  "Object.getOwnPropertyDescriptors",
  "Object.setPrototypeOf",
  "Array.from",
  "Array.of",
  "Array.prototype.includes",
  "Array.prototype.find",
  "Array.prototype.findIndex",
  "Array.prototype.findLast",
  "Array.prototype.fill",
  "Array.prototype.flat",
  "Array.prototype.flatMap",
  "Array.prototype.at",
  "Array.prototype.keys",
  "Array.prototype.values",
  "Array.prototype.entries",
  "String.prototype.includes",
  "String.prototype.startsWith",
  "String.prototype.endsWith",
  "String.prototype.repeat",
  "String.prototype.padStart",
  "String.prototype.padEnd",
  "String.prototype.trimStart",
  "String.prototype.trimEnd",
  "String.prototype.replaceAll",
  "String.prototype.at",
  "Number.isInteger",
  "Number.isSafeInteger",
  "Math.trunc",
  "Math.sign",
  "CSS.escape",
  "Element.prototype.closest",
  "Element.prototype.matches",
  "Element.prototype.append",
  "Element.prototype.prepend",
  "Element.prototype.before",
  "Element.prototype.after",
  "Element.prototype.replaceWith",
  "Element.prototype.toggleAttribute",
  "Element.prototype.scrollTo",
  "Node.prototype.getRootNode",
  "Node.prototype.isConnected",
  "NodeList.prototype.forEach",
  "DOMTokenList.prototype.supports",
  "Event.prototype.composedPath",
];

/** What iOS 9 lacks of those; its web view has the DOM methods that Android 4.4 lacks and the carousel needs. */
const missing_in_ios_9 = [
  "globalThis",
  "queueMicrotask",
  "fetch",
  "IntersectionObserver",
  "ResizeObserver",
  "Object.entries",
  "Object.values",
  "Object.getOwnPropertyDescriptors",
  "Array.prototype.flat",
  "Array.prototype.flatMap",
  "Array.prototype.values",
  "String.prototype.padStart",
  "String.prototype.padEnd",
  "String.prototype.trimStart",
  "Promise.prototype.finally",
];

/** Takes the given built-ins away; records on the page which of them were gone before any script ran. */
function take_away_built_ins(paths: string[]) {
  const gone: string[] = [];
  for (const path of paths) {
    const names = path.split(".");
    const last = names.pop() as string;
    let owner: unknown = window;
    for (const name of names) owner = owner === undefined ? undefined : (owner as Record<string, unknown>)[name];
    if (owner === undefined) continue;
    const record = owner as Record<string, unknown>;
    try {
      delete record[last];
      if (last in record) Object.defineProperty(record, last, { value: undefined, configurable: true, writable: true });
      if (record[last] === undefined) gone.push(path);
    } catch {
      // A built-in that cannot be taken away stays off the list of those gone.
    }
  }
  (window as unknown as { __gone_at_start: string[] }).__gone_at_start = gone;
}

/**
 * Serves the start page as a browser without module scripts runs it: the module scripts are left out
 * and the legacy scripts lose their nomodule mark. The module preload links stay: such a browser
 * skips them, but they are in its document. The frame-src rule keeps
 * Chromium from handing the iOS bridge's iosapp:// addresses to an outside program.
 */
async function serve_start_page_as_old_web_views_see_it(page: Page) {
  await page.route("**/index.html", async (route) => {
    const response = await route.fetch();
    const html = (await response.text())
      .replace(/<script type="module"[^>]*>[\s\S]*?<\/script>\s*/g, "")
      .replace(/<script nomodule/g, "<script");
    await route.fulfill({ response, body: html, headers: { ...response.headers(), "content-security-policy": "frame-src 'self'" } });
  });
}

// biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures a fixture asks for from this pattern
test.use({ native_mode: async ({}, use, info) => use(info.project.name === "ios" ? "ios" : "android") });

test("in an old web view the legacy build walks from the phone login to the feed", async ({ page, stand_in }) => {
  const errors = collect_errors(page);
  const scripts: string[] = [];
  page.on("request", (request) => {
    if (request.resourceType() === "script") scripts.push(new URL(request.url()).pathname);
  });
  await page.addInitScript(take_away_built_ins, missing_in_old_web_views);
  await serve_start_page_as_old_web_views_see_it(page);

  await page.goto("/index.html");
  await page.getByText("手机登录").tap();
  await expect.poll(() => native_requests(stand_in.log, "requestLogin").length).toBe(1);
  await answer_phone_login(page, "13800000003");
  await expect(page).toHaveURL(/\/moments$/);
  const feed = page.locator('[data-page="moments"].shown .page-moments');
  await expect(feed.locator(":scope > .content:visible .moment").first()).toContainText("newest moment of the fixture");
  await feed.locator(".item", { hasText: "朋友" }).tap();
  await expect(feed.locator(":scope > .content:visible .moment").first()).toBeVisible();

  // Playwright hands back only plain values from a page whose built-ins are the polyfills' own.
  const gone = await page.evaluate(() => JSON.stringify((window as unknown as { __gone_at_start: string[] }).__gone_at_start));
  expect(JSON.parse(gone)).toEqual(missing_in_old_web_views);
  expect(scripts.filter((path) => /^\/assets\/index-(?!legacy-)/.test(path))).toEqual([]);
  expect(scripts).toContainEqual(expect.stringMatching(/^\/assets\/polyfills-legacy-/));
  expect(scripts).toContainEqual(expect.stringMatching(/^\/assets\/index-legacy-/));
  // The stylesheet the page links is the only one: the legacy code does not add it a second time.
  expect(await page.evaluate(() => document.styleSheets.length)).toBe(1);
  expect(real_errors(errors)).toEqual([]);
});

test("in an old web view the share page brings its carousel through the legacy loader", async ({ page }) => {
  const errors = collect_errors(page);
  await page.addInitScript(take_away_built_ins, missing_in_ios_9);
  await serve_start_page_as_old_web_views_see_it(page);

  const xiaoyu = { id: 1234567, username: "小雨妈妈", "x-token": "token-xiaoyu", sex: 2, labels: ["旅行"] };
  await page.addInitScript((me) => localStorage.setItem("me", JSON.stringify(me)), xiaoyu);
  await page.goto("/index.html");
  await expect(page).toHaveURL(/\/moments$/);
  // 小雨妈妈's two moments under 旅行, and the closing slide.
  await page.evaluate((path) => {
    history.pushState(null, "", path);
    dispatchEvent(new PopStateEvent("popstate"));
  }, "/share/user-label-moments/1234567/" + encodeURIComponent("旅行"));
  const slides = page.locator(".shown .swiper-wrapper > .swiper-slide");
  await expect(slides).toHaveCount(3);
  await expect(slides.first()).toHaveClass(/swiper-slide-active/);
  const gone = await page.evaluate(() => JSON.stringify((window as unknown as { __gone_at_start: string[] }).__gone_at_start));
  expect(JSON.parse(gone)).toEqual(missing_in_ios_9);
  expect(real_errors(errors)).toEqual([]);
});
