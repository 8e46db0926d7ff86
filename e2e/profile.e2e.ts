import type { Page } from "@playwright/test";
import { collect_errors, expect, type StandIn, test } from "./fixtures";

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

// The profile page against the stand-in's fixture: 小雨妈妈 (staff) follows 豆豆爸爸 and 乐乐, and
// 豆豆爸爸 follows her back.

const script_errors = (errors: string[]) => errors.filter((text) => !text.startsWith("Failed to load resource"));
const shown = ".page-stack > .shown";

test("the own profile shows the user's counts, photo grid and the nav bar, with the panes below the summary", async ({ page, stand_in }) => {
  const errors = collect_errors(page);
  await open_logged_in(page, fixture_user(stand_in, "小雨妈妈"), "/profile");
  const profile = page.locator(shown + " .page-profile");
  await expect(profile.locator(".profile-name")).toHaveText("小雨妈妈");
  await expect(profile.locator(".profile-back .icon-left-nav")).toHaveCount(0);
  await expect(profile.locator(".profile-accounts")).toHaveText("选择运营账号");
  await expect(profile.locator(".profile-region")).toHaveText("女  常驻地区天津");
  await expect(profile.locator(".profile-action")).toHaveText("账号管理");
  await expect(profile.locator(".bar-tab .tab-item.active img")).toHaveAttribute("src", "icons/tab_my_pressed.png");
  await expect(profile.locator(".profile-tab-bar .control-item")).toHaveText(["3照片", "3话题", "1关注", "2粉丝"]);

  const tiles = profile.locator(".profile-moments .moment-xsm-tile");
  await expect(tiles).toHaveCount(3);
  await expect(tiles.locator(".tile-xsm-count")).toHaveText(["3", "4"]);
  const summary = await profile.locator(".profile-summary").boundingBox();
  const first_tile = await tiles.first().boundingBox();
  expect(first_tile!.y).toBeGreaterThanOrEqual(summary!.y + summary!.height);
  expect(first_tile!.width).toBe(119);

  await tiles.first().tap();
  await expect(page).toHaveURL(/\/moments\/145800000021234567$/);
  expect(script_errors(errors)).toEqual([]);
});

test("a followed user reached from the 粉丝 list opens on the photos, and can be unfollowed once the server answers", async ({ page, stand_in }) => {
  await open_logged_in(page, fixture_user(stand_in, "小雨妈妈"), "/profile");
  const profile = page.locator(shown + " .page-profile");
  await profile.locator(".profile-caption", { hasText: "粉丝" }).tap();
  const rows = profile.locator(".profile-followed-users .profile-users li");
  await expect(rows).toHaveText(["豆豆爸爸", "乐乐"]);
  await rows.first().tap();

  await expect(page).toHaveURL(/\/users\/2345678$/);
  await expect(profile.locator(".profile-name")).toHaveText("豆豆爸爸");
  await expect(profile.locator(".profile-back .icon-left-nav")).toHaveCount(1);
  await expect(profile.locator(".bar-tab")).toHaveCount(0);
  await expect(profile.locator(".category-active")).toHaveText("照片");
  await expect(profile.locator(".profile-moments .moment-xsm-tile .tile-xsm-count")).toHaveText(["6"]);
  await expect(profile.locator(".profile-accounts")).toHaveText("选择运营账号");

  const action = profile.locator(".profile-action");
  await expect(action).toHaveText("取消关注");
  await action.tap();
  await expect(action).toHaveText("关注");
  expect(stand_in.log.filter((entry) => entry.path === "/api/unfollow-user").map((entry) => entry.params)).toEqual([{ "user-id": 2345678 }]);
  await action.tap();
  await expect(action).toHaveText("取消关注");
});

test("a follow the server refuses leaves 关注", async ({ page, stand_in }) => {
  let refused = 0;
  stand_in.use((req, res, ctx) => {
    if (req.method !== "POST" || ctx.path !== "/api/follow-user") return false;
    refused += 1;
    res.writeHead(500).end();
    return true;
  });
  await open_logged_in(page, fixture_user(stand_in, "豆豆爸爸"), "/users/3456789");
  const profile = page.locator(shown + " .page-profile");
  await expect(profile.locator(".profile-name")).toHaveText("乐乐");
  await expect(profile.locator(".profile-accounts")).toHaveCount(0);
  const action = profile.locator(".profile-action");
  await expect(action).toHaveText("关注");
  await action.tap();
  await expect.poll(() => refused).toBe(1);
  await page.waitForTimeout(300);
  await expect(action).toHaveText("关注");
});

test("the back arrow of another user's profile goes back to where it was opened from", async ({ page, stand_in }) => {
  await open_logged_in(page, fixture_user(stand_in, "小雨妈妈"), "/profile");
  await go_inside_app(page, "/users/3456789");
  const profile = page.locator(shown + " .page-profile");
  await expect(profile.locator(".profile-name")).toHaveText("乐乐");
  await profile.locator(".profile-back").tap();
  await expect(page).toHaveURL(/\/profile$/);
  await expect(profile.locator(".profile-name")).toHaveText("小雨妈妈");
});
