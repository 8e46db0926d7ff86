/*
 * Tests the pull-to-refresh list at three levels. The frame is drawn from hand-made states to
 * check its texts, classes and offsets; same_drawing is asked which state changes may skip a
 * redraw; and the whole widget is driven by scroll events and by pan handlers taken from a stub
 * recogniser. The last level shows that skipped redraws lose neither the next-page hint nor a new
 * body.
 */
import { signal } from "@preact/signals";
import { act, cleanup, render } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { InfiniteView, InfiniteViewFrame, same_drawing } from "./infinite-view";
import type { InfiniteViewState, PanHandler } from "./machine";

afterEach(cleanup);
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});

/**
 * The list at rest: no pull, nothing loading, scrolled to the top. Tests lay only the fields they
 * are about over it, and the indicator height of 29 enters the offsets expected below.
 */
const resting: InfiniteViewState = {
  enabled: false,
  distance: null,
  "pull-to-refresh-status": "unready",
  "pull-to-refresh-indicator-height": 29,
  "load-next-page-status": "unready",
  "scroll-top": 0,
  start: { x: 0, y: 0 },
};

/**
 * Draws the frame once from a fixed state, without the widget or its gestures, and returns its
 * parts; a part that is missing fails in the test that reads it.
 */
function draw(fields: Partial<InfiniteViewState>) {
  const { container } = render(
    <InfiniteViewFrame state={{ ...resting, ...fields }}>
      <ul class="items" />
    </InfiniteViewFrame>,
  );
  const root = container.querySelector<HTMLElement>(".infinite-view")!;
  const indicator = root.querySelector<HTMLElement>(".pull-to-refresh-indicator")!;
  const body = root.querySelector<HTMLElement>(".infinite-view-body")!;
  const next = root.querySelector<HTMLElement>(".load-next-page-indicator")!;
  return { root, indicator, body, next };
}

describe("the list frame", () => {
  it("holds indicator, body and next-page indicator in this order, the body inside", () => {
    const { root } = draw({});
    expect([...root.children].map((child) => child.className)).toEqual([
      "indicator pull-to-refresh-indicator animation-leave",
      "infinite-view-body animation-body-leave",
      "indicator load-next-page-indicator",
    ]);
    expect(root.querySelector(".infinite-view-body > ul.items")).not.toBeNull();
  });

  // Each row gives the changed fields, the icon, the text and the offset. The offset is the
  // distance minus the indicator's 29: none gives -29, which hides it above the list, 20 gives -9
  // and 45 gives 16. While loading and when finished there is no shift, so the indicator stays in
  // view.
  it.each<[Partial<InfiniteViewState>, string, string, string]>([
    [{}, "fa-arrow-down", " 下拉刷新", "translate3d(0, -29px, 0)"],
    [{ distance: 20, enabled: true }, "fa-arrow-down", " 下拉刷新", "translate3d(0, -9px, 0)"],
    [{ distance: 45, enabled: true, "pull-to-refresh-status": "ready" }, "fa-arrow-up", " 松开刷新", "translate3d(0, 16px, 0)"],
    [{ "pull-to-refresh-status": "loading" }, "fa-spinner", " 正在努力加载...", "none"],
    [{ "pull-to-refresh-status": "finished" }, "fa-check-circle", " 刷新成功", "none"],
  ])("%j shows %s %s, moved by %s", (fields, icon, text, transform) => {
    const { indicator, body } = draw(fields);
    expect(indicator.querySelector("i")!.classList.contains(icon)).toBe(true);
    expect(indicator.textContent).toBe(text);
    expect(indicator.style.getPropertyValue("transform")).toBe(transform);
    // Both parts move by the same amount; otherwise they would overlap or drift apart during a
    // pull.
    expect(body.style.getPropertyValue("transform")).toBe(transform);
  });

  it("during a drag sets the root's height, the pull state class and the enter classes", () => {
    // enabled stays false here, so the distance and the status alone bring about the height and
    // the classes.
    const { root, indicator, body } = draw({ distance: 45, "pull-to-refresh-status": "ready" });
    expect(root.className).toBe("infinite-view ready");
    expect(root.style.height).toBe("45px");
    expect(indicator.classList.contains("animation-enter")).toBe(true);
    expect(body.classList.contains("animation-body-enter")).toBe(true);
  });

  it("leaves the root's height unset at rest", () => {
    expect(draw({}).root.style.height).toBe("");
  });

  // The text depends on the position: empty at the top, the hint at 300, and the loading text in
  // place of the hint while a page is on its way. The element stays undisplayed in all three rows.
  it.each<[Partial<InfiniteViewState>, string]>([
    [{ "load-next-page-status": "loading", "scroll-top": 300 }, " 正在努力加载..."],
    [{ "scroll-top": 300 }, " 上拉刷新"],
    [{}, ""],
  ])("keeps the next-page indicator hidden, showing %j as %j", (fields, text) => {
    const { next } = draw(fields);
    expect(next.style.display).toBe("none");
    expect(next.textContent).toBe(text);
  });
});

