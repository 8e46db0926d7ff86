/*
 * Draws the discussions page over a fake XMLHttpRequest and checks its markup, the tap on its
 * title, how a card survives newer data and which waiting actions its feed runs. Every test starts
 * with one held discussion and an empty action queue, both set in module-wide cells. After
 * drawing, a test writes to discussion_moments inside act, so that the page is up to date when its
 * markup is read again.
 */
import { act, cleanup, fireEvent, render } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FakeXhr, install_fake_xhr } from "../../../test/fixtures/fake-xhr";
import { feed_moment } from "../../../test/fixtures/feed-moments";
import { current_user, discussion_moments } from "../../app/cells";
import { page_actions, queue_page_action } from "../../app/navigation";
import { PageDiscussions } from "./page-discussions";

let sent: FakeXhr[] = [];
const question = feed_moment(1457989200, "宝宝不爱吃饭，大家有什么办法？", { "label-names": ["?宝宝不爱吃饭怎么办"] });
const swimming = feed_moment(1457900000, "几岁开始学游泳比较好？", { "label-names": ["?几岁开始学游泳"] });

beforeEach(() => {
  sent = install_fake_xhr();
  vi.spyOn(console, "log").mockImplementation(() => {});
  current_user.value = { id: 1234567, "x-token": "token-xiaoyu" };
  discussion_moments.value = [swimming];
  // The cells outlive a test: an action left waiting by one test would run in the next one's first
  // drawing.
  page_actions.value = {};
});
afterEach(cleanup);

function draw() {
  const { container } = render(<PageDiscussions />);
  const page = container.querySelector<HTMLElement>(".page.page-moments")!;
  const feed = page.querySelector<HTMLElement>(":scope > .content")!;
  // Looks the cards up again at each call, while page and feed are found once.
  const cards = () => [...feed.querySelectorAll(".moment")];
  return { page, feed, cards };
}

describe("the discussions page", () => {
  it("holds its title bar, the nav bar with 逛逛 pressed, and the discussion feed", () => {
    const { page, feed, cards } = draw();
    expect([...page.children].map((child) => child.className)).toEqual(["bar bar-nav", "bar bar-tab", "content"]);
    expect(page.querySelector(".bar-nav")!.textContent).toBe("讨论区");
    expect(page.querySelector(".bar-nav .item")!.className).toBe("item link item-active");
    expect(page.querySelector(".bar-tab .tab-item.active img")!.getAttribute("src")).toBe("icons/tab_find_pressed.png");
    expect(feed.style.display).toBe("");
    expect(cards().map((card) => card.classList.contains("discussion"))).toEqual([true]);
  });

  it("does nothing on a tap of 讨论区", async () => {
    const { page, cards } = draw();
    const before = page.innerHTML;
    await act(() => {
      fireEvent.click(page.querySelector(".bar-nav .item")!);
    });
    expect(page.innerHTML).toBe(before);
    expect(cards()).toHaveLength(1);
    expect(sent).toEqual([]);
  });

  it("keeps the cards it had when newer discussions come in front", async () => {
    const { cards } = draw();
    // The held card is the one of swimming and moves from index 0 to 1. The check is by identity
    // and fails if cards are matched by position, since the old element would then be reused for
    // question.
    const [held] = cards();
    await act(() => {
      discussion_moments.value = [question, ...discussion_moments.value];
    });
    expect(cards()).toHaveLength(2);
    expect(cards()[1]).toBe(held);
  });
});

describe("event:discussions:changed", () => {
  it("runs on the first drawing and after every change of the feed, each action once", async () => {
    const first = vi.fn();
    queue_page_action("event:discussions:changed", first);
    draw();
    expect(first).toHaveBeenCalledTimes(1);
    // Queued after the drawing, so it waits for the change of the feed. That first stays at one
    // call shows that an action leaves the queue when it runs.
    const second = vi.fn();
    queue_page_action("event:discussions:changed", second);
    await act(() => {
      discussion_moments.value = [question, swimming];
    });
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).toHaveBeenCalledTimes(1);
  });

  it("does not run the follow feed's actions", () => {
    const other = vi.fn();
    queue_page_action("event:moments:changed", other);
    draw();
    expect(other).not.toHaveBeenCalled();
  });
});
