/*
 * Checks how a path becomes a history entry and a route run, how pages are mounted and watched,
 * and how queued page actions run. Two recording routes are defined before each test, so a test
 * can read the browser's location and the dispatched route side by side. The queue, the current
 * page and the mounted pages are shared signals, so the hooks empty them or the test's own group
 * does. The last group builds a small page stack in the document, because the built-in actions
 * find their targets by selector and id.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { current_page, mounted_pages, screen_width } from "./cells";
import {
  install_history_listener,
  navigate_replace,
  navigate_to,
  page_actions,
  queue_page_action,
  run_page_actions,
  show_page,
  watch_shown_page,
} from "./navigation";
import { clear_routes, define_route, type RouteParams } from "./router";

/**
 * The route handlers close over this variable, not over one array, so reassigning it before each
 * test is enough to start a new record.
 */
let dispatched: Array<[string, RouteParams]> = [];

beforeEach(() => {
  dispatched = [];
  define_route("/moments", (params) => dispatched.push(["/moments", params]));
  define_route("/moments/:id", (params) => dispatched.push(["/moments/:id", params]));
  // Replaces instead of pushing, so the reset adds no entry; the address matches neither route, so
  // a pathname of /moments can only come from the test.
  history.replaceState(null, "", "/index.html");
});
afterEach(() => {
  clear_routes();
  // Some tests leave actions behind on purpose, such as the one under event:moments:changed, and
  // the signal outlives the test.
  page_actions.value = {};
  document.body.innerHTML = "";
});

describe("changing the location", () => {
  // The leading # is cut off before both the push and the dispatch. Pushed as it stands,
  // "#/moments" would change only the fragment and leave the pathname at /index.html.
  it.each(["/moments", "#/moments"])("navigate_to %s pushes /moments and dispatches it", (path) => {
    const before = history.length;
    navigate_to(path);
    expect(location.pathname).toBe("/moments");
    expect(history.length).toBe(before + 1);
    expect(dispatched).toEqual([["/moments", {}]]);
  });

  it("navigate_replace swaps the entry instead of pushing one", () => {
    const before = history.length;
    navigate_replace("/moments/12?write-reply=true");
    expect(location.pathname + location.search).toBe("/moments/12?write-reply=true");
    expect(history.length).toBe(before);
    // Query values arrive as text under "query-params", next to the path parameter, so the flag is
    // "true" and not a boolean.
    expect(dispatched).toEqual([["/moments/:id", { id: "12", "query-params": { "write-reply": "true" } }]]);
  });

  // The entry is pushed before the router looks for a match, so a path without a route still
  // changes the address.
  it("a path that matches no route keeps its pushed entry and runs nothing", () => {
    navigate_to("/nowhere");
    expect(location.pathname).toBe("/nowhere");
    expect(dispatched).toEqual([]);
  });

  // A path that begins with two slashes (or a slash and a backslash) names another host to the
  // history, which refuses it.
  it.each([
    ["navigate_to", "//evil.example/moments/12", "/evil.example/moments/12", navigate_to],
    ["navigate_replace", "//evil.example/moments/12", "/evil.example/moments/12", navigate_replace],
    ["navigate_to", "/\\evil.example/x", "/evil.example/x", navigate_to],
    ["navigate_replace", "///moments?scroll-to-top=true", "/moments?scroll-to-top=true", navigate_replace],
  ])("%s %s stays on this page's origin at %s, without throwing", (_name, path, own, navigate) => {
    // The whole leading run of slashes and backslashes shrinks to one slash: "///moments" becomes
    // "/moments", and "/\\evil.example/x", which is one slash and one backslash once unescaped,
    // becomes "/evil.example/x". The former host name is then just the first path segment.
    const origin = location.origin;
    expect(() => navigate(path)).not.toThrow();
    expect(location.origin).toBe(origin);
    expect(location.pathname + location.search).toBe(own);
  });

  it("a history move dispatches the path name only, without the query", () => {
    install_history_listener();
    // replaceState fires no popstate of its own, so the event is dispatched by hand on the next
    // line.
    history.replaceState(null, "", "/moments/12?write-reply=true#x");
    window.dispatchEvent(new PopStateEvent("popstate"));
    // No "query-params" key at all: coming back to the entry must not repeat the reply flag it was
    // opened with.
    expect(dispatched).toEqual([["/moments/:id", { id: "12" }]]);
  });
});

describe("showing pages", () => {
  const A = () => null;
  const B = () => null;

  // show_page keeps a component already mounted under a key, so a page left by an earlier test
  // would hide the one shown here.
  beforeEach(() => {
    mounted_pages.value = {};
    current_page.value = null;
  });

  it("mounts a page once under its key and keeps the first component", () => {
    show_page("moments", A);
    show_page("profile", B);
    // The key is already mounted, so B is ignored and only the current page changes back to
    // moments.
    show_page("moments", B);
    expect(current_page.value).toBe("moments");
    expect(mounted_pages.value).toEqual({ moments: A, profile: B });
  });

  it("tells a page watch about every show, also of the page already current", () => {
    let shows = 0;
    watch_shown_page("test-watch", () => shows++);
    watch_shown_page("test-watch", () => (shows += 10));
    show_page("moments", A);
    show_page("moments", A);
    // Two shows at 10 each. A first watch still registered would make it 22, and a repeated show
    // that went unnoticed would leave it at 10.
    expect(shows).toBe(20);
  });
});

