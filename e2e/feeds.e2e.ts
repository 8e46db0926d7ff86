import type { Locator, Page } from "@playwright/test";
// @ts-expect-error the stand-in is plain JavaScript
import { moment as fixture_moment, moment_id } from "../dev/fixture.mjs";
import { collect_errors, expect, native_calls, type StandIn, start_as_saved_user, test } from "./fixtures";
import { drag_down } from "./touch";

// 小雨妈妈 of the stand-in's fixture, as "me" holds her after a login. She follows 豆豆爸爸 and 乐乐.
const me = {
  id: 1234567,
  username: "小雨妈妈",
  "x-token": "token-xiaoyu",
  sex: 2,
  city: "天津",
  province: "天津",
  phone: "13800000001",
  zone: "86",
  labels: ["旅行", "?宝宝不爱吃饭怎么办", "美食"],
};
/**
 * The cursor a pull must send while this moment is the first card held.
 */
const fixture_newest_id = "145800000021234567";
/**
 * Author of the added moments; being someone she follows is what brings them into the friends'
 * feed.
 */
const doudou = { id: 2345678, username: "豆豆爸爸" };

type AppHarness = {
  navigation: { navigate_replace(path: string): void };
};

/** Starts the app with 小雨妈妈 saved under "me" from an earlier login and opens "/moments" as the login does. */
async function open_as_logged_in(page: Page): Promise<void> {
  await start_as_saved_user(page, me, "/moments");
  await expect(page.locator('[data-page="moments"].shown .page-moments > .bar-nav')).toBeVisible();
}

/**
 * Moves inside the running app without a page load, so open_as_logged_in must have run first to
 * put __harness on the page.
 */
const navigate_replace = (page: Page, path: string) =>
  page.evaluate((target) => (window as unknown as { __harness: AppHarness }).__harness.navigation.navigate_replace(target), path);

function moments_page(page: Page) {
  const root = page.locator('[data-page="moments"] .page-moments');
  // Both feeds stay in the document, and only their position among the direct .content children
  // tells them apart: 1 is the friends' feed, 2 the newest.
  return {
    tab: (text: string) => root.locator(".bar-nav .item", { hasText: text }),
    follow_feed: root.locator(":scope > .content").nth(1),
    hot_feed: root.locator(":scope > .content").nth(2),
    cards: (feed: Locator) => feed.locator(".moment"),
  };
}

/** A moment that 豆豆爸爸 posted after the fixture's newest one, until the test ends. */
async function with_newer_moment(stand_in: StandIn, body: string, run: () => Promise<void>): Promise<void> {
  // 3600 more than the 1458000000 that fixture_newest_id begins with, which makes the added moment
  // the newer one.
  const seconds = 1458003600;
  const moment = fixture_moment(moment_id(seconds, 1, doudou.id), doudou, seconds, body, ["美食"]);
  const moments = stand_in.data.moments as unknown[];
  moments.unshift(moment);
  try {
    await run();
  } finally {
    // Looked up again instead of assuming index 0, and done in finally so that a failed run leaves
    // no extra moment for the worker's next test.
    moments.splice(moments.indexOf(moment), 1);
  }
}

/**
 * The exact path leaves out /api/all-moments-feed, so only loads of the friends' feed count.
 * Requests that page.route answers or aborts never reach this log.
 */
const feed_requests = (stand_in: StandIn) => stand_in.log.filter((entry) => entry.method === "GET" && entry.path === "/api/moments");

// The web view itself reports failed loads: the injected failures, and the photo of a moment added
// by a test, which the stand-in's bucket does not hold. Nothing else may be reported.
const unexpected = (errors: string[]) =>
  errors.filter((text) => !/Failed to load resource|net::ERR_CONNECTION_RESET|net::ERR_FAILED/.test(text));

/**
 * Chromium hands an iosapp:// address set on a frame to the desktop as an external protocol, and from
 * then on holds back every touch end; the iOS shell takes such loads itself instead. This plays that
 * part of the shell: the addresses are kept in window.__ios_addresses and the frame loads nothing.
 */
async function take_ios_addresses(page: Page): Promise<void> {
  // Runs before the page's own scripts in every new document, so the property is replaced in time
  // and the list starts empty after each load.
  await page.addInitScript(() => {
    // The native accessor is kept so that other addresses still load through it.
    const own = Object.getOwnPropertyDescriptor(HTMLIFrameElement.prototype, "src")!;
    const taken: string[] = [];
    (window as unknown as { __ios_addresses: string[] }).__ios_addresses = taken;
    Object.defineProperty(HTMLIFrameElement.prototype, "src", {
      configurable: true,
      get() {
        return own.get!.call(this);
      },
      set(value: string) {
        if (String(value).indexOf("iosapp://") === 0) taken.push(String(value));
        else own.set!.call(this, value);
      },
    });
  });
}

