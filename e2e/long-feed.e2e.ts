import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import type { CDPSession, Page } from "@playwright/test";
// @ts-expect-error the stand-in is plain JavaScript
import { start_stand_in } from "../dev/stand-in.mjs";
import { expect, type StandIn, test } from "./fixtures";

// A feed of 300 moments in one page: only the cards near the view are drawn, and what the feed
// shows, its height and the drag stay as they are with every card drawn.

let long: StandIn;
test.beforeAll(async () => {
  long = await start_stand_in({ port: 0, quiet: true, feed_size: 300 });
  long.data.page_size = 300;
});
test.afterAll(() => long.close());

async function open_long_feed(page: Page) {
  await page.goto(`${long.url}/__log`);
  await page.evaluate((me) => localStorage.setItem("me", JSON.stringify(me)), (long.data.users as unknown[])[0]);
  await page.goto(`${long.url}/index.html`);
  const feed = page.locator(".page-moments .content:visible");
  await expect(feed.locator(".moment").first()).toContainText("newest moment of the fixture");
  // The feed's full height is known once every card has been measured.
  await expect.poll(() => feed.evaluate((content) => content.scrollHeight)).toBeGreaterThan(300 * 100);
  return feed;
}

const touch = (session: CDPSession, type: "touchStart" | "touchMove" | "touchEnd", y?: number) =>
  session.send("Input.dispatchTouchEvent", {
    type,
    touchPoints: y === undefined ? [] : [{ x: 187, y, id: 1, radiusX: 1, radiusY: 1, force: 1 }],
  });

test("only the cards near the view are drawn, and a card far away comes back as it was", async ({ page }) => {
  const feed = await open_long_feed(page);
  await expect.poll(() => feed.locator(".moment").count()).toBeLessThan(60);
  const first = feed.locator(".moment").first();
  const first_text = await first.textContent();
  await first.locator(".moment-xs-container").evaluate((strip) => {
    strip.scrollLeft = 120;
  });
  const scroll_height = () => feed.evaluate((content) => content.scrollHeight);

  await feed.evaluate((content) => {
    content.scrollTop = content.scrollHeight / 2;
  });
  const middle = feed.locator(".moment").filter({ hasText: "第150条动态" });
  await expect(middle).toHaveCount(1);
  await expect(feed.locator(".moment").first()).not.toContainText("newest moment of the fixture");
  // The photos that came into view have loaded; from here on the feed's height stays.
  await page.waitForTimeout(500);
  const height = await scroll_height();
  // Where the card stands in the feed, whatever the scroll offset.
  const middle_top = () => middle.evaluate((card) => card.getBoundingClientRect().top - card.parentElement!.getBoundingClientRect().top);
  const stood = await middle_top();

  await feed.evaluate((content) => {
    content.scrollTop = 0;
  });
  await expect(feed.locator(".moment").first()).toHaveText(first_text ?? "");
  expect(
    await feed
      .locator(".moment")
      .first()
      .locator(".moment-xs-container")
      .evaluate((strip) => strip.scrollLeft),
  ).toBe(120);
  await expect.poll(scroll_height).toBe(height);

  // Back in the middle, the card stands where it stood in the feed.
  await feed.evaluate((content) => {
    content.scrollTop = content.scrollHeight / 2;
  });
  await expect(middle).toHaveCount(1);
  await expect.poll(scroll_height).toBe(height);
  expect(await middle_top()).toBe(stood);
});

test("on a long feed the drag moves the indicator and the body together, and the root's height follows the distance", async ({ page }) => {
  const feed = await open_long_feed(page);
  const session = await page.context().newCDPSession(page);
  const drawn = () =>
    feed.evaluate((content) => {
      const part = (selector: string) => content.querySelector<HTMLElement>(selector)!.style;
      const [root, indicator, body] = [part(".infinite-view"), part(".pull-to-refresh-indicator"), part(".infinite-view-body")];
      return {
        height: root.height,
        indicator: [indicator.getPropertyValue("-webkit-transform"), indicator.transform],
        body: [body.getPropertyValue("-webkit-transform"), body.transform],
      };
    });
  const at_rest_offset = -29;
  const moved = (distance: number) => `translate3d(0px, ${distance + at_rest_offset}px, 0px)`;
  await touch(session, "touchStart", 150);
  for (const y of [170, 190, 210, 230, 250]) await touch(session, "touchMove", y);
  await expect.poll(async () => (await drawn()).height).not.toBe("");
  const first = await drawn();
  const distance = Number.parseFloat(first.height);
  expect(first).toEqual({
    height: `${distance}px`,
    indicator: [moved(distance), moved(distance)],
    body: [moved(distance), moved(distance)],
  });

  // 50 px further down, the pulled distance grows by 50 / 2.5.
  for (const y of [275, 300]) await touch(session, "touchMove", y);
  await expect.poll(drawn).toEqual({
    height: `${distance + 20}px`,
    indicator: [moved(distance + 20), moved(distance + 20)],
    body: [moved(distance + 20), moved(distance + 20)],
  });
  await touch(session, "touchEnd");
  await expect.poll(async () => (await drawn()).height).toBe("");
});