describe("whether a new state draws the frame again", () => {
  // The last column is the expected answer, true meaning that no new draw is needed. For the
  // scroll position only the step between 0 and more counts: 120 to 480 is the same drawing, 0 to
  // 1 is not.
  it.each([
    ["scrolled further down: the same", { "scroll-top": 120 }, { "scroll-top": 480 }, true],
    ["still at the top: the same", { "scroll-top": 0 }, { "scroll-top": 0 }, true],
    ["scrolled off the top: drawn again", { "scroll-top": 0 }, { "scroll-top": 1 }, false],
    ["back at the top: drawn again", { "scroll-top": 300 }, { "scroll-top": 0 }, false],
    ["pulled: drawn again", {}, { distance: 12 }, false],
    ["a next page on its way: drawn again", { "scroll-top": 300 }, { "scroll-top": 300, "load-next-page-status": "loading" }, false],
  ] as const)("%s", (_, before, after, same) => {
    expect(same_drawing({ ...resting, ...before }, { ...resting, ...after })).toBe(same);
  });
});

describe("the list widget", () => {
  it("shows the next-page hint once scrolled off the top, and keeps it while the scroll goes on", async () => {
    // The widget follows the scrolling of the .content element around it, so the test supplies
    // one. The stub recogniser takes handlers and never calls them.
    const { container } = render(
      <div class="content">
        <InfiniteView options={{ "disable-load-bottom": true }} make_recogniser={() => ({ on() {} })}>
          <ul />
        </InfiniteView>
      </div>,
    );
    const content = container.querySelector<HTMLElement>(".content")!;
    const next = container.querySelector<HTMLElement>(".load-next-page-indicator")!;
    const scroll_to = (top: number) =>
      act(() => {
        content.scrollTop = top;
        // Sent by hand, so the test does not depend on the DOM sending one when the position is
        // set.
        content.dispatchEvent(new Event("scroll"));
      });
    expect(next.textContent).toBe("");
    // 40 leaves the top and brings the hint; 400 is a change that same_drawing treats as none, and
    // the hint must survive it.
    for (const top of [40, 400]) {
      await scroll_to(top);
      expect(next.textContent).toBe(" 上拉刷新");
    }
    await scroll_to(0);
    expect(next.textContent).toBe("");
  });

  it("follows the finger without drawing the body again", async () => {
    const handlers: Record<string, PanHandler> = {};
    const make = () => ({
      on(events: string, handler: PanHandler) {
        // Several event names may come in one text parted by spaces, so each gets its own entry
        // and the test can call it by name.
        for (const name of events.split(" ")) handlers[name] = handler;
      },
    });
    let body_draws = 0;
    function Items() {
      body_draws++;
      return <ul class="items" />;
    }
    // Built once outside the widget: Preact skips an element it is handed again unchanged, so the
    // counter rises only if the widget makes its body anew.
    const body = <Items />;
    const { container } = render(
      <div class="content">
        <InfiniteView make_recogniser={make}>{body}</InfiniteView>
      </div>,
    );
    // Lets the work left from mounting finish, so that the handlers are there and its draws are
    // counted before the drag.
    await act(() => {});
    const drawn_before = body_draws;
    await act(() => {
      handlers.panstart({ center: { x: 0, y: 100 } });
      handlers.pandown({ center: { x: 0, y: 200 } });
    });
    const indicator = container.querySelector<HTMLElement>(".pull-to-refresh-indicator")!;
    // The finger went 100 px down but the list follows more slowly: 11 is a distance of 40 less
    // the indicator's 29.
    expect(indicator.style.getPropertyValue("transform")).toBe("translate3d(0, 11px, 0)");
    expect(indicator.textContent).toBe(" 松开刷新");
    expect(body_draws).toBe(drawn_before);
  });

  // The counterpart to the test above: skipping draws for unchanged states must not hold back new
  // children.
  it("draws the new body its user hands over", async () => {
    const items = signal(["a"]);
    function Page() {
      return (
        <div class="content">
          <InfiniteView make_recogniser={() => ({ on() {} })}>
            <ul>
              {items.value.map((item) => (
                <li key={item}>{item}</li>
              ))}
            </ul>
          </InfiniteView>
        </div>
      );
    }
    const { container } = render(<Page />);
    // Page reads the signal while drawing, so this write redraws it and hands the widget a new
    // list element.
    await act(() => {
      items.value = ["a", "b"];
    });
    expect(container.querySelectorAll("li")).toHaveLength(2);
  });
});
