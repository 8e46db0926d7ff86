import { collect_errors, expect, go_inside_app, type StandIn, test } from "./fixtures";
import { follows, moments, open_logged_in, page_size, script_errors, shown_counts, user_of } from "./stand-in-data";

/**
 * Locators built on this are resolved at each use, so one profile locator keeps pointing at the
 * visible page after the app has moved to another user.
 */
const shown = ".page-stack > .shown";
/**
 * These ids are also written out inside address patterns further down, such as /users/2345678,
 * which have to change along with them.
 */
const xiaoyu = 1234567;
const doudou = 2345678;
const lele = 3456789;

/**
 * A follow is a pair of follower and followed. With the pairs [1, 2] and [3, 2], user 2 gets 2 for
 * the third text and 0 for the fourth. The order of the texts is that of the tabs they are
 * compared with, and a user without labels counts 0.
 */
function counts_of(stand_in: StandIn, id: number): string[] {
  const user = user_of(stand_in, id);
  const own = moments(stand_in).filter((moment) => moment["user-id"] === id).length;
  const followers = follows(stand_in).filter(([, followed]) => followed === id).length;
  const followed = follows(stand_in).filter(([follower]) => follower === id).length;
  return [own + "照片", (user.labels ?? []).length + "话题", followers + "关注", followed + "粉丝"];
}

/**
 * Cuts the list at one page, the part the grid shows at first, whereas counts_of counts all of the
 * user's moments. The ids become strings to fit into addresses.
 */
function first_page_of_moments(stand_in: StandIn, id: number): string[] {
  return moments(stand_in)
    .filter((moment) => moment["user-id"] === id)
    .map((moment) => String(moment.id))
    .slice(0, page_size(stand_in));
}

/**
 * Any value other than 1 or 2, undefined included, gives an empty text.
 */
const sex_text = (sex: number | undefined) => (sex === 1 ? "男" : sex === 2 ? "女" : "");

test("the own profile shows the user's counts, photo grid and the nav bar, with the panes below the summary", async ({
  page,
  stand_in,
}) => {
  const errors = collect_errors(page);
  const me = user_of(stand_in, xiaoyu);
  await open_logged_in(page, stand_in, xiaoyu, "/profile");
  const profile = page.locator(shown + " .page-profile");
  await expect(profile.locator(".profile-name")).toHaveText(me.username);
  await expect(profile.locator(".profile-back .icon-left-nav")).toHaveCount(0);
  await expect(profile.locator(".profile-accounts")).toHaveText("选择运营账号");
  // toHaveText folds runs of white space on both sides, so the two spaces here do not have to
  // match exactly.
  await expect(profile.locator(".profile-region")).toHaveText(sex_text(me.sex) + "  常驻地区" + (me.province ?? ""));
  await expect(profile.locator(".profile-action")).toHaveText("账号管理");
  await expect(profile.locator(".bar-tab .tab-item.active img")).toHaveAttribute("src", "icons/tab_my_pressed.png");
  await expect(profile.locator(".profile-tab-bar .control-item")).toHaveText(counts_of(stand_in, xiaoyu));

  const ids = first_page_of_moments(stand_in, xiaoyu);
  const tiles = profile.locator(".profile-moments .moment-xsm-tile");
  await expect(tiles).toHaveCount(ids.length);
  await expect(tiles.locator(".tile-xsm-count")).toHaveText(shown_counts(ids));
  const summary = await profile.locator(".profile-summary").boundingBox();
  const first_tile = await tiles.first().boundingBox();
  // The grid must start at or below the lower edge of the summary: with a summary at y 50 and 200
  // high, the first tile may not begin above 250.
  expect(first_tile!.y).toBeGreaterThanOrEqual(summary!.y + summary!.height);
  expect(first_tile!.width).toBe(119);

  await tiles.first().tap();
  // The closing $ keeps a longer id that merely begins with this one from passing.
  await expect(page).toHaveURL(new RegExp("/moments/" + ids[0] + "$"));
  expect(script_errors(errors)).toEqual([]);
});

test("a followed user reached from the 粉丝 list opens on the photos, and is unfollowed once the server answers", async ({
  page,
  stand_in,
}) => {
  const followed = follows(stand_in)
    .filter(([follower]) => follower === xiaoyu)
    .map(([, id]) => user_of(stand_in, id).username);
  // A precondition: if the fixture lost this follow, the test would stop here with a clear reason
  // and not at the tap on a missing row.
  expect(followed).toContain(user_of(stand_in, doudou).username);
  await open_logged_in(page, stand_in, xiaoyu, "/profile");
  const profile = page.locator(shown + " .page-profile");
  await profile.locator(".profile-caption", { hasText: "粉丝" }).tap();
  const rows = profile.locator(".profile-followed-users .profile-users li");
  // Compares number and order of the rows as well as the names.
  await expect(rows).toHaveText(followed);
  await rows.filter({ hasText: user_of(stand_in, doudou).username }).tap();

  await expect(page).toHaveURL(/\/users\/2345678$/);
  await expect(profile.locator(".profile-name")).toHaveText(user_of(stand_in, doudou).username);
  await expect(profile.locator(".profile-back .icon-left-nav")).toHaveCount(1);
  await expect(profile.locator(".bar-tab")).toHaveCount(0);
  await expect(profile.locator(".category-active")).toHaveText("照片");
  await expect(profile.locator(".profile-moments .moment-xsm-tile")).toHaveCount(first_page_of_moments(stand_in, doudou).length);
  // The entry stays while this user looks at someone else's profile; in the refused-follow test,
  // where doudou is logged in, it is absent.
  await expect(profile.locator(".profile-accounts")).toHaveText("选择运营账号");

  const action = profile.locator(".profile-action");
  await expect(action).toHaveText("取消关注");
  await action.tap();
  await expect(action).toHaveText("关注");
  // Read after the button has changed, so the request is already in the log; the single entry
  // shows that one tap sent one request.
  expect(stand_in.log.filter((entry) => entry.path === "/api/unfollow-user").map((entry) => entry.params)).toEqual([{ "user-id": doudou }]);
  await action.tap();
  await expect(action).toHaveText("取消关注");
});

