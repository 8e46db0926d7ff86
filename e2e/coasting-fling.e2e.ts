import type { CDPSession, Page } from "@playwright/test";
// @ts-expect-error the stand-in is plain JavaScript
import { start_stand_in } from "../dev/stand-in.mjs";
import { expect, type StandIn, test } from "./fixtures";

// The web views of older iPhones run no script and send no scroll event while a fling coasts: what
// the long feed has drawn when the finger lets go is all the reader sees until the view comes to rest.
// Here, once the finger is lifted, every scroll event is held back and no frame callback or timer of
// the page runs (a drawing asked for before the lift included), and the view is moved on by hand.

let long: StandIn;
test.beforeAll(async () => {
  long = await start_stand_in({ port: 0, quiet: true, feed_size: 1000 });
  long.data.page_size = 1000;
});
test.afterAll(() => long.close());

type Coast = { held: boolean; top_at_lift: number | null; release(): void };
declare const window: Window & { coast: Coast };

async function open_long_feed(page: Page) {
  await page.addInitScript(() => {
    const waiting: Array<() => void> = [];
    const coast: Coast = {
      held: false,
      top_at_lift: null,
      release() {
        coast.held = false;
        for (const run of waiting.splice(0)) run();
      },
    };
    window.coast = coast;
    // Frame callbacks and timers that come due while the view coasts run once it is released.
    const frame = window.requestAnimationFrame.bind(window);
    window.requestAnimationFrame = (callback) =>
      frame((time) => (coast.held ? waiting.push(() => window.requestAnimationFrame(callback)) : callback(time)));
    const timer = window.setTimeout.bind(window);
    window.setTimeout = ((callback: TimerHandler, ms?: number, ...args: unknown[]) =>
      timer(() => {
        if (typeof callback !== "function") return;
        if (coast.held) waiting.push(() => callback(...args));
        else callback(...args);
      }, ms)) as typeof window.setTimeout;
    // Ahead of every listener of the page: once the finger is lifted, the feed hears no scroll.
    window.addEventListener(
      "touchend",
      (event) => {
        const content = (event.target as Element).closest?.(".content");
        coast.top_at_lift = content ? content.scrollTop : null;
        coast.held = true;
      },
      true,
    );
    window.addEventListener(
      "scroll",
      (event) => {
        if (coast.held) event.stopImmediatePropagation();
      },
      true,
    );
  });
  await page.goto(`${long.url}/__log`);
  await page.evaluate((me) => localStorage.setItem("me", JSON.stringify(me)), (long.data.users as unknown[])[0]);
  await page.goto(`${long.url}/index.html`);
  const feed = page.locator(".page-moments .content:visible");
  await expect(feed.locator(".moment").first()).toContainText("newest moment of the fixture");
  // Every card measured: the feed has its full height.
  await expect.poll(() => feed.evaluate((content) => content.scrollHeight), { timeout: 15_000 }).toBeGreaterThan(1000 * 300);
  return feed;
}

const touch = (session: CDPSession, type: "touchStart" | "touchMove" | "touchEnd", y?: number) =>
  session.send("Input.dispatchTouchEvent", {
    type,
    touchPoints: y === undefined ? [] : [{ x: 187, y, id: 1, radiusX: 1, radiusY: 1, force: 1 }],
  });

/** A quick swipe of the finger from `from` to `to`, one move a frame, then lifted. */
async function swipe(page: Page, session: CDPSession, from: number, to: number) {
  await touch(session, "touchStart", from);
  const steps = 5;
  for (let i = 1; i <= steps; i++) {
    await touch(session, "touchMove", from + ((to - from) * i) / steps);
    await page.waitForTimeout(16);
  }
  await touch(session, "touchEnd");
}

/**
 * With the scroll events held back, moves the view from where the finger let go by each of the
 * screens given, in the fling's direction, and says at each stop which of a few points across the
 * view show no drawn card.
 */
function empty_points(page: Page, direction: 1 | -1, screens: number[]) {
  return page.evaluate(
    ({ direction, screens }) => {
      const content = [...document.querySelectorAll<HTMLElement>(".page-moments .content")].find((c) => c.offsetParent !== null)!;
      const from = window.coast.top_at_lift ?? content.scrollTop;
      const box = content.getBoundingClientRect();
      const view = content.clientHeight;
      const empty: string[] = [];
      for (const moved of screens) {
        content.scrollTop = from + direction * moved * view;
        for (let y = box.top + 1; y < box.bottom; y += view / 8) {
          const hit = document.elementFromPoint(box.left + box.width / 2, y);
          // The bars over the content, and the list between two cards, are no empty block.
          if (!hit || !content.contains(hit) || hit.closest("li.moment") || hit.matches("ul.moments")) continue;
          empty.push(`${moved} screens on, ${Math.round(y - box.top)} px down: ${hit.className}`);
        }
      }
      return empty;
    },
    { direction, screens },
  );
}

const middle = (feed: import("@playwright/test").Locator) =>
  feed.evaluate(async (content) => {
    content.scrollTop = content.scrollHeight / 2;
    await new Promise((done) => setTimeout(done, 300));
  });

/**
 * Moves the view (its scroll events heard) to where the fewest cards are drawn beyond it in the
 * direction given, as far as the window lets it: 4½ cards before the last one drawn there.
 */
const stand_before_last_drawn = (feed: import("@playwright/test").Locator, direction: 1 | -1) =>
  feed.evaluate(async (content, direction) => {
    const box = content.getBoundingClientRect();
    const edge = direction === 1 ? box.bottom - 1 : box.top + 1;
    const rows = [...content.querySelectorAll<HTMLElement>("ul.moments > li")];
    let at = rows.findIndex((row) => {
      const r = row.getBoundingClientRect();
      return r.top <= edge && r.bottom > edge;
    });
    while (rows[at + direction]?.matches("li.moment")) at += direction;
    const card = rows[at - 4 * direction].getBoundingClientRect();
    const into = direction === 1 ? card.top + 0.55 * card.height - box.bottom : card.bottom - 0.55 * card.height - box.top;
    content.scrollTop += into;
    await new Promise((done) => setTimeout(done, 300));
  }, direction);

test.describe("a fling that coasts without script", () => {
  for (const [name, from, to, direction] of [
    ["down the feed", 400, 300, 1],
    ["up the feed", 300, 400, -1],
  ] as const) {
    test(`finds cards drawn four screens on ${name}, wherever the finger lets go`, async ({ page }) => {
      const feed = await open_long_feed(page);
      await middle(feed);
      await stand_before_last_drawn(feed, direction);
      const session = await page.context().newCDPSession(page);
      await swipe(page, session, from, to);
      expect(await empty_points(page, direction, [1, 2, 3, 4])).toEqual([]);
    });
  }

  test("finds cards drawn four screens on after a swipe that follows another", async ({ page }) => {
    const feed = await open_long_feed(page);
    await middle(feed);
    const session = await page.context().newCDPSession(page);
    // The first swipe coasts to rest with its script run; the second lets go at once.
    await swipe(page, session, 600, 100);
    await page.evaluate(() => window.coast.release());
    await page.waitForTimeout(1500);
    await swipe(page, session, 600, 100);
    expect(await empty_points(page, 1, [1, 2, 3, 4])).toEqual([]);
  });
});
