import type { Page } from "@playwright/test";
import { collect_errors, expect, go_inside_app, type LogEntry, native_calls, type StandIn, start_as_saved_user, test } from "./fixtures";
import { make_picture } from "./pictures";

/**
 * Entry points through which the phone hands the app its pictures and its platform name; a test
 * calls them itself to play the native part.
 */
type AppWindow = Window & {
  tovanel: {
    widgets: { publish: { picture_selected(pictures: string[]): void } };
    register_widgets: { set_platform(name: string): void };
  };
};

// 小雨妈妈 of the stand-in's fixture follows 豆豆爸爸 and 乐乐, so the friends' photos are theirs.
const xiaoyu = { id: 1234567, username: "小雨妈妈", "x-token": "token-xiaoyu", sex: 2, city: "天津", province: "天津", labels: ["旅行"] };
// Her newest moment (three photos, two replies), 豆豆爸爸's cake (one photo) and her own four photos.
const newest = "145800000021234567";
/**
 * Ids stay strings throughout: with 18 digits they lie beyond 2^53, so as JavaScript numbers they
 * would be rounded and no longer match a path or a posted value.
 */
const cake = "145799640002345678";
const four_photos = "145780000031234567";

type FixtureMoment = { id: bigint; replies: unknown[] };

/** Logs 小雨妈妈 in as a saved user and opens `path` through the app's navigation. */
async function open_as_xiaoyu(page: Page, path: string, shown = ".page-moment-show li.moment") {
  // A `path` that leads elsewhere than to a moment needs its own `shown` selector, since the
  // default waits for a moment card; the notifications test passes one.
  await start_as_saved_user(page, xiaoyu, path);
  await expect(page.locator(".shown " + shown)).toBeVisible();
}

/** Runs a test that writes replies under a moment of the stand-in, and takes them out again afterwards. */
async function keeping_replies_of(stand_in: StandIn, id: string, run: () => Promise<void>) {
  // An id the fixture lacks gives undefined here, and reading its replies on the next line throws
  // before `run` starts.
  const moment = (stand_in.data.moments as FixtureMoment[]).find((m) => String(m.id) === id)!;
  const replies = moment.replies;
  try {
    await run();
  } finally {
    // Reached after a failed expectation as well, so a test that breaks halfway does not leave its
    // reply behind to upset the counts of a later one.
    moment.replies = replies;
  }
}

/**
 * These helpers return lazy locators that are resolved anew at each use, so they stay valid across
 * navigation and can be called before the element exists.
 */
const detail = (page: Page) => page.locator(".shown .page-moment-show");
const popup = (page: Page) => page.locator("#popup");
/**
 * Matches on a part of the picture's address. For the cake its moment id is enough, but the moment
 * of four is found by its first photo's key, 145780000001234567, which differs from the moment id
 * 145780000031234567.
 */
const tile_of = (page: Page, photo_key: string) => popup(page).locator(`.moment-sm:has(img[src*="${photo_key}"])`);
/**
 * The path is compared whole, so posts to the moment's /replies and fetches of other moments do
 * not count.
 */
const moment_fetches = (log: LogEntry[]) => log.filter((entry) => entry.method === "GET" && entry.path === `/api/moments/${newest}`);
const reply_posts = (log: LogEntry[]) => log.filter((entry) => entry.method === "POST" && entry.path === `/api/moments/${newest}/replies`);
/** Script errors only: photos that the storage does not hold fail to load, which is no fault here. */
const script_errors = (errors: string[]) => errors.filter((text) => !text.startsWith("Failed to load resource"));

/** The content's scroll offset, and where a scroll to the replies ends: past the square photo, or at the bottom. */
function scroll_of(page: Page) {
  // Both numbers are read in one evaluate, so they describe the same layout. With a body 390 wide,
  // a content 1000 high and 700 of it visible, the scroll can go no further than 300, so
  // replies_at is 300 and not 390.
  return detail(page)
    .locator(".content")
    .evaluate((content) => ({
      top: content.scrollTop,
      replies_at: Math.min(document.body.clientWidth, content.scrollHeight - content.clientHeight),
    }));
}

