/*
 * Drives the list's state machine without drawing the component: the DOM sizes, the pan gestures,
 * the clock and the loader are all under the test's control. A pan or scroll goes in through the
 * same events the machine listens to, and the tests read the outcome from its state and from the
 * loader's calls. Refreshing and loading the next page keep separate statuses, and much of what
 * follows is about how the two overlap. Promise results need an awaited timer step before they
 * show in the state.
 */
import { signal } from "@preact/signals";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { install_fake_xhr, last_request } from "../../../test/fixtures/fake-xhr";
import { platform, screen_width } from "../../app/cells";
import { show_page } from "../../app/navigation";
import { type LoaderOptions, make_list_loader } from "../../app/server/list-loader";
import type { LoadResult } from "../../app/server/records";
import { InfiniteViewMachine, type InfiniteViewOptions, type PanHandler, type TouchAction } from "./machine";

/**
 * One call of the loader, held open. `settle` and `fail` are the promise's own resolve and reject,
 * so a test chooses both the moment and the outcome.
 */
type Deferred = { options: LoaderOptions; settle(result: LoadResult): void; fail(reason: unknown): void };

/** A loader whose every call waits until the test settles it. */
function fake_loader() {
  const calls: Deferred[] = [];
  const loader = vi.fn(
    (options: LoaderOptions = {}) =>
      new Promise<LoadResult>((resolve, reject) => {
        // The calls are kept in the order they were made, so `calls[1]` is the second request even
        // when it is settled before the first.
        calls.push({ options, settle: resolve, fail: reject });
      }),
  );
  return { loader, calls };
}

/** Plays the touch-gesture library: the test fires the pan events the list listens to. */
function fake_recogniser() {
  const handlers: Record<string, PanHandler> = {};
  const made: { touch_action?: TouchAction } = {};
  const make = (_root: HTMLElement, touch_action: TouchAction) => {
    made.touch_action = touch_action;
    return {
      on(events: string, handler: PanHandler) {
        // Like the real library, `on` takes several event names in one string, separated by
        // spaces. A later handler for the same name replaces the earlier one here.
        for (const name of events.split(" ")) handlers[name] = handler;
      },
    };
  };
  // Only y varies, as the tests pull vertically. An event nobody registered for is dropped
  // silently, so a mistyped name shows up as a missing effect and not as an error.
  const fire = (name: string, y = 0) => handlers[name]?.({ center: { x: 100, y } });
  return { make, made, fire };
}

/**
 * Machines still to be unmounted. They watch the shared page state, so one left mounted would
 * react to `show_page` in later tests.
 */
const mounted: InfiniteViewMachine[] = [];

type Sizes = { scroll_height: number; client_height: number; indicator_height?: number };

function mount_list(options: InfiniteViewOptions, sizes: Sizes = { scroll_height: 2000, client_height: 600 }) {
  const container = document.createElement("div");
  container.className = "content";
  const root = document.createElement("div");
  const indicator = document.createElement("div");
  indicator.className = "pull-to-refresh-indicator";
  // The test DOM does no layout and offers no real sizes, so they are defined by hand. They are
  // getters over `sizes`, read at the moment the machine asks.
  Object.defineProperty(indicator, "offsetHeight", { get: () => sizes.indicator_height ?? 0 });
  Object.defineProperty(container, "scrollHeight", { get: () => sizes.scroll_height });
  Object.defineProperty(container, "clientHeight", { get: () => sizes.client_height });
  let scroll_top = 0;
  // Kept in a plain variable, so that `scroll_to` can set any offset without it being clamped to
  // the fake sizes.
  Object.defineProperty(container, "scrollTop", { get: () => scroll_top, set: (v: number) => (scroll_top = v) });
  root.append(indicator);
  container.append(root);
  document.body.append(container);
  const recogniser = fake_recogniser();
  const machine = new InfiniteViewMachine(options);
  // The sizes must be defined and the elements attached before this, because mounting already
  // measures the indicator, as the first test shows.
  machine.mount(root, recogniser.make);
  mounted.push(machine);
  const scroll_to = (top: number) => {
    scroll_top = top;
    container.dispatchEvent(new Event("scroll"));
  };
  /** A pan from y 100 downwards by `travel` px of finger movement, not yet released. */
  const pull = (travel: number) => {
    // A pan takes three events, so the distance is built from a start point and a later move. For
    // a travel of 150 the finger goes 100, 175, 250; for -50 the last step is a `panup` at y 50.
    recogniser.fire("panstart", 100);
    recogniser.fire("pandown", 100 + travel / 2);
    recogniser.fire(travel >= 0 ? "pandown" : "panup", 100 + travel);
  };
  const release = () => recogniser.fire("panend");
  const status = () => machine.state.value["pull-to-refresh-status"];
  const next_status = () => machine.state.value["load-next-page-status"];
  return { machine, recogniser, container, scroll_to, pull, release, status, next_status };
}

