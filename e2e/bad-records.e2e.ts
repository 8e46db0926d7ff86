import type { Page } from "@playwright/test";
import { collect_errors, expect, test } from "./fixtures";
import { open_logged_in, script_errors, user_of } from "./stand-in-data";

// A server that sends records nobody planned for beside the good ones: the stand-in's own replies,
// with bad records put in front.

const xiaoyu = 1234567;
const shown = "[data-page].shown";

// Not records at all, a record without an id, and a moment whose fields are of the wrong types.
const bad_items = ["null", "7", '"145800000021234567"', "[]", '{"body":"没有id"}'];
const odd_moment =
  '{"id":145900000001234567,"body":"字段都不对","user":null,"praises":{"a":1},"replies":{"id":1},' +
  '"label-names":"旅行","attach-moment-ids":"x","praise-count":"3"}';

/**
 * Answers each first page of `path` (a load without a cursor: the start's, and any reload while the
 * list is still empty) with the stand-in's reply, `extra` items put in front; later pages come as the
 * stand-in sends them. Returns the good items of the latest first page once it has come.
 */
async function put_in_front(page: Page, path: string, extra: string[]): Promise<Array<Record<string, unknown>>> {
  const good: Array<Record<string, unknown>> = [];
  await page.route(
    (url) => url.pathname === path && !url.searchParams.has("cursor"),
    async (route) => {
      const response = await route.fetch();
      const text = await response.text();
      const items = JSON.parse(text) as Array<Record<string, unknown>>;
      good.splice(0, good.length, ...items);
      const body = "[" + extra.concat(items.length > 0 ? [text.trim().slice(1, -1)] : []).join(",") + "]";
      await route.fulfill({ response, body });
    },
  );
  return good;
}

test("the feeds with bad records beside good ones show the good ones", async ({ page, stand_in }) => {
  const errors = collect_errors(page);
  const follow = await put_in_front(page, "/api/moments", bad_items);
  const hot = await put_in_front(page, "/api/all-moments-feed", [...bad_items, odd_moment]);
  await open_logged_in(page, stand_in, xiaoyu, "/moments");

  const root = page.locator('[data-page="moments"] .page-moments');
  const hot_feed = root.locator(":scope > .content").nth(2);
  await expect(hot_feed.locator(".moment-body")).toHaveText(["字段都不对", ...hot.map((moment) => String(moment.body))]);
  // The odd moment is drawn without the fields it could not read: no topic, no author.
  await expect(hot_feed.locator(".moment").first().locator(".topic")).toHaveText("##");
  await expect(hot_feed.locator(".moment").first().locator(".moment-username")).toHaveText("");

  await root.locator(".bar-nav .item", { hasText: "朋友" }).tap();
  const follow_feed = root.locator(":scope > .content").nth(1);
  expect(follow.length).toBeGreaterThan(0);
  await expect(follow_feed.locator(".moment-body")).toHaveText(follow.map((moment) => String(moment.body)));
  expect(script_errors(errors)).toEqual([]);
});

test("after a null among the praises, the notifications and the profile pages still open", async ({ page, stand_in }) => {
  const errors = collect_errors(page);
  const praises = await put_in_front(page, "/api/praises", ["null", '{"id":99,"user":null,"moment-id":{"a":1}}']);
  const followers = await put_in_front(page, `/api/users/${xiaoyu}/followers`, ["null", "3", '{"username":"无名"}']);
  await open_logged_in(page, stand_in, xiaoyu, "/moments");
  // The follow feed's load brought the praises with it, before any notice page was drawn.
  await expect.poll(() => praises.length).toBeGreaterThan(0);

  await page
    .locator(shown + " .bar-tab .tab-item")
    .nth(3)
    .tap();
  const notices = page.locator(shown + " .page-notifications .notification-pane:visible");
  await expect(notices.locator(".notice-title")).toHaveText([
    " 赞了",
    ...praises.map((notice) => String((notice.user as { username: string }).username) + " 赞了"),
  ]);

  await page
    .locator(shown + " .bar-tab .tab-item")
    .nth(4)
    .tap();
  const profile = page.locator(shown + " .page-profile");
  await expect(profile.locator(".profile-name")).toHaveText(user_of(stand_in, xiaoyu).username);
  await profile.locator(".profile-caption", { hasText: "关注" }).tap();
  await expect(profile.locator(".profile-follower-users .profile-users li")).toHaveText(followers.map((user) => String(user.username)));
  expect(script_errors(errors)).toEqual([]);
});
