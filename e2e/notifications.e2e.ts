import type { Page } from "@playwright/test";
import { collect_errors, expect, type StandIn, start_as_saved_user, test } from "./fixtures";
import { drag_down } from "./touch";

// 小雨妈妈 of the stand-in's fixture, who has two praises, two replies and two system notices.
const xiaoyu = { id: 1234567, username: "小雨妈妈", "x-token": "token-xiaoyu", sex: 2, city: "天津", province: "天津", labels: ["旅行"] };
/**
 * Kept as a string because the value lies above 2^53: as a JavaScript number it would be rounded,
 * and the /moments/ address built from it would no longer match.
 */
const newest_moment = "145800000021234567";

/** Logs 小雨妈妈 in as a saved user and opens the notifications page through the app's navigation. */
async function open_notifications(page: Page, user: Record<string, unknown> = xiaoyu) {
  await start_as_saved_user(page, user, "/notifications");
  // Waiting for the tab bar here lets every test tap or read straight after this call.
  await expect(page.locator(".shown .page-notifications .notification-tab-bar")).toBeVisible();
}

/**
 * Locators are looked up anew at each use, so the helpers built on this one follow the app when it
 * changes pages or tabs.
 */
const page_of = (page: Page) => page.locator(".shown .page-notifications");
const tab = (page: Page, label: string) => page_of(page).locator(".notification-tab", { hasText: label });
const shown_pane = (page: Page) => page_of(page).locator(".notification-pane:visible");
/**
 * Reads the stored user once, without retrying. Where the app may write it later than the visible
 * change, the caller has to poll, as the pull-down test does.
 */
const saved_me = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem("me") ?? "null"));
/**
 * The path is compared without its query, so first loads and pull-downs of one list are both
 * returned, in log order.
 */
const notice_requests = (stand_in: StandIn, path: string) => stand_in.log.filter((entry) => entry.method === "GET" && entry.path === path);

test("a saved user sees the praises first, with unread marks that a tap on each tab clears", async ({ page, stand_in }) => {
  const errors = collect_errors(page);
  // The stand-in's buckets hold no pictures of the fixture's users and moments.
  const missing: string[] = [];
  // Registered before the page is opened, so failed loads during the start are collected too.
  page.on("response", (response) => {
    if (response.status() >= 400) missing.push(new URL(response.url()).pathname);
  });
  await open_notifications(page);

  await expect(tab(page, "赞")).toHaveClass(/item-active/);
  await expect(page_of(page).locator(".notification-tab")).toHaveText(["评论", "赞", "通知"]);
  await expect(page_of(page).locator(".bar-tab .tab-item").nth(3)).toHaveClass(/active/);
  await expect(shown_pane(page).locator(".notice-title")).toHaveText(["乐乐 赞了", "豆豆爸爸 赞了"]);
  for (const path of ["/api/praises", "/api/replies", "/api/notifications"]) {
    // A one-element list means exactly one request for each kind of notice, though only the
    // praises are on display. %3F is an encoded question mark and belongs to the parameter's name.
    expect(notice_requests(stand_in, path).map((entry) => [entry.query, entry.headers["x-token"]])).toEqual([
      ["?pull-down%3F=false", "token-xiaoyu"],
    ]);
  }
  // Nothing was read before: every list that came back shows its mark, the nav bar's 通知 tab too.
  await expect(page_of(page).locator(".notification-tab:has(.exclamation)")).toHaveText(["评论", "赞", "通知"]);
  await expect(page_of(page).locator(".bar-tab .exclamation")).toHaveCount(1);

  // 赞 is already the active tab, so this tap switches nothing; it still has to clear the mark and
  // store 3 as the last praise read.
  await tab(page, "赞").tap();
  await expect(page_of(page).locator(".notification-tab:has(.exclamation)")).toHaveText(["评论", "通知"]);
  expect((await saved_me(page))["read-alert-praise-id"]).toBe(3);

  await tab(page, "评论").tap();
  await expect(tab(page, "评论")).toHaveClass(/item-active/);
  await expect(shown_pane(page)).toHaveClass(/pane-replies/);
  await expect(shown_pane(page).locator(".notice-title")).toHaveText(["乐乐:评论了你", "豆豆爸爸:评论了你"]);
  await expect(shown_pane(page).locator(".notice-body")).toHaveText(["", "好漂亮！"]);

  await tab(page, "通知").tap();
  await expect(shown_pane(page)).toHaveClass(/pane-notifications/);
  const first_notice = shown_pane(page).locator(".notice-body").first();
  // The property is compared because toHaveText folds white space and would accept a plain space
  // in place of the line break.
  await expect(first_notice).toHaveJSProperty("textContent", "欢迎来到Quevra！\n记录宝宝的每一天。");
  // The line break is drawn: the two-line notice stands twice as tall as the one-line one.
  const height = async (n: number) => (await shown_pane(page).locator(".notice-body").nth(n).boundingBox())?.height ?? 0;
  expect(await height(0)).toBeGreaterThanOrEqual(2 * (await height(1)));
  await expect(page_of(page).locator(".notification-tab .exclamation")).toHaveCount(0);
  await expect(page_of(page).locator(".bar-tab .exclamation")).toHaveCount(0);
  // Compares the whole object: the three read ids are added and the rest of the saved user stays
  // unchanged.
  expect(await saved_me(page)).toEqual({ ...xiaoyu, "read-alert-praise-id": 3, "read-alert-reply-id": 5, "read-alert-notification-id": 7 });
  // Failed loads are left out here because the next check judges them by path and accepts only
  // those under /storage/.
  expect(errors.filter((error) => !error.startsWith("Failed to load resource"))).toEqual([]);
  expect(missing.filter((path) => !path.startsWith("/storage/"))).toEqual([]);
});