beforeEach(() => {
  // Installed before a list is mounted, so that every timer the machine starts runs on the fake
  // clock.
  vi.useFakeTimers();
  vi.spyOn(console, "log").mockImplementation(() => {});
  screen_width.value = 600;
  platform.value = "android";
});

afterEach(() => {
  vi.useRealTimers();
  // `splice(0)` empties the array while handing over its contents, so no machine is unmounted a
  // second time after the next test.
  for (const machine of mounted.splice(0)) machine.unmount();
  document.body.innerHTML = "";
});

describe("mounting a list", () => {
  it("rests with the default indicator height when the indicator measures 0, and says it mounted", () => {
    const { machine } = mount_list({});
    expect(machine.state.value).toEqual({
      enabled: false,
      distance: null,
      "pull-to-refresh-status": "unready",
      "pull-to-refresh-indicator-height": 29,
      "load-next-page-status": "unready",
      "scroll-top": 0,
      start: { x: 0, y: 0 },
    });
    expect(console.log).toHaveBeenCalledWith("did-mount-infinite-view!!");
  });

  // The comparison is exact: "IOS" in capitals gets the same answer as any other platform.
  it.each([
    ["ios", "manipulation"],
    ["android", "pan-y"],
    ["IOS", "pan-y"],
  ])("on platform %s asks the recogniser for touch-action %s", (name, touch_action) => {
    platform.value = name;
    expect(mount_list({}).recogniser.made.touch_action).toBe(touch_action);
  });
});

