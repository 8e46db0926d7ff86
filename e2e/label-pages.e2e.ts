import type { Page } from "@playwright/test";
import { collect_errors, expect, native_calls, type StandIn, test } from "./fixtures";

/** A fixture user by name, as the stand-in holds it (token included). */
function fixture_user(stand_in: StandIn, username: string): Record<string, unknown> {
  const users = stand_in.data.users as Array<Record<string, unknown>>;
  const user = users.find((candidate) => candidate.username === username);
  if (!user) throw new Error("no fixture user " + username);
  return user;
}

/**
 * Starts the app with the user saved on the device, as the phone app does, then moves inside the app
 * to the path the way the history's own moves reach it.
 */
async function open_logged_in(page: Page, user: Record<string, unknown>, path: string): Promise<void> {
  await page.addInitScript((saved) => localStorage.setItem("me", saved), JSON.stringify(user));
  await page.goto("/index.html");
  await page.waitForURL(/\/moments$/);
  await go_inside_app(page, path);
}

/** A move of the app's own history onto the path. */
async function go_inside_app(page: Page, path: string): Promise<void> {
  await page.evaluate((target) => {
    history.pushState(null, "", target);
    dispatchEvent(new PopStateEvent("popstate"));
  }, path);
}

const script_errors = (errors: string[]) => errors.filter((text) => !text.startsWith("Failed to load resource"));
const shown = ".page-stack > .shown";

test("a label page shows every user's moments of the label as half-width tiles with author and photo count", async ({ page, stand_in }) => {
  const errors = collect_errors(page);
  await open_logged_in(page, fixture_user(stand_in, "豆豆爸爸"), "/moments-of-label/" + encodeURIComponent("旅行"));
  const label_page = page.locator(shown + " .page-moments-of-label");
  await expect(label_page.locator(".bar-nav .title")).toHaveText("#旅行#");
  const tiles = label_page.locator(".moment-sm-tile");
  await expect(tiles.locator(".tile-username")).toHaveText(["小雨妈妈", "豆豆爸爸", "小雨妈妈"]);
  await expect(tiles.locator(".tile-photo-count-text")).toHaveText(["3", "6", "4"]);
  const [first, second] = [await tiles.nth(0).boundingBox(), await tiles.nth(1).boundingBox()];
  expect([first!.width, second!.y]).toEqual([186.5, first!.y]);

  await tiles.nth(1).tap();
  await expect(page).toHaveURL(/\/moments\/145798560052345678$/);
  expect(script_errors(errors)).toEqual([]);
});

test("a topic of the profile opens that user's moments of it, a question label too", async ({ page, stand_in }) => {
  await open_logged_in(page, fixture_user(stand_in, "豆豆爸爸"), "/users/1234567");
  const profile = page.locator(shown + " .page-profile");
  await profile.locator(".profile-caption", { hasText: "话题" }).tap();
  await profile.locator(".profile-labels li", { hasText: "宝宝不爱吃饭怎么办" }).tap();

  const label_page = page.locator(shown + " .page-user-moments-of-label");
  await expect(label_page.locator(".bar-nav .title")).toHaveText("小雨妈妈 - ?宝宝不爱吃饭怎么办");
  await expect(label_page.locator(".label-moment-photo-tile")).toHaveCount(1);

  await label_page.locator(".back-control").tap();
  await expect(page).toHaveURL(/\/users\/1234567$/);
  await profile.locator(".profile-labels li", { hasText: "旅行" }).tap();
  await expect(label_page.locator(".bar-nav .title")).toHaveText("小雨妈妈 - 旅行");
  const tiles = label_page.locator(".label-moment-photo-tile");
  await expect(tiles).toHaveCount(2);
  await expect(tiles.first().locator(".tile-month")).toHaveText(/月$/);
});

test.describe("inside the phone app", () => {
  // Each project gets the native part of its own platform.
  test.use({
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures a fixture asks for from this pattern
    native_mode: async ({}, use, info) => use(info.project.name === "ios" ? "ios" : "android"),
  });

  test("the share button shares the user's series under the label to QQ", async ({ page, stand_in }) => {
    await open_logged_in(page, fixture_user(stand_in, "豆豆爸爸"), "/user-moments-of-label/1234567/" + encodeURIComponent("旅行"));
    const label_page = page.locator(shown + " .page-user-moments-of-label");
    await expect(label_page.locator(".label-moment-photo-tile")).toHaveCount(2);
    await label_page.locator(".share-control").tap();
    await expect(page.getByText("删除", { exact: true })).toHaveCount(0);
    await page.getByText("QQ", { exact: true }).tap();

    const qq_shares = async () => (await native_calls(page)).filter((call) => call.method.toLowerCase() === "sharelinktoqq");
    await expect.poll(qq_shares).toHaveLength(1);
    const [share] = await qq_shares();
    const link = "/share/user-label-moments/1234567/" + encodeURIComponent("旅行") + "/sort/asc/from-user-id/2345678/platform/";
    const photo = /\/storage\/quevra-moments\/1m\/1k\/201603\/145800000001234567\.jpg!1$/;
    if (share.platform === "android") {
      expect(share.args).toEqual([expect.stringMatching(link + "android"), expect.stringMatching(photo), "分享了一组照片，快来围观吧", "来自QuevraApp：妈妈图片分享群"]);
    } else {
      expect(share.args[0]).toMatchObject({ url: expect.stringContaining(link + "ios"), title: "分享了一组照片，快来围观吧", description: "来自QuevraApp：妈妈图片分享群" });
    }
  });
});