test("a reply with two linked photos, one of a friend and one of her own, reaches the server and the page", async ({ page, stand_in }) => {
  const errors = collect_errors(page);
  // The expectations run inside the wrapper, so the third reply is still there while they look and
  // is taken out afterwards.
  await keeping_replies_of(stand_in, newest, async () => {
    await open_as_xiaoyu(page, "/moments/" + newest);
    await expect(detail(page).locator(".bar-nav .pull-left")).toHaveText(" 照片详情");
    await expect(detail(page).locator(".moment-body")).toContainText("周末去了水上公园");
    await expect(detail(page).locator(".replies .reply")).toHaveCount(2);
    await expect(detail(page).locator(".replies .reply-body").first()).toHaveText("好漂亮！");
    // A plain string needs the locator to match a single element, so this also proves that just
    // one of the two replies has linked photos.
    await expect(detail(page).locator(".replies .reply-attachments-count")).toHaveText("关联了1张照片：");

    await detail(page).locator(".reply-link").tap();
    await expect(popup(page).locator(".page-select-image-or-moment")).toContainText("关联照片");
    await popup(page).getByText("朋友的照片").tap();
    await expect(popup(page).locator(".page-select-quevra .notification-tab.item-active")).toHaveText("朋友的照片");
    await tile_of(page, cake).tap();
    // Choosing a tile closes the popup by itself; the reply bar beneath must be free again before
    // the next tap.
    await expect(popup(page)).toHaveCount(0);
    // The bar grows to make room for the row of tiles; once the reply is sent it must be back at
    // 50px.
    await expect(detail(page).locator(".reply-bar")).toHaveCSS("height", "136px");
    await expect(detail(page).locator(".reply-attachment-tile")).toHaveCount(1);

    // The second photo goes in through the add tile of the row, a different way into the same
    // popup than the reply link used for the first.
    await detail(page).locator(".reply-attachment-add").tap();
    await popup(page).getByText("我发过的照片").tap();
    await expect(popup(page).locator(".notification-tab.item-active")).toHaveText("全部");
    // The first photo of her moment of four.
    await tile_of(page, "145780000001234567").tap();
    await expect(detail(page).locator(".reply-attachment-tile")).toHaveCount(2);
    // The array form compares the full list of matches: two tiles but one count, so the cake's
    // single photo carries none.
    await expect(detail(page).locator(".reply-attachment-count")).toHaveText(["4"]);

    await detail(page).locator("#reply_text").fill("看看这两张");
    await detail(page).getByRole("button", { name: "发送" }).tap();

    // Waiting for the third reply comes first, because the log below is read once and not polled.
    await expect(detail(page).locator(".replies .reply")).toHaveCount(3);
    const [post] = reply_posts(stand_in.log);
    // What is sent are moment ids in the order they were chosen, not photo keys: the tile tapped
    // by its photo key arrives as four_photos.
    expect(post.params).toEqual({ body: "看看这两张", "reply-attachments": [cake, four_photos] });
    expect(post.headers["x-token"]).toBe("token-xiaoyu");
    const last = detail(page).locator(".replies .reply").last();
    await expect(last.locator(".reply-body")).toHaveText("看看这两张");
    await expect(last.locator(".reply-attachments-count")).toHaveText("关联了2张照片：");
    await expect(last.locator("img.reply-attachment")).toHaveCount(2);
    await expect(detail(page).locator("#reply_text")).toHaveValue("");
    await expect(detail(page).locator(".reply-bar")).toHaveCSS("height", "50px");
    // Polled because the scroll may settle after the reply appears. The check for top > 0 rules
    // out a content too short to scroll, where 0 === 0 would pass without any movement.
    await expect
      .poll(async () => {
        const scroll = await scroll_of(page);
        return scroll.top > 0 && scroll.top === scroll.replies_at;
      })
      .toBe(true);
  });
  expect(script_errors(errors)).toEqual([]);
});