describe("pulling to refresh", () => {
  // The list follows the finger at 1 / 2.5 of its travel: 97.5 gives 39 and 100 gives 40. With the
  // default indicator of 29, a distance of 39 is not yet enough and 40 is, which places the limit
  // 10 above the indicator's height.
  it.each([
    [97.5, 39, "unready"],
    [100, 40, "ready"],
  ])("%s px of finger travel pulls %s px and is %s", (travel, distance, status) => {
    const list = mount_list({});
    list.pull(travel);
    expect(list.machine.state.value.distance).toBe(distance);
    expect(list.status()).toBe(status);
  });

  it("a release short of the threshold glides back without a load", () => {
    const { loader } = fake_loader();
    const list = mount_list({ "loading-fn": loader });
    list.pull(97.5);
    list.release();
    expect(loader).not.toHaveBeenCalled();
    expect(list.machine.state.value.distance).toBeNull();
    expect(list.status()).toBe("unready");
  });

  it("a release past the threshold refreshes, shows the result for 1000 ms, then rests", async () => {
    const { loader, calls } = fake_loader();
    const list = mount_list({ "loading-fn": loader });
    list.pull(150);
    list.release();
    expect(loader).toHaveBeenCalledTimes(1);
    expect(calls[0].options).toEqual({ "pull-down?": true });
    expect(list.status()).toBe("loading");
    expect(list.machine.state.value.distance).toBeNull();
    // The result is an error on purpose: the finished state follows any settled refresh, not only
    // a successful one.
    calls[0].settle({ status: 500, response: "Internal Server Error" });
    // Advancing by 0 ms lets the promise callbacks run without using up any of the 1000 ms that
    // the next steps measure.
    await vi.advanceTimersByTimeAsync(0);
    expect(list.status()).toBe("finished");
    await vi.advanceTimersByTimeAsync(999);
    expect(list.status()).toBe("finished");
    await vi.advanceTimersByTimeAsync(1);
    expect(list.status()).toBe("unready");
  });

  it("a rejected refresh ends like a settled one", async () => {
    const { loader, calls } = fake_loader();
    const list = mount_list({ "loading-fn": loader });
    list.pull(150);
    list.release();
    calls[0].fail(new Error("offline"));
    await vi.advanceTimersByTimeAsync(0);
    expect(list.status()).toBe("finished");
  });

  it("moves nothing while a refresh is loading, and a release then does nothing", () => {
    const { loader } = fake_loader();
    const list = mount_list({ "loading-fn": loader });
    list.pull(150);
    list.release();
    // 200 px of travel would normally give a distance of 80, so a distance of null shows that the
    // pull was ignored and not merely short.
    list.pull(200);
    expect(list.machine.state.value.distance).toBeNull();
    list.release();
    expect(loader).toHaveBeenCalledTimes(1);
    expect(list.status()).toBe("loading");
  });

  it("a drag that begins 1 px below the top moves nothing and never refreshes", () => {
    const { loader } = fake_loader();
    const list = mount_list({ "loading-fn": loader });
    // Where the drag begins decides. At offset 0 a travel of 300 would give 120, far past the
    // limit, but one pixel of scroll keeps `enabled` false for the whole pan.
    list.scroll_to(1);
    list.pull(300);
    expect(list.machine.state.value.enabled).toBe(false);
    expect(list.machine.state.value.distance).toBeNull();
    list.release();
    expect(loader).not.toHaveBeenCalled();
  });

  it("a drag upwards from the top stays unready with a negative distance and only resets", () => {
    const { loader } = fake_loader();
    const list = mount_list({ "loading-fn": loader });
    list.pull(-50);
    // -50 / 2.5 = -20. The distance is not clamped at 0, so code reading it has to expect negative
    // values during a drag.
    expect(list.machine.state.value.distance).toBe(-20);
    expect(list.status()).toBe("unready");
    list.release();
    expect(loader).not.toHaveBeenCalled();
    expect(list.machine.state.value.distance).toBeNull();
  });

  // The option is applied at the release and not during the pull, so the status reaches "ready"
  // and then falls back to "unready" without passing through "loading".
  it("with disable-load-top the pull still arms its indicator, but the release only glides back", () => {
    const { loader } = fake_loader();
    const list = mount_list({ "loading-fn": loader, "disable-load-top": true });
    list.pull(150);
    expect(list.status()).toBe("ready");
    list.release();
    expect(loader).not.toHaveBeenCalled();
    expect(list.status()).toBe("unready");
  });

  it("a measured indicator height moves the threshold with it", () => {
    const list = mount_list({}, { scroll_height: 2000, client_height: 600, indicator_height: 40 });
    // 125 / 2.5 = 50, which is exactly the indicator's 40 plus 10 and still not enough. 127.5
    // gives 51 and passes, so the limit itself is excluded.
    list.pull(125);
    expect(list.status()).toBe("unready");
    list.pull(127.5);
    expect(list.status()).toBe("ready");
  });

  it("a cancelled touch glides back without a load", () => {
    const { loader } = fake_loader();
    const list = mount_list({ "loading-fn": loader });
    list.pull(150);
    // The pull was past the limit, and an ordinary release would have refreshed. A cancel drops it
    // whatever the distance.
    list.recogniser.fire("pancancel");
    expect(loader).not.toHaveBeenCalled();
    expect(list.machine.state.value.distance).toBeNull();
  });

  // Only a loader's settled promise moves a refresh on to "finished"; no timer in the list does.
  // Without a loader the status has nothing to end it.
  it("a list without a loader stays loading after a release past the threshold", async () => {
    const list = mount_list({});
    list.pull(150);
    list.release();
    await vi.advanceTimersByTimeAsync(5000);
    expect(list.status()).toBe("loading");
  });
});

