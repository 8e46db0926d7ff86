/*
 * Checks the two feed routes by dispatching their paths and reading the requests sent, the page
 * cells, the queued scrolls and the push registration. The requests go to a fake XHR and the
 * native registration to a mock, so nothing needs an answer: the routes show their page without
 * waiting for one. State that would carry over between tests, above all the flag that push is
 * already registered, is set back before each of them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FakeXhr, install_fake_xhr } from "../../../test/fixtures/fake-xhr";
import { current_page, current_user, feed_tab, mounted_pages, platform, push_registered } from "../../app/cells";
import { page_actions } from "../../app/navigation";
import { clear_routes, dispatch } from "../../app/router";
import { define_app_routes } from "../../start/routes";
import { PageDiscussions } from "./page-discussions";
import { PageMoments } from "./page-moments";

let sent: FakeXhr[] = [];
let register_mipush = vi.fn();

beforeEach(() => {
  sent = install_fake_xhr();
  register_mipush = vi.fn();
  // The native bridge is reached through this global, so it must be in place before a route
  // registers push.
  vi.stubGlobal("weixin", { registerMipush: register_mipush });
  platform.value = "android";
  current_user.value = { id: 1234567, "x-token": "token-xiaoyu" };
  // Left at true by an earlier test, this flag would make the route skip the registration.
  push_registered.value = false;
  page_actions.value = {};
  mounted_pages.value = {};
  current_page.value = null;
  feed_tab.value = "hot-feed";
  define_app_routes();
});
afterEach(clear_routes);

/**
 * A function, because the setup assigns a new list to `sent` for each test.
 */
const requested = () => sent.map((request) => request.url);

describe("/moments", () => {
  it("refreshes the three feeds from their tops and shows the moments page", () => {
    dispatch("/moments");
    // The order is that of the route's three load calls. The question mark belongs to the
    // parameter's name "pull-down?", so it is sent encoded as %3F.
    expect(requested()).toEqual([
      "/api/moments?pull-down%3F=true",
      "/api/all-moments-feed?pull-down%3F=true",
      "/api/recommand-label-moments?pull-down%3F=true",
    ]);
    expect(current_page.value).toBe("moments");
    expect(mounted_pages.value).toEqual({ moments: PageMoments });
    expect(feed_tab.value).toBe("hot-feed");
  });

  it("refreshes the feeds again on every visit", () => {
    dispatch("/moments");
    dispatch("/moments");
    // Two visits send six requests, of which the filter keeps the follow feed's two.
    expect(requested().filter((url) => url.indexOf("/api/moments?") === 0)).toHaveLength(2);
  });

  // The presence of the parameter decides, not its value: even "false" and a bare name ask for the
  // top.
  it.each(["?scroll-to-top=true", "?scroll-to-top=false", "?scroll-to-top=", "?scroll-to-top"])(
    "with %s queues a scroll to the top under both events",
    (query) => {
      dispatch("/moments" + query);
      expect(page_actions.value).toEqual({
        "entered:moments": ["scroll-to-top"],
        "event:moments:changed": ["scroll-to-top"],
      });
    },
  );

  it.each(["", "?write-reply=true"])("with %j queues nothing", (query) => {
    dispatch("/moments" + query);
    expect(page_actions.value).toEqual({});
  });

  it("registers push once per run, with the user of the first visit", () => {
    dispatch("/moments");
    current_user.value = { id: 2345678, "x-token": "token-doudou" };
    dispatch("/moments?scroll-to-top=true");
    // One call with the first id shows that the change of user between the visits did not register
    // again.
    expect(register_mipush.mock.calls).toEqual([[1234567]]);
    expect(push_registered.value).toBe(true);
  });

  it.each([
    ["without a user", null],
    ["with a user record that has no id", { "x-token": "token-xiaoyu" }],
  ])("sends no registration %s, and the next visit with a user registers", (_, user) => {
    current_user.value = user;
    dispatch("/moments");
    expect(register_mipush).not.toHaveBeenCalled();
    // The flag must stay false here, since setting it without an id would block the registration
    // on the next visit.
    expect(push_registered.value).toBe(false);
    current_user.value = { id: 1234567, "x-token": "token-xiaoyu" };
    dispatch("/moments");
    expect(register_mipush.mock.calls).toEqual([[1234567]]);
  });
});

describe("/discussions", () => {
  it("refreshes the discussion feed from its top and shows the discussions page", () => {
    dispatch("/discussions");
    expect(requested()).toEqual(["/api/discussions?pull-down%3F=true"]);
    expect(current_page.value).toBe("discussions");
    expect(mounted_pages.value).toEqual({ discussions: PageDiscussions });
    expect(page_actions.value).toEqual({});
    // The setup has a user with an id, so it is the route, not a missing user, that leaves push
    // alone.
    expect(register_mipush).not.toHaveBeenCalled();
  });

  it.each(["?scroll-to-top=true", "?scroll-to-top=false"])("with %s queues a scroll to the top under both events", (query) => {
    dispatch("/discussions" + query);
    expect(page_actions.value).toEqual({
      "entered:discussions": ["scroll-to-top"],
      "event:discussions:changed": ["scroll-to-top"],
    });
  });
});