let errors: string[] = [];
// The init script has to be in place before a test opens its first page; one added later would
// miss that document.
test.beforeEach(async ({ page }, info) => {
  errors = collect_errors(page);
  if (info.project.name === "ios") await take_ios_addresses(page);
});
test.afterEach(() => {
  expect(unexpected(errors)).toEqual([]);
});

test("a logged-in user lands on the newest feed and switches to the friends' feed", async ({ page }) => {
  await open_as_logged_in(page);
  const moments = moments_page(page);
  await expect(moments.tab("最新")).toHaveClass(/item-active/);
  await expect(moments.tab("朋友")).not.toHaveClass(/item-active/);
  await expect(moments.hot_feed).toBeVisible();
  await expect(moments.follow_feed).toBeHidden();
  await expect(moments.cards(moments.hot_feed).first()).toContainText("newest moment of the fixture");

  await moments.tab("朋友").tap();
  await expect(moments.tab("朋友")).toHaveClass(/item-active/);
  await expect(moments.follow_feed).toBeVisible();
  await expect(moments.hot_feed).toBeHidden();
  await expect(moments.cards(moments.follow_feed).first()).toContainText("newest moment of the fixture");
  await expect(moments.cards(moments.follow_feed).last()).toContainText("oldest moment of the fixture");

  // Remembered to show that leaving and returning to the tab neither drops nor repeats cards.
  const hot_cards = await moments.cards(moments.hot_feed).count();
  await moments.tab("最新").tap();
  await expect(moments.hot_feed).toBeVisible();
  await expect(moments.cards(moments.hot_feed)).toHaveCount(hot_cards);
});

test("a pull on the friends' feed puts the newer moment in front of the cards it had", async ({ page, stand_in }) => {
  await open_as_logged_in(page);
  const moments = moments_page(page);
  await moments.tab("朋友").tap();
  const first = moments.cards(moments.follow_feed).first();
  await expect(first).toContainText("newest moment of the fixture");
  // The mark sits on the DOM element itself, so it would be lost if the refresh rebuilt the card
  // instead of moving it.
  await first.evaluate((card) => card.setAttribute("data-seen", "before the pull"));

  await with_newer_moment(stand_in, "豆豆爸爸 just now: 新鲜出炉的面包", async () => {
    await drag_down(page, '[data-page="moments"] .content:visible', 200);
    await expect(moments.cards(moments.follow_feed).first()).toContainText("新鲜出炉的面包");
  });
  // The card that was first is the same card, now second.
  await expect(moments.cards(moments.follow_feed).nth(1)).toHaveAttribute("data-seen", "before the pull");
  const pull = feed_requests(stand_in).pop()!;
  expect(pull.query).toContain("pull-down%3F=true");
  expect(pull.query).toContain("cursor=" + fixture_newest_id);
  await expect(moments.follow_feed.locator(".pull-to-refresh-indicator")).toHaveText(" 下拉刷新", { timeout: 3000 });
});

test("the discussions tab shows the discussion feed under 讨论区", async ({ page }) => {
  await open_as_logged_in(page);
  await page.locator('[data-page="moments"] .bar-tab .tab-item').nth(1).tap();
  const discussions = page.locator('[data-page="discussions"].shown .page-moments');
  await expect(discussions.locator(".bar-nav .item-active")).toHaveText("讨论区");
  await expect(discussions.locator(".moment").first()).toContainText("宝宝不爱吃饭，大家有什么办法？");
  await expect(discussions.locator(".moment")).toHaveCount(2);
  await expect(page).toHaveURL(/\/discussions$/);
});

test.describe("with the stand-in failing", () => {
  test("the friends' feed keeps its cards and the pull indicator comes to rest", async ({ page, stand_in }) => {
    await open_as_logged_in(page);
    const moments = moments_page(page);
    await moments.tab("朋友").tap();
    const cards = moments.cards(moments.follow_feed);
    await expect(cards.first()).toContainText("newest moment of the fixture");
    // A feed shown for the first time draws its cards over a few frames.
    await expect(cards.last()).toContainText("oldest moment of the fixture");
    const held = await cards.count();
    const indicator = moments.follow_feed.locator(".pull-to-refresh-indicator");

    const failures: Array<(route: import("@playwright/test").Route) => Promise<void>> = [
      (route) => route.fulfill({ status: 500, contentType: "text/plain", body: "server error" }),
      (route) => route.abort("connectionreset"),
    ];
    for (const fail of failures) {
      // Clears the previous failure's handler, so each round meets exactly one kind of failure.
      await page.unrouteAll();
      await page.route(/\/api\/moments\?/, fail);
      await drag_down(page, '[data-page="moments"] .content:visible', 200);
      await expect(indicator).toHaveText(" 刷新成功");
      await expect(indicator).toHaveText(" 下拉刷新", { timeout: 3000 });
      await expect(cards).toHaveCount(held);
      await expect(cards.first()).toContainText("newest moment of the fixture");
    }
    expect(feed_requests(stand_in)).toHaveLength(1);

    // Still usable: the tabs switch, and once the server answers again a pull loads.
    await moments.tab("最新").tap();
    await expect(moments.hot_feed).toBeVisible();
    await moments.tab("朋友").tap();
    await expect(moments.follow_feed).toBeVisible();
    await page.unrouteAll();
    await with_newer_moment(stand_in, "服务器恢复后的第一条", async () => {
      await drag_down(page, '[data-page="moments"] .content:visible', 200);
      await expect(cards.first()).toContainText("服务器恢复后的第一条");
    });
    await expect(cards).toHaveCount(held + 1);
  });
});