describe("loading the next page", () => {
  // 2000 high in 600: 1400 to scroll; a next page is asked for with less than 600 / 3 = 200 left.
  it.each([
    [1200, 0],
    [1201, 1],
  ])("a scroll to %s asks %s times", (top, times) => {
    const { loader } = fake_loader();
    const list = mount_list({ "loading-fn": loader });
    // At 1200 exactly 200 px are left, which does not count as less than 200. At 1201 there are
    // 199 left and the page is asked for.
    list.scroll_to(top);
    expect(loader).toHaveBeenCalledTimes(times);
  });

  it("loads once, pauses 2000 ms after the page arrived, then loads again", async () => {
    const { loader, calls } = fake_loader();
    const list = mount_list({ "loading-fn": loader });
    list.scroll_to(1300);
    expect(calls[0].options).toEqual({ "pull-down?": false });
    expect(list.next_status()).toBe("loading");
    // A second scroll while the request is on its way. It must not add a call, which the count of
    // 1 further down confirms.
    list.scroll_to(1350);
    calls[0].settle({ status: "ok", response: [{ id: 1 }] });
    // The pause is counted from the arrival of the page, not from the request. At 1999 ms a scroll
    // is still ignored, and the next millisecond opens the list again.
    await vi.advanceTimersByTimeAsync(1999);
    list.scroll_to(1390);
    expect(loader).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(list.next_status()).toBe("unready");
    list.scroll_to(1395);
    expect(loader).toHaveBeenCalledTimes(2);
  });

  it.each<[string, InfiniteViewOptions]>([
    ["disable-load-bottom", { "disable-load-bottom": true }],
    ["a pull going on", {}],
  ])("never starts with %s", (_name, options) => {
    const { loader } = fake_loader();
    const list = mount_list({ "loading-fn": loader, ...options });
    // 30 px of travel gives a distance of 12, and the pan is not released. Any distance other than
    // null is a drag in progress, and that alone holds back the next page, although only 10 px are
    // left to scroll.
    if (!options["disable-load-bottom"]) list.pull(30);
    list.scroll_to(1390);
    expect(loader).not.toHaveBeenCalled();
  });

  it("a failed or rejected page leaves the state loading for 2000 ms even with the blank-reached stop", async () => {
    const { loader, calls } = fake_loader();
    const list = mount_list({ "loading-fn": loader, "disable-load-bottom-if-blank-reached": true });
    list.scroll_to(1300);
    calls[0].settle({ status: 0, response: "" });
    await vi.advanceTimersByTimeAsync(2000);
    expect(list.next_status()).toBe("unready");
    list.scroll_to(1310);
    // The rejection carries what would be an empty ok page. It still counts as a failure, so the
    // list recovers after the pause and the blank-reached stop does not set in.
    calls[1].fail({ status: "ok", response: [] });
    await vi.advanceTimersByTimeAsync(2000);
    expect(list.next_status()).toBe("unready");
  });

  it("may start while a refresh is under way, and the two settle apart", async () => {
    const { loader, calls } = fake_loader();
    const list = mount_list({ "loading-fn": loader });
    list.pull(150);
    list.release();
    list.scroll_to(1300);
    expect(calls.map((call) => call.options["pull-down?"])).toEqual([true, false]);
    // Settled in the reverse order of the requests, so a result credited to the wrong status would
    // be noticed: the refresh must remain "loading" until its own promise settles.
    calls[1].settle({ status: "ok", response: [{ id: 2 }] });
    await vi.advanceTimersByTimeAsync(0);
    expect(list.status()).toBe("loading");
    calls[0].settle({ status: "ok", response: [] });
    await vi.advanceTimersByTimeAsync(0);
    expect(list.status()).toBe("finished");
  });

  // The next-page state is loading while the page is on its way and for the 2000 ms pause after it.
  it.each([
    ["while the page is on its way", "panend", false],
    ["in the pause after the page", "panend", true],
    ["while the page is on its way, cancelled", "pancancel", false],
    ["in the pause after the page, cancelled", "pancancel", true],
  ])("a pull released %s glides back to rest and refreshes nothing", async (_name, end, settled) => {
    const { loader, calls } = fake_loader();
    const list = mount_list({ "loading-fn": loader });
    list.scroll_to(1300);
    if (settled) {
      calls[0].settle({ status: "ok", response: [{ id: 1 }] });
      await vi.advanceTimersByTimeAsync(500);
    }
    // Back to the top first, because a pull that begins further down would be ignored and the
    // release would prove nothing.
    list.scroll_to(0);
    list.pull(150);
    expect(list.status()).toBe("ready");
    list.recogniser.fire(end);
    expect(list.machine.state.value.distance).toBeNull();
    expect(list.machine.state.value.enabled).toBe(false);
    expect(list.status()).toBe("unready");
    expect(list.next_status()).toBe("loading");
    expect(loader).toHaveBeenCalledTimes(1);

    // The next page's own end and pause run as they would have.
    if (!settled) calls[0].settle({ status: "ok", response: [{ id: 1 }] });
    // Long enough for both cases: a page settled just now needs the full 2000 ms, while one
    // settled earlier has 1500 ms of its pause left.
    await vi.advanceTimersByTimeAsync(2000);
    expect(list.next_status()).toBe("unready");
    // The earlier pull was dropped, not queued. A fresh one, now that the next page is done,
    // refreshes as usual.
    list.pull(150);
    list.release();
    expect(loader).toHaveBeenLastCalledWith({ "pull-down?": true });
  });

  it("a release while a refresh is loading keeps it loading", () => {
    const { loader } = fake_loader();
    const list = mount_list({ "loading-fn": loader });
    list.pull(150);
    list.release();
    // Unlike a pull released during a next-page load, this one must not reset the status to
    // "unready", because "loading" belongs to the refresh still running.
    list.pull(150);
    list.release();
    expect(list.status()).toBe("loading");
    expect(list.machine.state.value.distance).toBeNull();
    expect(loader).toHaveBeenCalledTimes(1);
  });
});

