// @ts-expect-error the stand-in is plain JavaScript
import { moment as fixture_moment, moment_id } from "../dev/fixture.mjs";
import { collect_errors, expect, test } from "./fixtures";
import { app_path, log_in_by_phone, new_phone_number, open_in_shell, real_errors, requests } from "./phone-shell";
import { touch_drag } from "./touch";

// The main road in the phone app: a new user logs in by phone, registers, reads the feeds and pulls
// the friends' feed for a moment posted meanwhile; the next start of the app skips the login.

const doudou = { id: 2345678, username: "豆豆爸爸" };

test.use({ viewport: { width: 1024, height: 800 } });

test("a new phone user registers, reads the feeds, pulls in a friend's new moment and stays logged in", async ({ page, stand_in }) => {
  const errors = collect_errors(page);
  const phone = new_phone_number();
  const shell = await open_in_shell(page);
  await log_in_by_phone(page, shell, phone);
  await shell.app.getByPlaceholder("请输入您的昵称").fill("新妈妈");
  await shell.app.getByLabel("女").check();
  await shell.app.getByText("完成").click();

  await expect.poll(() => app_path(shell)).toBe("/moments");
  const moments = shell.app.locator('[data-page="moments"].shown .page-moments');
  await expect(moments.locator(".item", { hasText: "最新" })).toHaveClass(/item-active/);
  await expect(moments.locator(":scope > .content:visible .moment").first()).toContainText("newest moment of the fixture");

  // The new user follows 豆豆爸爸 from elsewhere, who then posts a moment.
  const user = (stand_in.data.users as Array<{ id: number; phone?: string }>).find((candidate) => candidate.phone === phone)!;
  (stand_in.data.follows as unknown[]).push([user.id, doudou.id]);
  const seconds = Math.floor(Date.now() / 1000);
  const newer = fixture_moment(moment_id(seconds, 1, doudou.id), doudou, seconds, "豆豆今天第一次自己吃饭", ["美食"]);
  const fixture_moments = stand_in.data.moments as unknown[];
  fixture_moments.unshift(newer);
  try {
    await moments.locator(".item", { hasText: "朋友" }).tap();
    const follow_feed = moments.locator(":scope > .content:visible");
    await expect(follow_feed).toBeVisible();
    const box = (await follow_feed.boundingBox())!;
    // Below the fixed tab bar over the top of the feed.
    const x = box.x + box.width / 2;
    await touch_drag(page, { x, y: box.y + 120 }, { x, y: box.y + 340 }, { steps: 14 });
    await expect(follow_feed.locator(".moment").first()).toContainText("豆豆今天第一次自己吃饭");
    const pulls = requests(stand_in.log, "GET", "/api/moments").filter((entry) => entry.query.includes("pull-down%3F=true"));
    expect(pulls.length).toBeGreaterThan(0);
  } finally {
    fixture_moments.splice(fixture_moments.indexOf(newer), 1);
  }

  // The phone app opens the start page again: the saved user goes straight to the feeds.
  stand_in.log.length = 0;
  await (await shell.frame()).goto("/index.html");
  await expect.poll(() => app_path(shell)).toBe("/moments");
  await expect(shell.app.locator(".page-register")).toHaveCount(0);
  expect(requests(stand_in.log, "POST", "/api/users")).toEqual([]);
  await expect.poll(() => requests(stand_in.log, "GET", "/api/moments")[0]?.headers["x-token"]).toBe(user["x-token" as keyof typeof user]);
  expect(real_errors(errors)).toEqual([]);
});