test("the reply button of a card opens the page with ?write-reply=true: focused input, scrolled to the replies", async ({
  page,
  stand_in,
}) => {
  await keeping_replies_of(stand_in, newest, async () => {
    // Starting on another page makes the moment page open through the card's action, with the flag
    // in its address.
    await open_as_xiaoyu(page, "/notifications", ".page-notifications .notification-tab-bar");
    // What a card's " 评论" does with the moment it shows.
    await page.evaluate((id) => {
      type Harness = {
        server: { api_moments: { fetch_moment(id: string, handler: (moment: unknown) => void): void } };
        card_actions: { write_reply(moment: unknown, flag: string): void };
      };
      const harness = (window as unknown as { __harness: Harness }).__harness;
      // The fetch answers through a callback, so evaluate returns before the navigation happens;
      // the URL expectation below does the waiting.
      harness.server.api_moments.fetch_moment(id, (moment) => harness.card_actions.write_reply(moment, "true"));
    }, newest);
    await expect(page).toHaveURL(new RegExp(`/moments/${newest}\\?write-reply=true$`));
    await expect(detail(page).locator("#reply_text")).toBeFocused();
    const scroll = await scroll_of(page);
    expect(scroll.top).toBeGreaterThan(0);
    // The offset is read once, after the focus has been waited for, and must already be at its
    // final place.
    expect(scroll.top).toBe(scroll.replies_at);

    await detail(page).locator("#reply_text").fill("回车发送");
    await detail(page).locator("#reply_text").press("Enter");
    await expect(detail(page).locator(".replies .reply-body").last()).toHaveText("回车发送");
    // With nothing linked the request has no reply-attachments key; an empty list would fail this
    // comparison.
    expect(reply_posts(stand_in.log).map((entry) => entry.params)).toEqual([{ body: "回车发送" }]);
  });
});

test("closing the sheet or cancelling the selector attaches nothing and sends nothing", async ({ page, stand_in }) => {
  await open_as_xiaoyu(page, "/moments/" + newest);
  await detail(page).locator(".reply-link").tap();
  await popup(page).locator(".popup-div-bottom").tap();
  await expect(popup(page)).toHaveCount(0);

  await detail(page).locator(".reply-link").tap();
  await popup(page).getByText("朋友的照片").tap();
  // Waits until the selector has its photos, so that cancelling is tried with something there to
  // choose.
  await expect(tile_of(page, cake)).toBeVisible();
  await popup(page).getByText("取消").tap();
  await expect(popup(page)).toHaveCount(0);

  await expect(detail(page).locator(".reply-attachments-row")).toHaveCount(0);
  // Sends with an empty text and no tiles, the case in which no request may go out.
  await detail(page).getByRole("button", { name: "发送" }).tap();
  expect(reply_posts(stand_in.log)).toEqual([]);
});

