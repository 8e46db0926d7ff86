/*
 * Draws the moments page with its three feeds and checks which one shows, when each draws its
 * list, how cards follow their data and when actions waiting for the follow feed run. The tests
 * drive it by writing to feed_tab and the feed cells or by tapping tabs and praise buttons. Most
 * changes go through act, which finishes all drawing; the tests on first pages stay outside it to
 * see what comes early and what comes late.
 */
import { act, cleanup, fireEvent, render } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FakeXhr, install_fake_xhr } from "../../../test/fixtures/fake-xhr";
import { feed_moment } from "../../../test/fixtures/feed-moments";
import { current_user, feed_tab, follow_feed_moments, hot_feed_moments, recommend_label_moments } from "../../app/cells";
import { page_actions, queue_page_action } from "../../app/navigation";
import { PageMoments } from "./page-moments";

let sent: FakeXhr[] = [];
/**
 * The three are an hour apart, newest first. The feeds overlap on purpose: b is in both the follow
 * and the newest feed, c in both the follow and the recommended one, and a starts in the newest
 * alone.
 */
const a = feed_moment(1458000000, "最新的一条");
const b = feed_moment(1457996400, "蛋糕");
const c = feed_moment(1457992800, "动物园");

beforeEach(() => {
  sent = install_fake_xhr();
  vi.spyOn(console, "log").mockImplementation(() => {});
  current_user.value = { id: 1234567, "x-token": "token-xiaoyu" };
  feed_tab.value = "hot-feed";
  follow_feed_moments.value = [b, c];
  hot_feed_moments.value = [a, b];
  recommend_label_moments.value = [c];
  page_actions.value = {};
});
afterEach(cleanup);

function draw() {
  // The wrapper repeats the app view's markup around the page in front.
  const { container } = render(
    <div class="page-stack">
      <div class="shown">
        <PageMoments />
      </div>
    </div>,
  );
  const page = container.querySelector<HTMLElement>(".page.page-moments")!;
  // Found once, in document order: 0 is the recommended feed, 1 the follow feed and 2 the newest.
  // This holds for a whole test because hidden feeds stay in the page with display set to none.
  const feeds = [...page.querySelectorAll<HTMLElement>(":scope > .content")];
  const shown = () => feeds.filter((feed) => feed.style.display !== "none");
  const bodies = (feed: HTMLElement) => [...feed.querySelectorAll(".moment-body")].map((body) => body.textContent);
  const tab = (text: string) => [...page.querySelectorAll<HTMLElement>(".bar-nav .item")].find((item) => item.textContent === text)!;
  return { page, feeds, shown, bodies, tab };
}

describe("the moments page", () => {
  it("holds the tab bar, the nav bar and the three feeds in this order", () => {
    const { page, feeds, bodies } = draw();
    expect([...page.children].map((child) => child.className)).toEqual(["bar bar-nav", "bar bar-tab", "content", "content", "content"]);
    expect(feeds.map(bodies)).toEqual([["动物园"], ["蛋糕", "动物园"], ["最新的一条", "蛋糕"]]);
    for (const feed of feeds) expect(feed.querySelector(".infinite-view .infinite-view-body > ul.table-view.moments")).not.toBeNull();
    expect(page.querySelector(".bar-tab .tab-item.active img")!.getAttribute("src")).toBe("icons/tab_home_pressed.png");
  });

  it("opens on the newest feed with 最新 marked", () => {
    const { feeds, shown, tab } = draw();
    expect(shown()).toEqual([feeds[2]]);
    expect(tab("最新").className).toBe("item link item-active");
    expect(tab("朋友").className).toBe("item link");
  });

  it("switches feeds without loading, and the hidden feed keeps what it drew", async () => {
    const { feeds, shown, bodies, tab } = draw();
    const hot_card = feeds[2].querySelector(".moment");
    await act(() => {
      fireEvent.click(tab("朋友"));
    });
    expect(feed_tab.value).toBe("follow-feed");
    expect(shown()).toEqual([feeds[1]]);
    expect(tab("朋友").classList.contains("item-active")).toBe(true);
    expect(tab("最新").classList.contains("item-active")).toBe(false);
    await act(() => {
      fireEvent.click(tab("最新"));
    });
    expect(shown()).toEqual([feeds[2]]);
    // Compared by identity: a feed that was taken out on a switch and drawn again would have a new
    // element here.
    expect(feeds[2].querySelector(".moment")).toBe(hot_card);
    expect(bodies(feeds[1])).toEqual(["蛋糕", "动物园"]);
    expect(sent).toEqual([]);
  });

  it("draws an empty feed as an empty list", async () => {
    const { feeds } = draw();
    await act(() => {
      // Written to the cell directly, as a tab would do, together with the empty list, so the feed
      // comes into view with nothing in it.
      feed_tab.value = "follow-feed";
      follow_feed_moments.value = [];
    });
    expect(feeds[1].querySelector("ul.moments")!.children).toHaveLength(0);
    expect(feeds[1].style.display).toBe("");
  });

  it("shows only the recommended feed for the tab value that no tab sets", async () => {
    const { feeds, shown } = draw();
    await act(() => {
      feed_tab.value = "recommand-label-moments";
    });
    expect(shown()).toEqual([feeds[0]]);
  });
});