test("a follow the server refuses leaves the button as it was", async ({ page, stand_in }) => {
  let refused = 0;
  // Answers both follow requests with 500 and counts them, so the test can tell when the refusal
  // was sent. Other requests are declined with false.
  stand_in.use((req, res, ctx) => {
    if (req.method !== "POST" || (ctx.path !== "/api/follow-user" && ctx.path !== "/api/unfollow-user")) return false;
    refused += 1;
    res.writeHead(500).end();
    return true;
  });
  // The starting state comes from the data, so the test holds whether or not the fixture has this
  // follow.
  const followed = follows(stand_in).some(([follower, id]) => follower === doudou && id === lele);
  await open_logged_in(page, stand_in, doudou, "/users/" + lele);
  const profile = page.locator(shown + " .page-profile");
  await expect(profile.locator(".profile-name")).toHaveText(user_of(stand_in, lele).username);
  await expect(profile.locator(".profile-accounts")).toHaveCount(0);
  const action = profile.locator(".profile-action");
  await expect(action).toHaveText(followed ? "取消关注" : "关注");
  await action.tap();
  await expect.poll(() => refused).toBe(1);
  // A refusal shows nothing on the page that could be waited for. Without the pause the next check
  // would pass at once, before a wrong change of the button had time to appear.
  await page.waitForTimeout(300);
  await expect(action).toHaveText(followed ? "取消关注" : "关注");
});

test("the back arrow of another user's profile goes back to where it was opened from", async ({ page, stand_in }) => {
  await open_logged_in(page, stand_in, xiaoyu, "/profile");
  // Moving inside the app leaves /profile behind as the place to return to.
  await go_inside_app(page, "/users/" + lele);
  const profile = page.locator(shown + " .page-profile");
  await expect(profile.locator(".profile-name")).toHaveText(user_of(stand_in, lele).username);
  await profile.locator(".profile-back").tap();
  await expect(page).toHaveURL(/\/profile$/);
  await expect(profile.locator(".profile-name")).toHaveText(user_of(stand_in, xiaoyu).username);
});

test("the lists of a profile left before they arrived never show under the next profile", async ({ page, stand_in }) => {
  const errors = collect_errors(page);
  const followers_of = (id: number) =>
    follows(stand_in)
      .filter(([, followed]) => followed === id)
      .map(([follower]) => user_of(stand_in, follower).username);
  const followeds_of = (id: number) =>
    follows(stand_in)
      .filter(([follower]) => follower === id)
      .map(([, followed]) => user_of(stand_in, followed).username);
  // The two profiles' lists differ, so a list of the first one under the second would show.
  expect(followers_of(xiaoyu)).not.toEqual(followers_of(doudou));
  expect(first_page_of_moments(stand_in, xiaoyu)).not.toEqual(first_page_of_moments(stand_in, doudou));

  // Logs in as a third user on another page, so the lists of the two profiles compared here are
  // first asked for after the hold is in place.
  await open_logged_in(page, stand_in, lele, "/moments");
  // Matched against path and query joined together, which is why it ends in a question mark; the
  // log filter below joins them the same way.
  const first_lists = /^\/api\/users\/1234567\/(followers|followeds|moment-ids)\?/;
  const release = stand_in.hold(first_lists);
  await go_inside_app(page, "/users/" + xiaoyu);
  const held = () => stand_in.log.filter((entry) => first_lists.test(entry.path + entry.query));
  // All three lists must have been asked for before the profile is left, or there would be no late
  // answer to test.
  await expect.poll(() => held().length).toBe(3);

  await go_inside_app(page, "/users/" + doudou);
  const profile = page.locator(shown + " .page-profile");
  const follower_rows = profile.locator(".profile-follower-users .profile-users li");
  const followed_rows = profile.locator(".profile-followed-users .profile-users li");
  const tiles = profile.locator(".profile-moments .moment-xsm-tile");
  // Run once before the held answers arrive and once after, so any difference comes from them.
  const shows_second_profile = async () => {
    await expect(profile.locator(".profile-name")).toHaveText(user_of(stand_in, doudou).username);
    await expect(follower_rows).toHaveText(followers_of(doudou));
    await expect(followed_rows).toHaveText(followeds_of(doudou));
    await expect(tiles).toHaveCount(first_page_of_moments(stand_in, doudou).length);
  };
  await shows_second_profile();

  // The first profile's lists arrive late, after the second one's.
  const late = ["followers", "followeds", "moment-ids"].map((list) =>
    page.waitForResponse((response) => response.url().includes("/api/users/1234567/" + list)),
  );
  // Only now, with the response waits already set up: an answer that came before its wait began
  // would be missed, and the test would hang until its timeout.
  release();
  await Promise.all(late);
  // An answer that has arrived is not yet drawn. Two animation frames give the page time to put a
  // wrong list on screen before it is checked again.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  await shows_second_profile();
  await profile.locator(".profile-caption", { hasText: "照片" }).tap();
  // The grid was compared by its number of tiles only; the address opened from the first tile
  // shows whose moments they are.
  await tiles.first().tap();
  await expect(page).toHaveURL(new RegExp("/moments/" + first_page_of_moments(stand_in, doudou)[0] + "$"));
  expect(script_errors(errors)).toEqual([]);
});