test("the pictures of a row open the user and the moment, and going back shows the tab left", async ({ page }) => {
  await open_notifications(page);
  await tab(page, "评论").tap();
  const row = shown_pane(page).locator(".reply-item").nth(1);

  await row.locator(".media-body").tap();
  // A tap on the text part of a row must not navigate; only the two pictures do.
  expect(new URL(page.url()).pathname).toBe("/notifications");

  await row.locator(".notice-avatar").tap();
  await expect.poll(() => new URL(page.url()).pathname).toBe("/users/2345678");
  // Searched without .shown, so the check also covers a page that is kept in the document but
  // hidden.
  await expect(page.locator(".page-notifications .notification-tab-bar")).toBeHidden();
  await page.goBack();
  await expect(page_of(page).locator(".notification-tab-bar")).toBeVisible();
  await expect(tab(page, "评论")).toHaveClass(/item-active/);

  await row.locator(".notice-thumb").tap();
  await expect.poll(() => new URL(page.url()).pathname).toBe("/moments/" + newest_moment);
});

test("the page opened again from the nav bar keeps the 通知 tab and reloads the lists", async ({ page, stand_in }) => {
  await open_notifications(page);
  await tab(page, "通知").tap();
  await expect(shown_pane(page).locator(".notification-item")).toHaveCount(2);
  // This is the nav bar item of the page already open, so the second request below comes from this
  // tap and not from a first visit.
  await page_of(page).locator(".bar-tab .tab-item").nth(3).tap();
  await expect.poll(() => notice_requests(stand_in, "/api/notifications").length).toBe(2);
  await expect(tab(page, "通知")).toHaveClass(/item-active/);
  await expect(shown_pane(page)).toHaveClass(/pane-notifications/);
  // Pages further back answer nothing new: the held notices stay as they were.
  await expect(shown_pane(page).locator(".notification-item")).toHaveCount(2);
});

test("a pull down on the praises loads the newer praises in front and marks them read", async ({ page, stand_in }) => {
  const praises = (stand_in.data.notices as Record<number, { praises: Array<Record<string, unknown>> }>)[xiaoyu.id].praises;
  // With 3 already stored as read, the praises start without a mark.
  await open_notifications(page, { ...xiaoyu, "read-alert-praise-id": 3 });
  await expect(shown_pane(page).locator(".praise-item")).toHaveCount(2);
  await expect(tab(page, "赞").locator(".exclamation")).toHaveCount(0);

  const newer = {
    id: 9001,
    "from-user-id": 4000001,
    "moment-id": newest_moment,
    user: { id: 4000001, username: "Quevra小助手" },
    "created-at": new Date().toISOString(),
  };
  // Goes in front, where the list keeps its newest entry, and only after the first load, so that
  // only a pull down can bring it in.
  praises.unshift(newer);
  try {
    await drag_down(page, ".notification-pane:visible", 160);
    // Either text will do, since loading may be over before this check first looks.
    await expect(shown_pane(page).locator(".pull-to-refresh-indicator")).toContainText(/正在努力加载|刷新成功/);
    await expect(shown_pane(page).locator(".notice-title")).toHaveText(["Quevra小助手 赞了", "乐乐 赞了", "豆豆爸爸 赞了"]);
    await expect(shown_pane(page).locator(".praise-item .notice-time").first()).toHaveText("刚刚");
    // The pull down sends the id of the newest praise held, 3, as its cursor.
    expect(notice_requests(stand_in, "/api/praises").map((entry) => entry.query)).toEqual([
      "?pull-down%3F=false",
      "?pull-down%3F=true&cursor=3",
    ]);
    // No tab is tapped here: the pull down itself moves the read id from 3 to 9001.
    await expect.poll(async () => (await saved_me(page))["read-alert-praise-id"]).toBe(9001);
  } finally {
    praises.splice(praises.indexOf(newer), 1);
  }
});
