/*
 * Exercises the start of the app: telling old iOS agents from the rest, choosing the start path,
 * booting through `run`, and the two calls by which the native part corrects the platform or
 * reports a hidden keyboard. The boot tests work on the real document, history and cells, so setup
 * rebuilds the page element and the address, and teardown unmounts the tree and empties the routes
 * and page cells. Agents, the online flag and the native object are replaced by spies or stubs.
 * The results are read from the cells, the body class, the location and the history length.
 */
import { act, cleanup, render as draw } from "@testing-library/preact";
import { render } from "preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { run } from "../start/run";
import { did_hide_keyboard, is_ios_agent, set_platform, start_path } from "./boot";
import { current_page, mounted_pages, online, platform, screen_height, screen_points, screen_width, top_bar_height } from "./cells";
import { clear_routes, define_route } from "./router";

/**
 * The pattern wants "iphone;" or "ipad;" and, later, "os " directly followed by 7, 8, 9 or 10 and
 * an underscore. The iPod agent fails the first part, as its "iPhone" is followed by a space; "OS
 * 11_0" and "OS 17_0" fail the second. The lower-case entry matches because the pattern ignores
 * case.
 */
const agents = {
  iphone_ios_9_3:
    "Mozilla/5.0 (iPhone; CPU iPhone OS 9_3_5 like Mac OS X) AppleWebKit/601.1.46 (KHTML, like Gecko) Version/9.0 Mobile/13G36 Safari/601.1",
  iphone_ios_10_3:
    "Mozilla/5.0 (iPhone; CPU iPhone OS 10_3_1 like Mac OS X) AppleWebKit/603.1.30 (KHTML, like Gecko) Version/10.0 Mobile/14E304 Safari/602.1",
  ipad_ios_8:
    "Mozilla/5.0 (iPad; CPU OS 8_4_1 like Mac OS X) AppleWebKit/600.1.4 (KHTML, like Gecko) Version/8.0 Mobile/12H321 Safari/600.1.4",
  iphone_ios_7_lower_case: "mozilla/5.0 (iphone; cpu iphone os 7_1_2 like mac os x) applewebkit/537.51.2 (khtml, like gecko) mobile/11d257",
  iphone_ios_11:
    "Mozilla/5.0 (iPhone; CPU iPhone OS 11_0 like Mac OS X) AppleWebKit/604.1.38 (KHTML, like Gecko) Version/11.0 Mobile/15A372 Safari/604.1",
  iphone_ios_17:
    "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1",
  ipod_ios_9:
    "Mozilla/5.0 (iPod touch; CPU iPhone OS 9_3_5 like Mac OS X) AppleWebKit/601.1.46 (KHTML, like Gecko) Version/9.0 Mobile/13G36 Safari/601.1",
  android_chrome:
    "Mozilla/5.0 (Linux; Android 10; SM-G960F Build/QP1A.190711.020; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/120.0.0.0 Mobile Safari/537.36",
  desktop_chrome: "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36",
  desktop_mac_safari:
    "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Safari/605.1.15",
};

describe("platform test", () => {
  // With `as const` the names stay literal types, so a row naming an agent that is not in the
  // table fails the type check.
  it.each([
    ["iphone_ios_9_3", true],
    ["iphone_ios_10_3", true],
    ["ipad_ios_8", true],
    ["iphone_ios_7_lower_case", true],
    ["iphone_ios_11", false],
    ["iphone_ios_17", false],
    ["ipod_ios_9", false],
    ["android_chrome", false],
    ["desktop_chrome", false],
    ["desktop_mac_safari", false],
  ] as const)("%s counts as iOS: %s", (name, ios) => {
    expect(is_ios_agent(agents[name])).toBe(ios);
  });
});

