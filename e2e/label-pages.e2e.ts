import { collect_errors, expect, go_inside_app, native_calls, type StandIn, test } from "./fixtures";
import { type FixtureMoment, moments, open_logged_in, page_size, script_errors, shown_counts, user_of } from "./stand-in-data";

/**
 * Limits every lookup to the page on display, so that other pages kept in the stack do not match
 * the same class names.
 */
const shown = ".page-stack > .shown";
const xiaoyu = 1234567;
const doudou = 2345678;

function label_moments(stand_in: StandIn, label: string, user_id?: number): FixtureMoment[] {
  return moments(stand_in)
    .filter((moment) => moment["label-names"].includes(label) && (user_id === undefined || moment["user-id"] === user_id))
    .slice(0, page_size(stand_in));
}

test("a label page shows every user's moments of the label as half-width tiles with author and photo count", async ({ page, stand_in }) => {
  const errors = collect_errors(page);
  const expected = label_moments(stand_in, "旅行");
  // The test measures and taps the second tile, so the fixture must hold at least two moments of
  // the label.
  expect(expected.length).toBeGreaterThan(1);
  await open_logged_in(page, stand_in, doudou, "/moments-of-label/" + encodeURIComponent("旅行"));
  const label_page = page.locator(shown + " .page-moments-of-label");
  await expect(label_page.locator(".bar-nav .title")).toHaveText("#旅行#");
  const tiles = label_page.locator(".moment-sm-tile");
  await expect(tiles.locator(".tile-username")).toHaveText(expected.map((moment) => user_of(stand_in, moment["user-id"]).username));
  await expect(tiles.locator(".tile-photo-count-text")).toHaveText(shown_counts(expected.map((moment) => String(moment.id))));
  const [first, second] = [await tiles.nth(0).boundingBox(), await tiles.nth(1).boundingBox()];
  // Equal y values show that the two tiles share a row, each 186.5 px wide.
  expect([first!.width, second!.y]).toEqual([186.5, first!.y]);

  await tiles.nth(1).tap();
  await expect(page).toHaveURL(new RegExp("/moments/" + String(expected[1].id) + "$"));
  expect(script_errors(errors)).toEqual([]);
});

test("a topic of the profile opens that user's moments of it, a question label too", async ({ page, stand_in }) => {
  // The leading "?" would start the query string if the label went into a path unescaped, and the
  // page would then get an empty label.
  const question = "?宝宝不爱吃饭怎么办";
  expect(user_of(stand_in, xiaoyu).labels).toEqual(expect.arrayContaining([question, "旅行"]));
  await open_logged_in(page, stand_in, doudou, "/users/" + xiaoyu);
  const profile = page.locator(shown + " .page-profile");
  await profile.locator(".profile-caption", { hasText: "话题" }).tap();
  await profile.locator(".profile-labels li", { hasText: question }).tap();

  const label_page = page.locator(shown + " .page-user-moments-of-label");
  const name = user_of(stand_in, xiaoyu).username;
  await expect(label_page.locator(".bar-nav .title")).toHaveText(name + " - " + question);
  await expect(label_page.locator(".label-moment-photo-tile")).toHaveCount(label_moments(stand_in, question, xiaoyu).length);

  await label_page.locator(".back-control").tap();
  // Back on the profile, the next topic is tapped without opening 话题 again, so the list of topics
  // must still be unfolded.
  await expect(page).toHaveURL(/\/users\/1234567$/);
  await profile.locator(".profile-labels li", { hasText: "旅行" }).tap();
  // The locator is looked up anew for each check, so this waits until the page has changed from
  // the question to the second topic.
  await expect(label_page.locator(".bar-nav .title")).toHaveText(name + " - 旅行");
  const tiles = label_page.locator(".label-moment-photo-tile");
  await expect(tiles).toHaveCount(label_moments(stand_in, "旅行", xiaoyu).length);
  await expect(tiles.first().locator(".tile-month")).toHaveText(/月$/);
});

