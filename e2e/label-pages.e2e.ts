import type { Page } from "@playwright/test";
import { collect_errors, expect, go_inside_app, native_calls, type StandIn, start_as_saved_user, test } from "./fixtures";

// Each worker's stand-in is shared by every browser test the worker runs, and some of them change its
// data (names, follows, new moments): what a screen should show is read from that data as it stands.

type FixtureUser = { id: number; username: string; sex?: number; province?: string; labels?: string[] };
type FixtureMoment = { id: bigint; "user-id": number; user: { username: string }; "label-names": string[] };

const users = (stand_in: StandIn) => stand_in.data.users as FixtureUser[];
const user_of = (stand_in: StandIn, id: number) => users(stand_in).find((user) => user.id === id) as FixtureUser;
const moments = (stand_in: StandIn) => stand_in.data.moments as FixtureMoment[];
const page_size = (stand_in: StandIn) => stand_in.data.page_size as number;
/** The photo counts above one that the tiles of these moment ids show, in their order. */
const shown_counts = (ids: string[]) => ids.map((id) => Number(id.charAt(10)) + 1).filter((count) => count > 1).map(String);

/**
 * Saves the user under "me" on this device and starts the app with it current, as a start through
 * "/register" leaves it; then moves inside the app to the path the way the history's own moves do.
 */
async function open_logged_in(page: Page, stand_in: StandIn, user_id: number, path: string): Promise<void> {
  await start_as_saved_user(page, users(stand_in).find((candidate) => candidate.id === user_id), "/moments");
  await expect(page).toHaveURL(/\/moments$/);
  await go_inside_app(page, path);
}

/** Script errors only: pictures the storage does not hold fail to load, which is no fault here. */
const script_errors = (errors: string[]) => errors.filter((text) => !text.startsWith("Failed to load resource"));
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
  expect(expected.length).toBeGreaterThan(1);
  await open_logged_in(page, stand_in, doudou, "/moments-of-label/" + encodeURIComponent("旅行"));
  const label_page = page.locator(shown + " .page-moments-of-label");
  await expect(label_page.locator(".bar-nav .title")).toHaveText("#旅行#");
  const tiles = label_page.locator(".moment-sm-tile");
  await expect(tiles.locator(".tile-username")).toHaveText(expected.map((moment) => moment.user.username));
  await expect(tiles.locator(".tile-photo-count-text")).toHaveText(shown_counts(expected.map((moment) => String(moment.id))));
  const [first, second] = [await tiles.nth(0).boundingBox(), await tiles.nth(1).boundingBox()];
  expect([first!.width, second!.y]).toEqual([186.5, first!.y]);

  await tiles.nth(1).tap();
  await expect(page).toHaveURL(new RegExp("/moments/" + String(expected[1].id) + "$"));
  expect(script_errors(errors)).toEqual([]);
});

test("a topic of the profile opens that user's moments of it, a question label too", async ({ page, stand_in }) => {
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
  await expect(page).toHaveURL(/\/users\/1234567$/);
  await profile.locator(".profile-labels li", { hasText: "旅行" }).tap();
  await expect(label_page.locator(".bar-nav .title")).toHaveText(name + " - 旅行");
  const tiles = label_page.locator(".label-moment-photo-tile");
  await expect(tiles).toHaveCount(label_moments(stand_in, "旅行", xiaoyu).length);
  await expect(tiles.first().locator(".tile-month")).toHaveText(/月$/);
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

    const qq_shares = async () => (await native_calls(page)).filter((call) => call.method.toLowerCase() === "sharelinktoqq");
    await expect.poll(qq_shares).toHaveLength(1);
    const [share] = await qq_shares();
    const link = "/share/user-label-moments/1234567/" + encodeURIComponent("旅行") + "/sort/asc/from-user-id/2345678/platform/";
    // Photo 0 of the first moment: the photo digit of its id is 0.
    const first = String(series[0].id);
    const photo = first.slice(0, 10) + "0" + first.slice(11) + ".jpg!1";
    if (share.platform === "android") {
      expect(share.args).toEqual([
        expect.stringMatching(link + "android$"),
        expect.stringContaining(photo),
        "分享了一组照片，快来围观吧",
        "来自QuevraApp：妈妈图片分享群",
      ]);
    } else {
      expect(share.args[0]).toMatchObject({ url: expect.stringContaining(link + "ios"), title: "分享了一组照片，快来围观吧", description: "来自QuevraApp：妈妈图片分享群" });
    }
  });
});