describe("the feeds' first pages", () => {
  // Outside act, so that what one frame draws can be seen before the next.
  const frame = () => new Promise((done) => setTimeout(done, 50));

  it("draw in the shown feed first and in the hidden feeds a frame later", async () => {
    follow_feed_moments.value = [];
    hot_feed_moments.value = [];
    recommend_label_moments.value = [];
    const { feeds, bodies } = draw();
    follow_feed_moments.value = [b, c];
    hot_feed_moments.value = [a, b];
    recommend_label_moments.value = [c];
    // One turn of the microtask queue is enough for Preact to draw what changed, but too early for
    // an animation frame. The shown feed has its two cards by now, while the hidden ones still
    // have none.
    await Promise.resolve();
    expect(feeds.map(bodies)).toEqual([[], [], ["最新的一条", "蛋糕"]]);
    await frame();
    expect(feeds.map(bodies)).toEqual([["动物园"], ["蛋糕", "动物园"], ["最新的一条", "蛋糕"]]);
  });

  it("draw at once in a hidden feed that already drew a page", async () => {
    const { feeds, bodies } = draw();
    // The feed is hidden but has drawn b and c already, so the wait for a frame no longer applies
    // and the third card is there after one microtask.
    follow_feed_moments.value = [a, b, c];
    await Promise.resolve();
    expect(bodies(feeds[1])).toEqual(["最新的一条", "蛋糕", "动物园"]);
  });

  it("draw at once in a feed shown before its deferred drawing came", async () => {
    follow_feed_moments.value = [];
    const { feeds, bodies } = draw();
    // The list arrives while the feed is still hidden and empty, which would put its drawing off.
    // The tab switch in the same turn has to cancel that delay, or the user would see an empty
    // feed first.
    follow_feed_moments.value = [b, c];
    feed_tab.value = "follow-feed";
    await Promise.resolve();
    expect(bodies(feeds[1])).toEqual(["蛋糕", "动物园"]);
  });
});

describe("cards keyed by moment id", () => {
  it("keeps every card's element when a refresh puts newer moments in front", async () => {
    const { feeds, bodies } = draw();
    const before = [...feeds[1].querySelectorAll(".moment")];
    await act(() => {
      follow_feed_moments.value = [a, ...follow_feed_moments.value];
    });
    const after = [...feeds[1].querySelectorAll(".moment")];
    expect(bodies(feeds[1])).toEqual(["最新的一条", "蛋糕", "动物园"]);
    expect(after.slice(1)).toEqual(before);
  });

  it("draws a moment that two loads brought twice as two cards", async () => {
    const { feeds, bodies } = draw();
    await act(() => {
      // The id of b appears twice among siblings, so the bare id is not enough as a key; the list
      // has to give three cards in the order of the data.
      follow_feed_moments.value = [b, c, b];
    });
    expect(bodies(feeds[1])).toEqual(["蛋糕", "动物园", "蛋糕"]);
  });
});

describe("event:moments:changed", () => {
  // Queues a mock and returns it. When it is called matters: before draw the first drawing runs
  // the mock, after draw it waits for the next one.
  const tracer = () => {
    const ran = vi.fn();
    queue_page_action("event:moments:changed", ran);
    return ran;
  };

  it("runs once the follow feed is first drawn", () => {
    const ran = tracer();
    draw();
    expect(ran).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      "a load of the follow feed",
      () => {
        follow_feed_moments.value = [a, b, c];
      },
    ],
    [
      "a tab switch",
      () => {
        feed_tab.value = "follow-feed";
      },
    ],
  ])("runs after %s", async (_, change: () => void) => {
    // Drawn before the tracer is queued, so that the first drawing does not use the action up.
    draw();
    const ran = tracer();
    await act(change);
    expect(ran).toHaveBeenCalledTimes(1);
    // The event's entry is gone altogether; an empty list left under its name would fail this
    // check.
    expect(page_actions.value).toEqual({});
  });

  it("runs after a praise in the follow feed, not after one in the newest feed", async () => {
    const { feeds } = draw();
    const ran = tracer();
    await act(() => {
      fireEvent.click(feeds[2].querySelector(".btn-plain")!);
    });
    // Proves that the tap took effect, without which the next check would pass for a dead button.
    // The newest feed runs no actions when it draws, and moment a is not in the follow feed.
    expect(hot_feed_moments.value[0].praised).toBe(true);
    expect(ran).not.toHaveBeenCalled();
    await act(() => {
      fireEvent.click(feeds[1].querySelector(".btn-plain")!);
    });
    expect(ran).toHaveBeenCalledTimes(1);
  });

  it("scrolls the follow feed to the top once it has been drawn anew", async () => {
    const { feeds } = draw();
    await act(() => {
      feed_tab.value = "follow-feed";
    });
    feeds[1].scrollTop = 300;
    queue_page_action("event:moments:changed", "scroll-to-top");
    // Queuing alone moves nothing: the scroll waits for the feed's next drawing, which the load
    // below brings.
    expect(feeds[1].scrollTop).toBe(300);
    await act(() => {
      follow_feed_moments.value = [a, b, c];
    });
    expect(feeds[1].scrollTop).toBe(0);
  });
});