test("a topic's moments that arrive after another topic was opened stay off its page", async ({ page, stand_in }) => {
  const errors = collect_errors(page);
  const first = label_moments(stand_in, "旅行");
  const second = label_moments(stand_in, "美食");
  expect(first.length).toBeGreaterThan(0);
  await open_logged_in(page, stand_in, doudou, "/moments");
  // The escapes are the UTF-8 form of 旅行. The closing "&" ends the value, so a longer label that
  // begins with the same characters does not match.
  const first_label = /^\/api\/label-moments\?label-name=%E6%97%85%E8%A1%8C&/;
  // The hold must be in place before the page asks, or the answer could get through at once.
  const release = stand_in.hold(first_label);
  await go_inside_app(page, "/moments-of-label/" + encodeURIComponent("旅行"));
  await expect.poll(() => stand_in.log.filter((entry) => first_label.test(entry.path + entry.query)).length).toBe(1);

  await go_inside_app(page, "/moments-of-label/" + encodeURIComponent("美食"));
  const label_page = page.locator(shown + " .page-moments-of-label");
  await expect(label_page.locator(".bar-nav .title")).toHaveText("#美食#");
  const tiles = label_page.locator(".moment-sm-tile");
  await expect(tiles).toHaveCount(second.length);

  // Listening starts before the release, as the response could otherwise pass before anyone waits
  // for it.
  const late = page.waitForResponse((response) => response.url().includes("label-name=%E6%97%85%E8%A1%8C"));
  release();
  await late;
  // A count check passes as soon as it holds, and here it holds already. Two animation frames give
  // the page time to handle the late answer and draw it, so that a wrong tile would be seen.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  await expect(tiles).toHaveCount(second.length);
  await expect(tiles.locator(".tile-username")).toHaveText(second.map((moment) => user_of(stand_in, moment["user-id"]).username));
  // The tap shows that the tiles also lead to the second label's moments, not just that their
  // number and names fit.
  await tiles.last().tap();
  await expect(page).toHaveURL(new RegExp("/moments/" + String(second[second.length - 1].id) + "$"));
  expect(script_errors(errors)).toEqual([]);
});

test.describe("inside the phone app", () => {
  // Each project gets the native part of its own platform.
  test.use({
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures a fixture asks for from this pattern
    native_mode: async ({}, use, info) => use(info.project.name === "ios" ? "ios" : "android"),
  });

  test("the share button shares the user's series under the label to QQ, with its first photo", async ({ page, stand_in }) => {
    const series = label_moments(stand_in, "旅行", xiaoyu);
    await open_logged_in(page, stand_in, doudou, "/user-moments-of-label/" + xiaoyu + "/" + encodeURIComponent("旅行"));
    const label_page = page.locator(shown + " .page-user-moments-of-label");
    await expect(label_page.locator(".label-moment-photo-tile")).toHaveCount(series.length);
    await label_page.locator(".share-control").tap();
    await expect(page.getByText("删除", { exact: true })).toHaveCount(0);
    await page.getByText("QQ", { exact: true }).tap();

    // The method name is compared in lower case, so a spelling that differs only in capitals
    // between the platforms is still found.
    const qq_shares = async () => (await native_calls(page)).filter((call) => call.method.toLowerCase() === "sharelinktoqq");
    await expect.poll(qq_shares).toHaveLength(1);
    const [share] = await qq_shares();
    // The series belongs to 1234567, while from-user-id is 2345678, the user logged in who shares
    // it. The platform's name is added in each branch below.
    const link = "/share/user-label-moments/1234567/" + encodeURIComponent("旅行") + "/sort/asc/from-user-id/2345678/platform/";
    // Photo 0 of the first moment: the photo digit of its id is 0.
    const first = String(series[0].id);
    // Replaces the eleventh digit and keeps the rest: 145800000021234567 becomes
    // 145800000001234567, followed by the suffix.
    const photo = first.slice(0, 10) + "0" + first.slice(11) + ".jpg!1";
    if (share.platform === "android") {
      // Android gets four separate arguments, so their order and number are checked; the iOS
      // branch reads named fields of a single object.
      expect(share.args).toEqual([
        expect.stringMatching(link + "android$"),
        expect.stringContaining(photo),
        "分享了一组照片，快来围观吧",
        "来自QuevraApp：妈妈图片分享群",
      ]);
    } else {
      // Further fields of the object are allowed here, and the url need only contain the link, so
      // text may follow "ios".
      expect(share.args[0]).toMatchObject({
        url: expect.stringContaining(link + "ios"),
        title: "分享了一组照片，快来围观吧",
        description: "来自QuevraApp：妈妈图片分享群",
      });
    }
  });
});
