import type { Page } from "@playwright/test";
import { take_away_built_ins } from "../build/take-away";
import { collect_errors, expect, type LogEntry, test } from "./fixtures";
import { profile_of } from "./legacy-gaps";
import { answer_phone_login, native_requests, real_errors } from "./phone-shell";
import { make_picture } from "./pictures";
import { touch_drag } from "./touch";

// Old web views (iOS 9, Android 4.4) have no module scripts: they run the legacy build with its
// polyfills. None runs here, so the start page is served as they see it, and what the compatibility
// data says the project's web view lacks (Android 4.4 in the android project, iOS 9 in the ios one) is
// taken out of Chromium before any script of the page runs.

type AppWindow = Window & {
  __gone_at_start: string[];
  tovanel: { widgets: { publish: { picture_selected(pictures: string[]): void } } };
};

// 小雨妈妈 of the stand-in's fixture logs in with this phone; she follows 豆豆爸爸, whose cake is a friend's photo.
const xiaoyu = { id: 1234567, phone: "13800000001" };
const newest = "145800000021234567";
const cake = "145799640002345678";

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

/** The app navigates to a path the way the history listener hears a move: only the route runs. */
async function navigate_in_app(page: Page, path: string) {
  await page.evaluate((target) => {
    history.pushState(null, "", target);
    dispatchEvent(new PopStateEvent("popstate"));
  }, path);
}

const posts = (log: LogEntry[], path: string) => log.filter((entry) => entry.method === "POST" && entry.path === path);

// biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures a fixture asks for from this pattern
test.use({ native_mode: async ({}, use, info) => use(info.project.name === "ios" ? "ios" : "android") });

