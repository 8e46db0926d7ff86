import type { Page } from "@playwright/test";
import { hostile_label, hostile_markup, hostile_moment } from "../test/fixtures/hostile-moment";
import { collect_errors, expect, type LogEntry, native_calls, type StandIn, test } from "./fixtures";

// Moment cards in a feed drawn on the test page, over the stand-in's follow feed or in-page records.

type FeedMoment = {
  /**
   * Ids are kept as text: one such as 145900000001234567 is beyond the range in which a number is
   * exact and would be rounded.
   */
  id: string;
  "user-id"?: number;
  username?: string;
  "label-names"?: string[];
  "praise-count"?: number;
  "praises-count"?: number;
  praised?: boolean;
};
/**
 * `cells` is the live state behind the cards, so reading a cell after a tap gives the changed
 * record.
 */
type Harness = {
  cells: { follow_feed_moments: { value: FeedMoment[] }; current_user: { value: unknown } };
  render_cards_feed(options: { user: unknown; moments?: unknown[]; detail?: boolean }): Promise<number>;
};
/**
 * `throwing` lists the ids of the moments whose cards are to throw while being drawn.
 */
type WindowHarness = { render_window_feed(options: { user: unknown; throwing: string[] }): Promise<number> };
/**
 * Gives `window` its type inside the functions passed to `evaluate`; it creates nothing at run
 * time.
 */
declare const window: Window & { __harness: Harness; __hostile_ran?: boolean };

/** The stand-in's first user, who follows the others, so the follow feed holds several moments. */
function first_user(stand_in: StandIn): Record<string, unknown> {
  const [user] = stand_in.data.users as Record<string, unknown>[];
  return user;
}

async function open_feed(page: Page, options: { user: unknown; moments?: unknown[]; detail?: boolean }): Promise<number> {
  await page.goto("/__harness/");
  // The page can finish loading before its script has set the harness, and the call below would
  // then fail on undefined.
  await page.waitForFunction(() => window.__harness !== undefined);
  // The options are serialised into the page, so they may hold plain data but no functions.
  return page.evaluate((options) => window.__harness.render_cards_feed(options), options);
}

/**
 * Each call returns a fresh copy out of the page, so a record read before a tap keeps its old
 * counts for comparison.
 */
const first_moment = (page: Page) => page.evaluate(() => window.__harness.cells.follow_feed_moments.value[0]);
/** Script errors only: photos that the storage does not hold fail to load, which is no fault here. */
const script_errors = (errors: string[]) => errors.filter((text) => !text.startsWith("Failed to load resource"));
const praise_posts = (log: LogEntry[]) => log.filter((entry) => entry.method === "POST" && entry.path === "/api/praises");

test("a feed of cards renders from the stand-in's follow feed", async ({ page, stand_in }) => {
  const errors = collect_errors(page);
  const count = await open_feed(page, { user: first_user(stand_in) });
  expect(count).toBeGreaterThan(1);
  await expect(page.locator("li.moment")).toHaveCount(count);
  const moment = await first_moment(page);
  const card = page.locator("li.moment").first();
  await expect(card.locator(".moment-username")).toHaveText(moment.username ?? "");
  // Playwright trims and folds white space when it compares with a string, so the leading blanks
  // make no difference.
  await expect(card.locator(".btn-bar .btn-plain")).toHaveText("  赞");
  expect(script_errors(errors)).toEqual([]);
});

test("a tap on praise changes the card at once and sends the praise with the moment id", async ({ page, stand_in }) => {
  // The stand-in holds the praise back, so what the card shows cannot come from the server's answer.
  let release = () => {};
  const held = new Promise<void>((done) => {
    release = done;
  });
  // Only the praise itself is held; loading the feed goes through at once.
  stand_in.use(async (req, _res, ctx: { path: string }) => {
    if (req.method === "POST" && ctx.path === "/api/praises") await held;
    return false;
  });
  try {
    await open_feed(page, { user: first_user(stand_in) });
    const before = await first_moment(page);
    const button = page.locator("li.moment").first().locator(".btn-plain");
    await expect(button).not.toHaveClass(/active/);

    await button.tap();

    await expect(button).toHaveClass(/active/);
    await expect(button.locator("img")).toHaveAttribute("src", "icons/icon_zan_already.png");
    const after = await first_moment(page);
    // Both counters rise by one, and a record without a counter counts as 0 before the tap.
    expect(after["praise-count"]).toBe((before["praise-count"] ?? 0) + 1);
    expect(after["praises-count"]).toBe((before["praises-count"] ?? 0) + 1);
    // The request is still held and not yet logged, so the active button and the new counts came
    // before any answer.
    expect(praise_posts(stand_in.log)).toHaveLength(0);

    release();
    await expect.poll(() => praise_posts(stand_in.log).length).toBe(1);
    expect(praise_posts(stand_in.log)[0].params).toEqual({ "moment-id": before.id });
    expect(praise_posts(stand_in.log)[0].headers["x-token"]).toBe(first_user(stand_in)["x-token"]);
  } finally {
    // Frees the request even when a check above has failed. After a normal run this second call
    // does nothing, since a promise settles only once.
    release();
  }
});

