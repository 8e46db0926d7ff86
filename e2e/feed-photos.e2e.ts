import type { Locator, Page } from "@playwright/test";
import { expect, start_as_saved_user, test } from "./fixtures";
import { user_of } from "./stand-in-data";

// Photos further down a feed and in a hidden feed wait until they come near the view.

const xiaoyu = 1234567;

function feeds(page: Page) {
  const root = page.locator('[data-page="moments"] .page-moments');
  return {
    tab: (text: string) => root.locator(".bar-nav .item", { hasText: text }),
    follow: root.locator(":scope > .content").nth(1),
    hot: root.locator(":scope > .content").nth(2),
  };
}

const loaded = (photo: Locator) => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);

test("a photo further down the feed loads once it is scrolled into view", async ({ page, stand_in }) => {
  await start_as_saved_user(page, user_of(stand_in, xiaoyu), "/moments");
  const { hot } = feeds(page);
  const last_photo = hot.locator(".moment").last().locator("img.image, img.moment-xs").first();
  await expect(last_photo).toHaveAttribute("loading", "lazy");
  await last_photo.scrollIntoViewIfNeeded();
  await expect.poll(() => loaded(last_photo)).toBe(true);
});

test("the first photo on screen goes first; a photo of the hidden feed waits and loads when its tab is shown", async ({
  page,
  stand_in,
}) => {
  const requested: string[] = [];
  // Every picture asked for, and the first photo's arrival, in order.
  const pictures: string[] = [];
  page.on("request", (request) => {
    if (request.url().includes("/storage/quevra-moments/")) requested.push(request.url());
    if (request.url().includes("/storage/")) pictures.push(request.url());
  });
  page.on("requestfinished", (request) => {
    if (request.url() === requested[0]) pictures.push("arrived");
  });
  await start_as_saved_user(page, user_of(stand_in, xiaoyu), "/moments");
  const { tab, follow, hot } = feeds(page);
  const first_shown = hot.locator(".moment").first().locator("img.image, img.moment-xs").first();
  await expect(first_shown).toHaveAttribute("fetchpriority", "high");
  await expect.poll(() => loaded(first_shown)).toBe(true);
  expect(requested[0]).toBe(await first_shown.evaluate((img: HTMLImageElement) => img.src));
  // The authors' head pictures wait for it too, and then come.
  const head_picture = hot.locator(".moment").first().locator(".user-sign");
  await expect.poll(() => loaded(head_picture)).toBe(true);
  const first_head_picture = pictures.findIndex((url) => url.includes("/storage/quevra-users/"));
  expect(first_head_picture, pictures.join("\n")).toBeGreaterThan(pictures.indexOf("arrived"));
  expect(pictures.indexOf("arrived")).toBeGreaterThan(0);

  // The hidden feed asks for no photo of its own; one that the shown feed holds too may come from the cache.
  const first_hidden = follow.locator(".moment").first().locator("img.image, img.moment-xs").first();
  await expect(first_hidden).toHaveAttribute("loading", "lazy");
  await page.waitForTimeout(300);
  const shown_sources = await hot.locator("img.image, img.moment-xs").evaluateAll((all) => all.map((img) => (img as HTMLImageElement).src));
  expect(requested.filter((url) => !shown_sources.includes(url))).toEqual([]);

  await tab("朋友").tap();
  await expect(follow).toBeVisible();
  await expect.poll(() => loaded(first_hidden)).toBe(true);
});
