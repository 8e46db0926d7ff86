import { collect_errors, expect, start_as_saved_user, test } from "./fixtures";
import { touch_hold } from "./touch";

// The replies of the detail page are never refreshed by pulling, but their pull indicator follows
// the finger like that of every other list.

const xiaoyu = { id: 1234567, username: "小雨妈妈", "x-token": "token-xiaoyu", labels: ["旅行"] };
// Her newest moment, with two replies.
const newest = "145800000021234567";

// A taller phone, so that the replies begin well above the reply bar at the bottom of the screen.
test.use({ viewport: { width: 375, height: 812 } });

test("a pull on the replies shows 松开刷新 past the threshold, and the release only glides back", async ({ page, stand_in }) => {
  const errors = collect_errors(page);
  await start_as_saved_user(page, xiaoyu, "/moments/" + newest);
  const card = page.locator(".shown .page-moment-show li.moment");
  await expect(card.locator(".replies .reply")).toHaveCount(2);
  const indicator = card.locator(".infinite-view .pull-to-refresh-indicator");
  const buttons = card.locator(".btn-bar");
  // At rest it stays out of sight and covers nothing of the card above the replies.
  await expect(indicator).toBeHidden();
  const replies_before = stand_in.log.filter((entry) => entry.path === `/api/moments/${newest}/replies`).length;

  const box = (await card.locator(".replies .reply").first().boundingBox())!;
  const from = { x: box.x + box.width / 2, y: box.y + 10 };
  // 140 px of finger travel is a pulled distance of 56 px, past 29 + 10.
  const release = await touch_hold(page, from, { x: from.x, y: from.y + 140 });
  await expect(indicator).toHaveText(" 松开刷新");
  await expect(indicator).toBeVisible();
  await expect(indicator.locator(".fa-arrow-up")).toHaveCount(1);
  const shown = (await indicator.boundingBox())!;
  expect(shown.height).toBe(29);
  // It has come down out of the card's button bar, onto the place where the replies began.
  expect(shown.y).toBeGreaterThanOrEqual((await buttons.boundingBox())!.y);

  await release();
  await expect(indicator).toHaveText(" 下拉刷新");
  await expect(indicator).toBeHidden();
  await page.waitForTimeout(300);
  const replies_after = stand_in.log.filter((entry) => entry.path === `/api/moments/${newest}/replies`);
  expect(replies_after.length).toBe(replies_before);
  expect(errors.filter((text) => !text.startsWith("Failed to load resource"))).toEqual([]);
});