describe("start path", () => {
  // The login decision replaces the bare "/index.html" alone: a query or a hash makes the joined
  // string differ, so the address is kept whole.
  it.each([
    ["/index.html", "", "", "/register"],
    ["/index.html", "?from=app", "", "/index.html?from=app"],
    ["/index.html", "", "#top", "/index.html#top"],
    ["/moments", "", "", "/moments"],
    ["/moments/12", "?write-reply=true", "#r", "/moments/12?write-reply=true#r"],
    ["/", "", "", "/"],
  ])("%s%s%s opens %s", (pathname, search, hash, path) => {
    expect(start_path({ pathname, search, hash })).toBe(path);
  });
});

describe("booting", () => {
  let shown: string[] = [];

  beforeEach(() => {
    shown = [];
    document.body.className = "";
    document.body.innerHTML = '<div id="app"></div>';
    // Own properties on the body shadow the layout getters, so the boot measures 400 by 700
    // whatever the test environment lays out.
    Object.defineProperty(document.body, "clientWidth", { configurable: true, value: 400 });
    Object.defineProperty(document.body, "clientHeight", { configurable: true, value: 700 });
    // The route notes how many app views stand in the page at the moment it is dispatched, which
    // turns the order of drawing and dispatching into a string a test can compare.
    define_route("/register", () => {
      shown.push(`register while app holds ${document.querySelectorAll("#app .app-view").length} app view`);
    });
    // Replacing the entry instead of pushing one sets the address without lengthening the history
    // that the tests count.
    history.replaceState(null, "", "/index.html");
  });
  // The cells and routes live at module level and outlast a test. Unmounting comes first, while
  // "#app" is still in the document and before the next setup overwrites the body's markup.
  afterEach(() => {
    const app = document.getElementById("app");
    if (app) render(null, app);
    clear_routes();
    mounted_pages.value = {};
    current_page.value = null;
  });

  // iOS 11 stands on the Android side: an iPhone agent outside the pattern gets the class
  // "android" and the 56 px bar.
  it.each([
    [agents.iphone_ios_9_3, "ios", 76],
    [agents.iphone_ios_11, "android", 56],
    [agents.android_chrome, "android", 56],
  ])("%s boots as %s with a %i px top bar", (agent, name, height) => {
    vi.spyOn(navigator, "userAgent", "get").mockReturnValue(agent);
    run();
    expect(platform.value).toBe(name);
    expect(top_bar_height.value).toBe(height);
    expect(document.body.classList.contains(name)).toBe(true);
    // The boot adds a class and removes none, so this holds because the setup cleared the body's
    // class name.
    expect(document.body.classList.contains(name === "ios" ? "android" : "ios")).toBe(false);
  });

  it("measures the screen once and derives the five points from its width", () => {
    run();
    expect([screen_width.value, screen_height.value]).toEqual([400, 700]);
    // With a width of 400 the half is 200, the quarter 100 and three quarters 300. The y values
    // come from the width too, so the height of 700 appears in no point.
    expect(screen_points.value).toEqual([
      { x: 200, y: 200 },
      { x: 100, y: 100 },
      { x: 300, y: 100 },
      { x: 100, y: 300 },
      { x: 300, y: 300 },
    ]);
  });

  it("draws the app view into #app before it dispatches the start path, pushing one entry", () => {
    const before = history.length;
    run();
    expect(shown).toEqual(["register while app holds 1 app view"]);
    expect(location.pathname).toBe("/register");
    // The loaded "/index.html" differs from the start path "/register", so the boot navigates
    // forward and the start page keeps its own entry below.
    expect(history.length).toBe(before + 1);
  });

  it.each([
    ["/chat/2345678", ""],
    ["/share/user-label-moments/1234567/%E6%97%85%E8%A1%8C", "?from=app#top"],
  ])("opens the start path %s%s in the entry it was loaded with, so it never stands twice", (path, rest) => {
    const opened: string[] = [];
    // The last segment of the path becomes the `:id` parameter, so one pattern fits both rows. The
    // handler records the full address, and the comparison with a one-item list also shows that
    // the path was dispatched once.
    define_route(path.slice(0, path.lastIndexOf("/")) + "/:id", () => opened.push(location.pathname + location.search + location.hash));
    history.replaceState(null, "", path + rest);
    const before = history.length;
    run();
    expect(history.length).toBe(before);
    expect(opened).toEqual([path + rest]);
  });

  it("goes on from a start address whose path begins with two slashes: it stays on this origin and follows the online flag", () => {
    const origin = location.origin;
    // The origin is written out because a reference starting with two slashes is read as a host
    // name; given alone, it would point to another origin and `replaceState` would throw.
    history.replaceState(null, "", origin + "//evil.example/moments");
    expect(() => run()).not.toThrow();
    expect(location.origin).toBe(origin);
    expect(location.pathname).toBe("/evil.example/moments");
    // The boot adds its online listeners after it has navigated, so an exception while opening the
    // path would leave the cell deaf to these events.
    const flag = vi.spyOn(navigator, "onLine", "get").mockReturnValue(false);
    window.dispatchEvent(new Event("offline"));
    expect(online.value).toBe(false);
    flag.mockReturnValue(true);
    // Nothing is checked here: the event brings the cell back to true for the tests that follow,
    // since the teardown does not reset it.
    window.dispatchEvent(new Event("online"));
  });

  it("follows the online flag on the online and offline events", () => {
    run();
    // The cell takes its value from `navigator.onLine`, not from the kind of event, so the flag
    // has to change before the event is sent. Booting repeatedly does not stack listeners, because
    // the same function is registered for the same event.
    const flag = vi.spyOn(navigator, "onLine", "get").mockReturnValue(false);
    window.dispatchEvent(new Event("offline"));
    expect(online.value).toBe(false);
    flag.mockReturnValue(true);
    window.dispatchEvent(new Event("online"));
    expect(online.value).toBe(true);
  });

  it("goes on when the Android part throws at the app-view notice: the start path opens, the online flag is followed", () => {
    vi.spyOn(navigator, "userAgent", "get").mockReturnValue(agents.android_chrome);
    const failure = new Error("native part not ready");
    // The stub throws the very error object that the log is later expected to receive next to the
    // name of the call.
    vi.stubGlobal("weixin", {
      onH5AppDidLoad: () => {
        throw failure;
      },
    });
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    try {
      expect(() => run()).not.toThrow();
      expect(error).toHaveBeenCalledWith("native call failed: weixin.onH5AppDidLoad", failure);
      expect(shown).toEqual(["register while app holds 1 app view"]);
      vi.spyOn(navigator, "onLine", "get").mockReturnValue(false);
      window.dispatchEvent(new Event("offline"));
      expect(online.value).toBe(false);
    } finally {
      vi.unstubAllGlobals();
      online.value = true;
    }
  });
});