describe("page actions", () => {
  // Each action is put in front of its list, so A then B is stored as B, A. The run removes the
  // event's entry, which leaves the second run nothing to do and the other event untouched.
  it("runs the actions of one event newest first, once", () => {
    const order: string[] = [];
    queue_page_action("entered:moments", () => order.push("A"));
    queue_page_action("entered:moments", () => order.push("B"));
    queue_page_action("event:moments:changed", () => order.push("other"));
    run_page_actions("entered:moments");
    run_page_actions("entered:moments");
    expect(order).toEqual(["B", "A"]);
    expect(Object.keys(page_actions.value)).toEqual(["event:moments:changed"]);
  });

  it("an action queued while a list runs waits for the next run", () => {
    const order: string[] = [];
    queue_page_action("entered:moments", () => {
      order.push("first");
      // The list being run was taken out of the signal beforehand, so this lands in a new list
      // under the same event instead of extending the current run.
      queue_page_action("entered:moments", () => order.push("queued during run"));
    });
    run_page_actions("entered:moments");
    expect(order).toEqual(["first"]);
    run_page_actions("entered:moments");
    expect(order).toEqual(["first", "queued during run"]);
  });

  // The first three values stop at the check for an empty event, the last one at the lookup of its
  // list; in every case the action queued under another event stays.
  it.each([null, undefined, "", "entered:nothing-queued"])("running %j does nothing", (event) => {
    queue_page_action("entered:moments", () => {});
    run_page_actions(event);
    expect(page_actions.value["entered:moments"]).toHaveLength(1);
  });

  it("a failing action is logged and the others still run", () => {
    const order: string[] = [];
    queue_page_action("entered:moments", () => order.push("A"));
    // Queued last, so it runs first: A can only be recorded if the run goes on after the throw.
    queue_page_action("entered:moments", () => {
      throw new Error("broken");
    });
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    run_page_actions("entered:moments");
    expect(order).toEqual(["A"]);
    expect(error).toHaveBeenCalledTimes(1);
  });

  describe("on the shown page", () => {
    beforeEach(() => {
      // Scrolling to the replies means scrolling by one screen width, hence the 375 expected
      // below.
      screen_width.value = 375;
      // Of the three content elements, "other" lies outside the shown page and "follow" is not
      // displayed, which leaves "hot" as the one to scroll. All start at 50, so an unwanted scroll
      // would show.
      document.body.innerHTML = `
        <div class="page-stack">
          <div class="hidden" style="display: none"><div class="page"><div class="content" id="other"></div></div></div>
          <div class="shown"><div class="page">
            <div class="content" id="follow" style="display: none"></div>
            <div class="content" id="hot"></div>
            <input id="reply_text">
          </div></div>
        </div>`;
      for (const id of ["other", "follow", "hot"]) (document.getElementById(id) as HTMLElement).scrollTop = 50;
    });
    const scroll_of = (id: string) => (document.getElementById(id) as HTMLElement).scrollTop;

    it("scroll-to-top scrolls the displayed content of the shown page only", () => {
      queue_page_action("entered:moments", "scroll-to-top");
      run_page_actions("entered:moments");
      expect([scroll_of("other"), scroll_of("follow"), scroll_of("hot")]).toEqual([50, 50, 0]);
    });

    // The run reverses the queue, so focus comes first. Focusing can make a browser scroll the
    // input into view; with the scroll last, its position is the one that stays.
    it("focus first, then scroll to the replies, when queued as scroll then focus", () => {
      const seen: string[] = [];
      const input = document.getElementById("reply_text") as HTMLInputElement;
      // The focus event fires inside the focus() call, so the listener reads the position before
      // the scroll action has run.
      input.addEventListener("focus", () => seen.push(`focus at ${scroll_of("hot")}`));
      queue_page_action("entered:moment-show", "scroll-to-replies");
      queue_page_action("entered:moment-show", "focus-reply-text");
      run_page_actions("entered:moment-show");
      expect(seen).toEqual(["focus at 50"]);
      expect(document.activeElement).toBe(input);
      expect(scroll_of("hot")).toBe(375);
    });

    it("does nothing when the shown page has no such element", () => {
      document.body.innerHTML = `<div class="page-stack"><div class="shown"><div class="page"></div></div></div>`;
      queue_page_action("entered:moments", "scroll-to-top");
      queue_page_action("entered:moments", "focus-reply-text");
      expect(() => run_page_actions("entered:moments")).not.toThrow();
    });
  });
});