test.describe("with the stand-in slow", () => {
  const target = (url: string) => {
    const { pathname, search } = new URL(url);
    return pathname + search;
  };
  const logged = (stand_in: StandIn, pattern: RegExp) => stand_in.log.filter((entry) => pattern.test(entry.path + entry.query));
  // The second callback runs only after the frame of the first, which gives pending changes a
  // chance to be drawn.
  const two_frames = (page: Page) => page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));

  test("the first feed loads and a tap on the first tab while they are on their way show each moment once", async ({ page, stand_in }) => {
    const first_pages = /^\/api\/(moments|all-moments-feed)\?pull-down%3F=true$/;
    const size = (stand_in.data.page_size as number) ?? 10;
    const all = stand_in.data.moments as Array<{ "user-id": number }>;
    // Pairs read [follower, followed]. She counts as her own friend, so her moments are in the
    // friends' feed too.
    const friends = new Set([me.id, ...(stand_in.data.follows as number[][]).filter(([a]) => a === me.id).map(([, b]) => b)]);
    const hot_count = Math.min(size, all.length);
    // One page at the most: with a size of 10 and 8 matching moments, 8 cards are expected.
    const follow_count = Math.min(size, all.filter((moment) => friends.has(moment["user-id"])).length);
    // Counted as the page sends them: the browser itself may queue a second request for the same URL
    // until the first is answered, but the app asked for the page twice all the same.
    const asked: string[] = [];
    const answered: string[] = [];
    page.on("request", (request) => {
      if (first_pages.test(target(request.url()))) asked.push(request.url());
    });
    page.on("response", (response) => {
      if (first_pages.test(target(response.url()))) answered.push(response.url());
    });

    // Held before the app opens, so that the first two requests, one for each feed, are still
    // unanswered when the tap asks again: 2 + 2 = 4.
    const release = stand_in.hold(first_pages);
    await open_as_logged_in(page);
    await expect.poll(() => logged(stand_in, first_pages).length).toBe(2);
    await page.locator('[data-page="moments"] .bar-tab .tab-item').nth(0).tap();
    await expect.poll(() => asked.length).toBe(4);
    release();
    await expect.poll(() => answered.length).toBe(4);
    // Counting earlier could pass before the second pair of answers had a chance to add duplicate
    // cards.
    await two_frames(page);

    const moments = moments_page(page);
    await expect(moments.cards(moments.hot_feed)).toHaveCount(hot_count);
    await moments.tab("朋友").tap();
    await expect(moments.cards(moments.follow_feed)).toHaveCount(follow_count);
    await expect(moments.cards(moments.follow_feed).first()).toContainText("newest moment of the fixture");
  });

  test("a pull released while the next page is on its way, or in the pause after it, glides back", async ({ page, stand_in }) => {
    await open_as_logged_in(page);
    const moments = moments_page(page);
    const feed = moments.hot_feed;
    await expect(moments.cards(feed).first()).toContainText("newest moment of the fixture");
    const root = feed.locator(".infinite-view");
    const indicator = feed.locator(".pull-to-refresh-indicator");
    // No end anchor here, because a refresh of a filled feed may also carry a cursor after
    // pull-down.
    const refreshes = () => logged(stand_in, /^\/api\/all-moments-feed\?pull-down%3F=true/).length;
    const refreshes_before = refreshes();
    // At rest the indicator is shifted up by its own height: m42 is the vertical part of its
    // transform, so a height of 50 must give -50. The list may keep no inline height either.
    const at_rest = async () => {
      await expect(indicator).toHaveText(" 下拉刷新");
      await expect(indicator).toHaveClass(/animation-leave/);
      await expect(root).not.toHaveAttribute("style", /height/);
      const height = await indicator.evaluate((element) => (element as HTMLElement).offsetHeight);
      await expect.poll(() => indicator.evaluate((element) => new DOMMatrix(getComputedStyle(element).transform).m42)).toBe(-height);
    };

    const next_page = /^\/api\/all-moments-feed\?pull-down%3F=false/;
    const release = stand_in.hold(next_page);
    // Reaching the end asks for the next page; going back to the top afterwards lets the drag
    // count as a pull while that request is held.
    await feed.evaluate((content) => {
      content.scrollTop = content.scrollHeight;
    });
    await expect.poll(() => logged(stand_in, next_page).length).toBe(1);
    await feed.evaluate((content) => {
      content.scrollTop = 0;
    });
    await two_frames(page);
    await drag_down(page, '[data-page="moments"] .content:visible', 200);
    await at_rest();

    // The next page comes; for 2000 ms after it the list asks for no other page, and a pull still only glides back.
    const came = page.waitForResponse((response) => next_page.test(target(response.url())));
    // The wait above is already running, since a response that came before it started would go
    // unnoticed.
    release();
    await came;
    await two_frames(page);
    await drag_down(page, '[data-page="moments"] .content:visible', 200);
    await at_rest();
    expect(refreshes()).toBe(refreshes_before);

    // Once the pause is over, a pull refreshes again.
    await page.waitForTimeout(2100);
    await drag_down(page, '[data-page="moments"] .content:visible', 200);
    await expect.poll(refreshes).toBe(refreshes_before + 1);
  });
});