describe("platform set by the native part", () => {
  it("lower-cases the name and changes only the cell", () => {
    // Class and height start with the Android values; a correction that repeated the boot's work
    // would turn them into "ios" and 76.
    document.body.className = "android";
    top_bar_height.value = 56;
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    set_platform("IOS");
    expect(platform.value).toBe("ios");
    expect(log).toHaveBeenCalledWith("setting platform:", "ios");
    expect(document.body.className).toBe("android");
    expect(top_bar_height.value).toBe(56);
  });
});

describe("keyboard hidden", () => {
  afterEach(cleanup);

  // The path is searched for the form names at any position, so the third row matches although the
  // name stands in the middle.
  it.each([
    ["/moments", 0],
    ["/camera-reply-and-share", 1],
    ["/x/camera-photo-preview/1", 1],
  ])("on %s redraws every component %i time(s)", async (path, redraws) => {
    let draws = 0;
    // Without props, state or a cell to read, this component has no reason of its own to draw
    // again, so an additional draw comes from the forced redraw.
    function Still() {
      draws++;
      return <i>still</i>;
    }
    draw(<Still />);
    history.replaceState(null, "", path);
    // The first draw is already counted, so the difference leaves just the draws caused by the
    // notice.
    const before = draws;
    // `act` flushes the pending renders before the count is read; without it a scheduled redraw
    // could be missed.
    await act(() => did_hide_keyboard());
    expect(draws - before).toBe(redraws);
  });
});