describe("the blank-reached stop", () => {
  const page = () => null;

  async function stopped_list() {
    const { loader, calls } = fake_loader();
    const list = mount_list({ "loading-fn": loader, "disable-load-bottom-if-blank-reached": true });
    list.scroll_to(1300);
    calls[0].settle({ status: "ok", response: [] });
    // Five times the usual pause of 2000 ms. A status still "loading" after this comes from the
    // stop and not from the pause.
    await vi.advanceTimersByTimeAsync(10_000);
    return { ...list, loader };
  }

  // An ok reply without a list, null or undefined, counts as blank just like an empty array.
  it.each([[[]], [null], [undefined]])("holds after an ok page of %j until the page is set", async (response) => {
    const { loader, calls } = fake_loader();
    const list = mount_list({ "loading-fn": loader, "disable-load-bottom-if-blank-reached": true });
    list.scroll_to(1300);
    calls[0].settle({ status: "ok", response });
    await vi.advanceTimersByTimeAsync(10_000);
    list.scroll_to(1390);
    expect(loader).toHaveBeenCalledTimes(1);
    expect(list.next_status()).toBe("loading");
  });

  it("ends when a page is shown, also the one already current", async () => {
    // Shown once before the list exists, so that the second call names the page already current.
    // The stop has to end on the act of showing, even when neither name nor component changes.
    show_page("moment-show", page);
    const list = await stopped_list();
    show_page("moment-show", page);
    expect(list.next_status()).toBe("unready");
    list.scroll_to(1390);
    expect(list.loader).toHaveBeenCalledTimes(2);
  });

  // Each machine keeps its own watch on the page. Two lists stopped at the same time show that
  // mounting the second does not take the watch away from the first.
  it("ends for every mounted list, not only the one mounted last", async () => {
    const first = await stopped_list();
    const second = await stopped_list();
    show_page("moments", page);
    expect(first.next_status()).toBe("unready");
    expect(second.next_status()).toBe("unready");
    first.scroll_to(1390);
    expect(first.loader).toHaveBeenCalledTimes(2);
  });

  it("no longer ends for a list that was unmounted", async () => {
    const gone = await stopped_list();
    const kept = await stopped_list();
    // The second list is the control: it proves that the page change was announced, so the first
    // stays "loading" because it was unmounted.
    gone.machine.unmount();
    show_page("moments", page);
    expect(gone.next_status()).toBe("loading");
    expect(kept.next_status()).toBe("unready");
  });
});

describe("over a request that never answers", () => {
  it("a refresh comes back to rest once the request times out, and the next pull asks again", async () => {
    const sent = install_fake_xhr();
    // The real list loader over a fake transport, so the promise the list waits for is settled by
    // the request code itself.
    const list = mount_list({ "loading-fn": make_list_loader("/api/discussions", signal([{ id: "1" }])) });
    list.pull(150);
    list.release();
    expect(list.status()).toBe("loading");
    // Nothing answers the first request, so its timeout after 30 seconds is what settles the
    // loader. Without it the refresh would stay "loading" and block every later pull.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(list.status()).toBe("finished");
    await vi.advanceTimersByTimeAsync(1000);
    expect(list.status()).toBe("unready");
    list.pull(150);
    list.release();
    expect(sent).toHaveLength(2);
    // Answers the second request only. The first has already timed out and stays unanswered.
    last_request().respond_json([{ id: "2" }]);
    await vi.advanceTimersByTimeAsync(0);
    expect(list.status()).toBe("finished");
  });
});