test("a long first page is drawn a screenful first, then in frames that each at most double what is measured", async ({ page }) => {
  // Counted on every frame from before the app starts: the shown feed's cards drawn.
  await page.addInitScript(() => {
    const counts: number[] = [];
    (window as unknown as { card_counts: number[] }).card_counts = counts;
    const count = () => {
      const shown = [...document.querySelectorAll<HTMLElement>(".page-moments .content")].find(
        (content) => content.style.display !== "none",
      );
      const cards = shown ? shown.querySelectorAll(".moment").length : 0;
      if (cards > 0 && counts[counts.length - 1] !== cards) counts.push(cards);
      requestAnimationFrame(count);
    };
    requestAnimationFrame(count);
  });
  await open_long_feed(page);
  const counts = await page.evaluate(() => (window as unknown as { card_counts: number[] }).card_counts);
  // A screenful, then as many more as are measured; the cards measured far from the view meanwhile
  // give way to blocks, so never are all 300 drawn at once.
  expect(counts.slice(0, 2), counts.join(", ")).toEqual([3, 6]);
  expect(Math.max(...counts), counts.join(", ")).toBeLessThan(300);
  // Once every card is measured, only those near the view stay drawn.
  expect(counts[counts.length - 1]).toBeLessThan(60);
});

test("a photo strip keeps the place its reader gave it while its card stays drawn", async ({ page }) => {
  const feed = await open_long_feed(page);
  const card = feed.locator(".moment").first();
  const strip = card.locator(".moment-xs-container");
  const praise = card.locator(".btn-bar .btn-plain");
  const scroll_strip = (left: number) =>
    strip.evaluate((element, left) => {
      element.scrollLeft = left;
    }, left);
  await scroll_strip(120);
  // A drawing of the card (a praise) while the strip stands at 120, then the reader scrolls it back.
  await praise.tap();
  await expect(praise).toHaveClass(/active/);
  await scroll_strip(0);
  await praise.tap();
  await expect(praise).not.toHaveClass(/active/);
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  expect(await strip.evaluate((element) => element.scrollLeft)).toBe(0);
});

/** Every card the feed draws, as it is added and before it is painted: its text and how high its single photo stands. */
async function record_drawn_cards(feed: import("@playwright/test").Locator) {
  await feed.evaluate((content) => {
    const drawn: Array<{ text: string; photo: number | null; head: string | null }> = [];
    (window as unknown as { drawn_cards: typeof drawn }).drawn_cards = drawn;
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if (!(node instanceof HTMLElement) || !node.matches("li.moment")) continue;
          const photo = node.querySelector<HTMLElement>("img.image");
          const head = node.querySelector<HTMLElement>(".user-sign");
          drawn.push({
            text: node.querySelector(".moment-body")?.textContent ?? "",
            photo: photo ? photo.getBoundingClientRect().height : null,
            head: head ? head.className : null,
          });
        }
      }
    }).observe(content.querySelector("ul.moments")!, { childList: true });
  });
  return () =>
    feed.evaluate(
      () => (window as unknown as { drawn_cards: Array<{ text: string; photo: number | null; head: string | null }> }).drawn_cards,
    );
}

async function away_and_back(feed: import("@playwright/test").Locator, text: string) {
  const card = feed.locator(".moment").filter({ hasText: text });
  await feed.evaluate((content) => {
    content.scrollTop = content.scrollHeight / 2;
  });
  await expect(card).toHaveCount(0);
  await feed.evaluate((content) => {
    content.scrollTop = 0;
  });
  await expect(card).toHaveCount(1);
}

test("a single landscape photo that had loaded keeps its height when its card comes back", async ({ page }) => {
  const landscape = readFileSync(fileURLToPath(new URL("./fixtures/landscape.png", import.meta.url)));
  await page.route("**/storage/quevra-moments/**", (route) => route.fulfill({ status: 200, contentType: "image/png", body: landscape }));
  const feed = await open_long_feed(page);
  const card = feed
    .locator(".moment")
    .filter({ has: page.locator("img.image") })
    .first();
  const photo = card.locator("img.image");
  await photo.scrollIntoViewIfNeeded();
  await expect
    .poll(() => photo.evaluate((image) => (image as HTMLImageElement).complete && (image as HTMLImageElement).naturalWidth))
    .toBe(200);
  const text = (await card.locator(".moment-body").textContent()) ?? "";
  const height = await photo.evaluate((image) => image.getBoundingClientRect().height);
  // Half as high as wide: far from the square it holds before it arrives.
  expect(height).toBeLessThan(200);
  const drawn = await record_drawn_cards(feed);
  await away_and_back(feed, text);
  const back = (await drawn()).filter((entry) => entry.text === text);
  expect(back.length).toBeGreaterThan(0);
  for (const entry of back) expect(entry.photo).toBeCloseTo(height, 0);
});

test("a head picture that failed is drawn as the placeholder when its card comes back, without asking again", async ({ page }) => {
  const asked: string[] = [];
  await page.route("**/storage/quevra-users/**", (route) => {
    asked.push(route.request().url());
    return route.fulfill({ status: 404, body: "not found" });
  });
  const feed = await open_long_feed(page);
  const head = feed.locator(".moment .user-sign").first();
  await expect(head).toHaveClass(/head-picture-missing/);
  const text = (await feed.locator(".moment").first().locator(".moment-body").textContent()) ?? "";
  await page.waitForTimeout(300);
  const before = asked.length;
  const drawn = await record_drawn_cards(feed);
  await away_and_back(feed, text);
  const back = (await drawn()).filter((entry) => entry.text === text);
  expect(back.length).toBeGreaterThan(0);
  for (const entry of back) expect(entry.head).toContain("head-picture-missing");
  await page.waitForTimeout(300);
  // Only the authors never asked for so far may be asked for; the feed has three.
  expect(new Set(asked.slice(before)).size).toBe(0);
});