test.describe("push registration", () => {
  test.use({ native_mode: "android" });

  test("reaches the native part once per run, with the user's id", async ({ page, stand_in }, info) => {
    // iOS registrations are read from the recorded frame addresses, the others from the page's
    // list of native calls.
    const pushes = async (): Promise<unknown[]> => {
      if (info.project.name === "ios") {
        const addresses = await page.evaluate(() => (window as unknown as { __ios_addresses: string[] }).__ios_addresses);
        return addresses.filter((address) => address.indexOf("iosapp://registerMipush") === 0);
      }
      return (await native_calls(page)).filter((call) => call.method === "registerMipush").map((call) => call.args);
    };
    const expected = info.project.name === "ios" ? "iosapp://registerMipush:?userId=1234567" : [1234567];

    await open_as_logged_in(page);
    const tabs = page.locator(".shown .bar-tab .tab-item");
    await tabs.nth(1).tap();
    await expect(page.locator('[data-page="discussions"].shown .bar-nav')).toBeVisible();
    await tabs.nth(0).tap();
    await expect(page.locator('[data-page="moments"].shown .bar-nav')).toBeVisible();
    // The second request proves that returning to the tab loaded the feed again, so a repeated
    // registration would have had its occasion.
    await expect.poll(() => feed_requests(stand_in).length).toBe(2);
    expect(await pushes()).toEqual([expected]);

    // Opening the app again is a new run, which registers anew.
    await open_as_logged_in(page);
    // The list lives on window and is gone with the old document, hence one entry again and not
    // two.
    await expect.poll(pushes).toEqual([expected]);
  });
});

test('"/moments?scroll-to-top=true" scrolls the friends\' feed to the top once it has been drawn anew', async ({ page, stand_in }) => {
  await open_as_logged_in(page);
  const moments = moments_page(page);
  await moments.tab("朋友").tap();
  await expect(moments.cards(moments.follow_feed)).toHaveCount(8);
  await moments.follow_feed.evaluate((feed) => {
    feed.scrollTop = 900;
  });
  const scroll_top = () => moments.follow_feed.evaluate((feed) => feed.scrollTop);
  // The browser limits scrollTop to what the feed's height allows, so this confirms that 900 was
  // really reached.
  expect(await scroll_top()).toBe(900);

  let release: () => void = () => {};
  const held = new Promise<void>((done) => {
    // The Promise constructor calls this at once, so release already opens the gate when the route
    // is set up.
    release = done;
  });
  // Added after the first load, so only the reload is held.
  await page.route(/\/api\/moments\?/, async (route) => {
    await held;
    await route.continue();
  });
  await with_newer_moment(stand_in, "刚发布的一条", async () => {
    // The publish page opens this path after a publish; here the app's navigation is called directly.
    await navigate_replace(page, "/moments?scroll-to-top=true");
    // The page was current already, so only the feed's next drawing may scroll it.
    await page.waitForTimeout(300);
    expect(await scroll_top()).toBe(900);
    release();
    await expect(moments.cards(moments.follow_feed).first()).toContainText("刚发布的一条");
  });
  expect(await scroll_top()).toBe(0);
  await expect(page).toHaveURL(/\/moments\?scroll-to-top=true$/);
});