test.describe("inside the phone app", () => {
  test.use({ native_mode: "android" });

  test("发照片 publishes a new photo, comes back to the moment without fetching it, and links the new moment", async ({
    page,
    stand_in,
  }) => {
    const moments = stand_in.data.moments as FixtureMoment[];
    // A copy of the list, since publishing puts the new moment into the array itself; keeping just
    // the reference would keep the change too.
    const held_moments = moments.slice();
    await keeping_replies_of(stand_in, newest, async () => {
      try {
        await open_as_xiaoyu(page, "/moments/" + newest);
        // The Android part answers in the iOS project too: the native part tells the app its platform.
        await page.evaluate(() => (window as unknown as AppWindow).tovanel.register_widgets.set_platform("android"));
        await detail(page).locator(".reply-link").tap();
        await popup(page).getByText("发照片").tap();
        await expect(popup(page)).toHaveCount(0);
        await expect.poll(async () => (await native_calls(page)).filter((call) => call.method === "getPicture").length).toBe(1);

        const picture = await make_picture(page, "image/jpeg", 40, 30);
        // Plays the phone's answer to getPicture: the chosen picture comes in as a list of data
        // URLs, and the app moves on to the publish form.
        await page.evaluate((data_url) => (window as unknown as AppWindow).tovanel.widgets.publish.picture_selected([data_url]), picture);
        await expect(page).toHaveURL(/\/camera-reply-and-share$/);
        const form = page.locator(".shown .page-camera");
        await form.locator(".option-row.select-label").tap();
        await page.locator("#popup .label-selector .selector-chip", { hasText: "旅行" }).tap();
        // Opening the moment has already fetched it, so the count is taken just before publishing
        // and must be the same after the return.
        const fetched_before = moment_fetches(stand_in.log).length;
        await form.getByText("发布", { exact: true }).tap();

        await expect(page).toHaveURL(new RegExp(`/moments/${newest}\\?norefresh=true$`));
        await expect(detail(page).locator(".reply-attachment-tile")).toHaveCount(1);
        const created = String(moments[0].id);
        expect(created).not.toBe(newest);
        expect(moment_fetches(stand_in.log)).toHaveLength(fetched_before);

        await detail(page).getByRole("button", { name: "发送" }).tap();
        // The reverse of the reply without photos: no text was typed, so the body key is absent
        // and the link goes alone.
        await expect.poll(() => reply_posts(stand_in.log).map((entry) => entry.params)).toEqual([{ "reply-attachments": [created] }]);
        await expect(detail(page).locator(".replies .reply").last().locator(".reply-attachments-count")).toHaveText("关联了1张照片：");
        expect((await native_calls(page)).filter((call) => call.method.startsWith("share"))).toEqual([]);
      } finally {
        moments.splice(0, moments.length, ...held_moments);
      }
    });
  });
});

test.describe("a path whose id is not all digits", () => {
  test.use({ native_mode: "none" });
  // The encoded paths decode to ../../admin, which would change the address if pasted into an API
  // path. The others begin with digits, so parseInt would accept them: "12a" gives 12.
  for (const path of ["/moments/..%2F..%2Fadmin", "/moments/12a", "/users/..%2F..%2Fadmin", "/users/12abc"]) {
    test(`${path} asks the server for nothing and shows nothing of the page before`, async ({ page }) => {
      const errors = collect_errors(page);
      // A valid moment is opened first, so there is a photo and an author's name that could
      // wrongly stay on the page.
      await open_as_xiaoyu(page, "/moments/" + newest);
      await expect(detail(page).locator(".moment-image-container img").first()).toBeVisible();
      const sent: string[] = [];
      // Listening starts after the valid moment has loaded; its own requests would otherwise end
      // up in the list.
      page.on("request", (request) => {
        const at = new URL(request.url()).pathname;
        // The notice lists refresh on their own; they name nobody from the path.
        if (at.startsWith("/api/") && !/^\/api\/(praises|replies|notifications)$/.test(at)) sent.push(at);
      });
      await go_inside_app(page, path);
      await expect(page.locator(".shown")).toHaveCount(1);
      // A round trip of the page's own: whatever the route sent is on its way by then.
      await page.evaluate(() => new Promise((done) => setTimeout(done, 0)));
      expect(sent).toEqual([]);
      // The /users paths lead to another page, so the checks on the moment page apply to the
      // /moments paths.
      if (path.startsWith("/moments/")) {
        await expect(detail(page).locator(".moment-image-container img")).toHaveCount(0);
        await expect(detail(page)).not.toContainText("小雨妈妈");
      }
      expect(script_errors(errors)).toEqual([]);
    });
  }
});