test("in an old web view the legacy build walks from the phone login through a reply, a publish and the share page", async ({
  page,
  stand_in,
}, info) => {
  const profile = profile_of(info.project.name === "ios" ? "ios" : "android");
  // Pictures as the native part hands them over, drawn before anything is taken away.
  const drawing = await page.context().newPage();
  const pictures = [await make_picture(drawing, "image/jpeg", 40, 30), await make_picture(drawing, "image/jpeg", 30, 40)];
  await drawing.close();

  const errors = collect_errors(page);
  const no_uncaught_error = () => expect(real_errors(errors)).toEqual([]);
  const scripts: string[] = [];
  page.on("request", (request) => {
    if (request.resourceType() === "script") scripts.push(new URL(request.url()).pathname);
  });
  await page.addInitScript(take_away_built_ins, profile.gaps);
  await serve_start_page_as_old_web_views_see_it(page);
  const moments = stand_in.data.moments as Array<{ id: bigint; replies: unknown[] }>;
  const replied = moments.find((m) => String(m.id) === newest) as { replies: unknown[] };
  const replies = replied.replies;
  const moment_count = moments.length;

  try {
    await test.step("the phone login", async () => {
      await page.goto("/index.html");
      await page.getByText("手机登录").tap();
      await expect.poll(() => native_requests(stand_in.log, "requestLogin").length).toBe(1);
      await answer_phone_login(page, xiaoyu.phone);
      await expect(page).toHaveURL(/\/moments$/);
      no_uncaught_error();
    });

    await test.step("the feed", async () => {
      const feed = page.locator('[data-page="moments"].shown .page-moments');
      await expect(feed.locator(":scope > .content:visible .moment").first()).toBeVisible();
      await feed.locator(".item", { hasText: "朋友" }).tap();
      await expect(feed.locator(":scope > .content:visible .moment").first()).toBeVisible();
      no_uncaught_error();
    });

    await test.step("the detail page with a reply that carries a linked photo", async () => {
      await navigate_in_app(page, `/moments/${newest}`);
      const detail = page.locator(".shown .page-moment-show");
      await expect(detail.locator(".replies .reply")).toHaveCount(2);
      await detail.locator(".reply-link").tap();
      await page.locator("#popup").getByText("朋友的照片").tap();
      await page.locator(`#popup .moment-sm:has(img[src*="${cake}"])`).tap();
      await expect(detail.locator(".reply-attachment-tile")).toHaveCount(1);
      await detail.locator("#reply_text").fill("旧手机也能回复");
      await detail.getByRole("button", { name: "发送" }).tap();
      await expect(detail.locator(".replies .reply")).toHaveCount(3);
      expect(posts(stand_in.log, `/api/moments/${newest}/replies`).map((entry) => entry.params)).toEqual([
        { body: "旧手机也能回复", "reply-attachments": [cake] },
      ]);
      await expect(detail.locator(".replies .reply").last().locator("img.reply-attachment")).toHaveCount(1);
      // Once stored, the reply's photos leave the bar and it can send again.
      await expect(detail.locator(".reply-attachment-tile")).toHaveCount(0);
      await expect(detail.locator(".reply-bar")).toHaveCSS("height", "50px");
      no_uncaught_error();
    });

    await test.step("the publish page with two photos", async () => {
      await navigate_in_app(page, "/moments");
      await page.locator(".shown .bar-tab .tab-item-camera").tap();
      await expect.poll(() => native_requests(stand_in.log, "getPicture").length).toBe(1);
      const pick = (picture: string) =>
        page.evaluate((data_url) => (window as unknown as AppWindow).tovanel.widgets.publish.picture_selected([data_url]), picture);
      await pick(pictures[0]);
      await expect(page).toHaveURL(/\/camera-reply-and-share$/);
      const form = page.locator(".shown .page-camera");
      await form.locator(".add-photo").tap();
      await expect.poll(() => native_requests(stand_in.log, "getPicture").length).toBe(2);
      await pick(pictures[1]);
      await expect(form.locator(".publish-photo img")).toHaveCount(2);
      await form.locator("#post-body").fill("旧手机发的两张");
      await form.locator(".option-row.select-label").tap();
      await page.locator("#popup .label-selector .selector-chip", { hasText: "旅行" }).tap();
      await form.getByText("发布", { exact: true }).tap();
      await expect(page).toHaveURL(/\/moments\?scroll-to-top=true$/);
      expect(posts(stand_in.log, "/api/moments").map((entry) => entry.params)).toEqual([
        expect.objectContaining({ body: "旧手机发的两张", topic: "旅行", "photo-count": 2 }),
      ]);
      no_uncaught_error();
    });

    await test.step("the share page's carousel, moved to its second slide by a swipe", async () => {
      await navigate_in_app(page, `/share/user-label-moments/${xiaoyu.id}/${encodeURIComponent("旅行")}`);
      const carousel = page.locator(".shown .quevra-carousel");
      const slides = page.locator(".shown .quevra-slide, .shown .quevra-closing-slide");
      // Her two moments under 旅行, the one just published and the closing slide.
      await expect(slides).toHaveCount(4);
      const top = async (n: number) => ((await slides.nth(n).boundingBox())?.y ?? Number.NaN) - ((await carousel.boundingBox())?.y ?? 0);
      await expect.poll(() => top(0)).toBe(0);
      // The carousel starts to listen once drawn; a finger waits for it to come to rest.
      await page.waitForTimeout(350);
      await touch_drag(page, { x: 187, y: 600 }, { x: 187, y: 150 });
      await expect.poll(() => top(1)).toBe(0);
      no_uncaught_error();
    });
  } finally {
    replied.replies = replies;
    moments.splice(0, moments.length - moment_count);
  }

  // Playwright hands back only plain values from a page whose built-ins are the polyfills' own.
  const gone: string[] = JSON.parse(await page.evaluate(() => JSON.stringify((window as unknown as AppWindow).__gone_at_start)));
  expect(gone.length).toBeGreaterThan(0);
  expect(scripts.filter((path) => /^\/assets\/index-(?!legacy-)/.test(path))).toEqual([]);
  expect(scripts).toContainEqual(expect.stringMatching(/^\/assets\/polyfills-legacy-/));
  expect(scripts).toContainEqual(expect.stringMatching(/^\/assets\/index-legacy-/));
  // The stylesheet the page links is the only one: the legacy code does not add it a second time.
  expect(await page.evaluate(() => document.styleSheets.length)).toBe(1);
  no_uncaught_error();
});