test.describe("on Android", () => {
  test.use({ native_mode: "android" });

  test("the share sheet's 朋友圈 reaches the shell's shareLinkToWechat with scene 1", async ({ page, stand_in }) => {
    await open_feed(page, { user: first_user(stand_in) });
    const moment = await first_moment(page);
    // The WeChat share waits for its thumbnail, drawn from the moment's first photo.
    let serving = true;
    stand_in.use((_req, res, ctx: { path: string }) => {
      if (!serving || !ctx.path.startsWith("/storage/quevra-moments/")) return false;
      // If the photo's origin differs from the page's, a canvas drawn from it can be read back
      // only when this header allows it; without that there would be no thumbnail.
      res.writeHead(200, { "Content-Type": "image/svg+xml", "Access-Control-Allow-Origin": "*" });
      res.end('<svg xmlns="http://www.w3.org/2000/svg" width="40" height="30"><rect width="40" height="30" fill="#f78a98"/></svg>');
      return true;
    });
    try {
      await share_to_timeline(page, stand_in, moment);
    } finally {
      serving = false;
    }
  });
});

/** Taps the first card's share button, then "朋友圈", and reads what the native part received. */
async function share_to_timeline(page: Page, stand_in: StandIn, moment: FeedMoment) {
  await page.locator("li.moment").first().locator(".btn-share").tap();
  await expect(page.locator(".share-sheet .share-entry")).toHaveText(["朋友圈", "微信好友", "QQ", "新浪微博"]);

  await page.getByText("朋友圈").tap();

  await expect(page.locator(".share-sheet")).toHaveCount(0);
  const shares = async () => (await native_calls(page)).filter((call) => call.method === "shareLinkToWechat");
  // The call comes only once the thumbnail is ready, which can be after the sheet has closed, so
  // it is polled for.
  await expect.poll(async () => (await shares()).length).toBe(1);
  const [url, scene, title, description, thumbnail] = (await shares())[0].args as [string, number, string, string, string];
  expect(scene).toBe(1);
  expect(url).toContain("/share/moments/" + moment.id + "/from-user-id/" + first_user(stand_in).id + "/platform/android");
  // Compared as text, because an id may be a number on one side and a string on the other.
  const own = String(moment["user-id"]) === String(first_user(stand_in).id);
  const author_text = (own ? "我" : moment.username) + "在QuevraApp发了一张照片，快来围观吧";
  const labels = (moment["label-names"] ?? []).join("、");
  // The user's own moment with the labels 旅行 and 美食 gives "我在QuevraApp发了一张照片，快来围观吧 - 旅行、美食";
  // without labels the dash is left out as well.
  expect(title).toBe(labels === "" ? author_text : author_text + " - " + labels);
  expect(description).toBe("");
  // The photo was served as SVG, so a JPEG here shows that the picture was drawn and encoded anew.
  expect(thumbnail.startsWith("data:image/jpeg;base64,")).toBe(true);
}

test("a moment whose texts hold markup is drawn as text: no script runs, no element is made from it", async ({ page, stand_in }) => {
  const dialogs: string[] = [];
  // Once a listener is set, Playwright no longer closes dialogs itself; one left open would block
  // the page and the test.
  page.on("dialog", async (dialog) => {
    dialogs.push(dialog.message());
    await dialog.dismiss();
  });
  const errors = collect_errors(page);
  await open_feed(page, { user: first_user(stand_in), moments: [hostile_moment], detail: true });
  // The share sheet is opened too, so that the checks below also cover what it draws from the
  // moment.
  await page.locator("li.moment").first().locator(".btn-share").tap();
  await expect(page.locator(".share-sheet")).toHaveCount(1);

  await expect(page.locator("li.moment .moment-body")).toHaveText([hostile_markup, hostile_markup]);
  await expect(page.locator("li.moment .moment-username").first()).toHaveText(hostile_markup);
  await expect(page.locator("li.moment .topic").first()).toHaveText("#" + hostile_label + "#");
  await expect(page.locator(".reply-body")).toHaveText(hostile_markup);
  expect(await page.locator("#app script, #app img[src='x'], #app img[onerror]").count()).toBe(0);
  // Give an image that was made from the text the time to fail and fire its handler.
  await page.waitForTimeout(300);
  // The flag is undefined unless the markup's script ran, and the strict comparison turns that
  // into false.
  expect(await page.evaluate(() => window.__hostile_ran === true)).toBe(false);
  expect(dialogs).toEqual([]);
  expect(script_errors(errors)).toEqual([]);
});

test("a card that throws while drawing costs its own row only", async ({ page, stand_in }) => {
  await page.goto("/__harness/");
  await page.waitForFunction(() => window.__harness !== undefined);
  const ids = await page.evaluate(async (user) => {
    const harness = window.__harness as unknown as Harness & { server: { loaders: { load_follow_feed(): Promise<unknown> } } };
    // The user is set before the load because the follow feed depends on who is current.
    harness.cells.current_user.value = user;
    await harness.server.loaders.load_follow_feed();
    return harness.cells.follow_feed_moments.value.map((moment) => String(moment.id));
  }, first_user(stand_in));
  expect(ids.length).toBeGreaterThan(4);
  // The second of the loaded moments is made to fail. With 6 ids, 5 normal cards and 1 failed row
  // must remain, so the cards after it are drawn as well.
  await page.evaluate(({ user, bad }) => (window.__harness as unknown as WindowHarness).render_window_feed({ user, throwing: [bad] }), {
    user: first_user(stand_in),
    bad: ids[1],
  });
  await expect(page.locator("li.moment")).toHaveCount(ids.length - 1);
  await expect(page.locator("li.card-failed")).toHaveCount(1);
});
