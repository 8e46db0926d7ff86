import type { Locator, Page } from "@playwright/test";
import { expect, go_inside_app, test } from "./fixtures";
import { answer_phone_login, keep_native_addresses_in_page, new_phone_number } from "./phone-shell";
import { open_logged_in } from "./stand-in-data";

// A user who never uploaded a head picture gets a 404 from the storage service: the screens then
// draw the neutral placeholder where the picture would be, never the browser's broken-image icon.

const xiaoyu = 1234567;
const shown = ".page-stack > .shown";
/** The head pictures from the storage, and those drawn as the placeholder without asking (their address failed before). */
const head_pictures = (page: Page) =>
  page.locator(`${shown} img[src*="/storage/quevra-users/"]:visible, ${shown} img.head-picture-missing:not([src]):visible`);

/** Only 小雨妈妈 has a head picture in the storage; everyone else is answered 404. */
async function only_xiaoyu_has_a_picture(page: Page) {
  await page.route("**/storage/quevra-users/**", (route) =>
    route.request().url().includes(`/${xiaoyu}.jpg`) ? route.continue() : route.fulfill({ status: 404, body: "not found" }),
  );
}

/**
 * How the picture looks inside the square that its circle holds, so that nothing behind its rounded
 * corners counts: the share of coloured pixels (the broken-image icon, drawn at the top left, has
 * some) and of the placeholder's grey.
 */
async function colours_of(page: Page, picture: Locator): Promise<{ coloured: number; grey: number }> {
  await picture.evaluate((p) => p.scrollIntoView({ block: "center" }));
  const box = (await picture.boundingBox())!;
  const inset = (box.width * (1 - Math.SQRT1_2)) / 2 + 1;
  const clip = { x: box.x + inset, y: box.y + inset, width: box.width - 2 * inset, height: box.height - 2 * inset };
  const png = (await page.screenshot({ clip })).toString("base64");
  return page.evaluate(async (data) => {
    const image = new Image();
    image.src = "data:image/png;base64," + data;
    await image.decode();
    const canvas = document.createElement("canvas");
    [canvas.width, canvas.height] = [image.width, image.height];
    const context = canvas.getContext("2d")!;
    context.drawImage(image, 0, 0);
    const pixels = context.getImageData(0, 0, image.width, image.height).data;
    let [coloured, grey] = [0, 0];
    for (let i = 0; i < pixels.length; i += 4) {
      const [r, g, b] = [pixels[i], pixels[i + 1], pixels[i + 2]];
      if (Math.max(r, g, b) - Math.min(r, g, b) > 24) coloured++;
      else if (Math.abs(r - 0xdd) < 8) grey++;
    }
    const all = pixels.length / 4;
    return { coloured: coloured / all, grey: grey / all };
  }, png);
}

/** Every head picture shown has loaded or failed; the failed ones are drawn as the placeholder, the loaded ones as they are. */
async function expect_placeholders(page: Page, missing_at_least: number) {
  const pictures = head_pictures(page);
  // Pictures further down load lazily, once they come near the view.
  for (const picture of await pictures.all()) await picture.evaluate((p) => p.scrollIntoView({ block: "center" }));
  await expect.poll(() => pictures.evaluateAll((all) => all.length > 0 && all.every((p) => (p as HTMLImageElement).complete))).toBe(true);
  let missing = 0;
  for (const picture of await pictures.all()) {
    const failed = await picture.evaluate((p) => (p as HTMLImageElement).naturalWidth === 0);
    if (failed) {
      missing++;
      await expect(picture).toHaveClass(/head-picture-missing/);
      const look = await colours_of(page, picture);
      expect(look.coloured).toBe(0);
      expect(look.grey).toBeGreaterThan(0.3);
    } else {
      await expect(picture).not.toHaveClass(/head-picture-missing/);
    }
  }
  expect(missing).toBeGreaterThanOrEqual(missing_at_least);
}

test.beforeEach(async ({ page }) => only_xiaoyu_has_a_picture(page));

test("the feed's cards and the label tiles show the placeholder for users without a picture", async ({ page, stand_in }) => {
  await open_logged_in(page, stand_in, xiaoyu, "/moments");
  await expect(page.locator(`${shown} li.moment:visible`).first()).toBeVisible();
  // The feed's head pictures are asked for once the first photo has arrived.
  const card_pictures = page.locator(`${shown} li.moment:visible .user-sign`);
  await expect
    .poll(() =>
      card_pictures.evaluateAll(
        (all) => all.length > 0 && all.every((p) => p.hasAttribute("src") || p.classList.contains("head-picture-missing")),
      ),
    )
    .toBe(true);
  await expect_placeholders(page, 1);
  const own = page.locator(`${shown} li.moment:visible img[src*="/${xiaoyu}.jpg"]`).first();
  expect(await own.evaluate((p) => (p as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  await go_inside_app(page, "/moments-of-label/" + encodeURIComponent("旅行"));
  await expect(page.locator(`${shown} .moment-sm-tile`).first()).toBeVisible();
  await expect_placeholders(page, 1);
});

test("the detail page's praises and replies show the placeholder", async ({ page, stand_in }) => {
  await open_logged_in(page, stand_in, xiaoyu, "/moments/145800000021234567");
  await expect(page.locator(`${shown} .replies .reply`).first()).toBeVisible();
  // Both who praised and both who replied have no picture.
  await expect_placeholders(page, 4);
});

test("another user's profile, the follow lists and the notices show the placeholder", async ({ page, stand_in }) => {
  await open_logged_in(page, stand_in, xiaoyu, "/users/2345678");
  await expect(page.locator(`${shown} .profile-avatar`)).toBeVisible();
  await expect_placeholders(page, 1);
  await page.locator(`${shown} .profile-caption`, { hasText: "粉丝" }).tap();
  await expect(page.locator(`${shown} .profile-users li:visible`).first()).toBeVisible();
  await expect_placeholders(page, 1);
  await go_inside_app(page, "/notifications");
  await expect(page.locator(`${shown} .notice-row:visible`).first()).toBeVisible();
  await expect_placeholders(page, 2);
});

test("the account page of a user without a picture shows the placeholder", async ({ page, stand_in }) => {
  await open_logged_in(page, stand_in, 3456789, "/profile-update");
  await expect(page.locator(`${shown} .avatar-picture`)).toBeVisible();
  await expect_placeholders(page, 1);
});

test("the registration form of a new user shows the placeholder", async ({ page }) => {
  await keep_native_addresses_in_page(page);
  await page.goto("/index.html");
  await page.getByText("手机登录").tap();
  await answer_phone_login(page, new_phone_number());
  await expect(page.getByText("注册", { exact: true })).toBeVisible();
  await expect_placeholders(page, 1);
});
