/*
 * Sends paths for a moment's detail page through the real route table and checks what ends up in
 * the shared cells: the moment shown, the page on top and the actions queued for its entry. A fake
 * XHR records the requests and answers when a test tells it to, so the state before an answer and
 * the order of answers are under the test's control. The last group also draws the whole app view,
 * because queued actions take effect on a mounted page.
 */
import { act, cleanup, render } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { feed_moment, me } from "../../../test/fixtures/card-moments";
import { type FakeXhr, install_fake_xhr } from "../../../test/fixtures/fake-xhr";
import { current_page, current_user, mounted_pages, screen_width, shown_moment } from "../../app/cells";
import { page_actions } from "../../app/navigation";
import { clear_routes, dispatch } from "../../app/router";
import { define_app_routes } from "../../start/routes";
import { AppView } from "../layout/app-view";
import { PageMomentShow } from "./page-moment-show";

const held = feed_moment(1);
const wanted = feed_moment(2, 3);

let sent: FakeXhr[];
const gets = () => sent.filter((request) => request.method === "GET").map((request) => request.url);

// These cells are shared module state that outlives a test, so each one the checks read is set
// afresh before the routes are defined.
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  sent = install_fake_xhr();
  current_user.value = me;
  screen_width.value = 320;
  shown_moment.value = held;
  mounted_pages.value = {};
  current_page.value = null;
  page_actions.value = {};
  define_app_routes();
});
afterEach(() => {
  cleanup();
  clear_routes();
  current_user.value = null;
});

describe("route /moments/:id", () => {
  it("fetches the moment, which becomes the shown moment, and shows the detail page", () => {
    dispatch("/moments/" + wanted.id);
    expect(gets()).toEqual(["/api/moments/" + wanted.id]);
    expect(current_page.value).toBe("moment-show");
    expect(mounted_pages.value["moment-show"]).toBe(PageMomentShow);
    // The request is still unanswered here: the page switches at once while the old record stays
    // in place.
    expect(shown_moment.value).toBe(held);
    sent[0].respond_json(wanted);
    expect(shown_moment.value).toEqual(wanted);
  });

  it("with norefresh=true shows the moment held and fetches nothing", () => {
    dispatch("/moments/" + wanted.id + "?norefresh=true");
    expect(gets()).toEqual([]);
    expect(current_page.value).toBe("moment-show");
    expect(shown_moment.value).toBe(held);
  });

  // The route queues the scroll before the focus, so newest first puts the focus ahead. A flag
  // counts when its text is exactly "true"; otherwise no entry exists for the event, hence
  // undefined.
  it.each<[string, string[] | undefined]>([
    ["?write-reply=true", ["focus-reply-text", "scroll-to-replies"]],
    ["?view-replies=true", ["scroll-to-replies"]],
    ["?view-replies=true&write-reply=true", ["focus-reply-text", "scroll-to-replies"]],
    ["?view-replies=1", undefined],
    ["?write-reply=false", undefined],
    ["?write-reply", undefined],
    ["", undefined],
  ])("%s queues %j for the page's entry, newest first", (query, actions) => {
    dispatch("/moments/" + wanted.id + query);
    expect(page_actions.value["entered:moment-show"]).toEqual(actions);
  });

  it("shows only the answer for the latest visit when an earlier one answers late", () => {
    dispatch("/moments/" + held.id);
    dispatch("/moments/" + wanted.id);
    const [first, second] = sent;
    // The later visit is answered first. The earlier answer then carries an outdated visit number
    // and is dropped.
    second.respond_json(wanted);
    first.respond_json(held);
    expect(shown_moment.value).toEqual(wanted);
  });

  it("a failed fetch leaves the moment held", () => {
    dispatch("/moments/" + wanted.id);
    sent[0].respond(404, "", "Not Found");
    expect(shown_moment.value).toBe(held);
    expect(current_page.value).toBe("moment-show");
  });
});

describe("entering with write-reply=true", () => {
  it("focuses the reply input, then scrolls the content past the photo to the replies", async () => {
    render(<AppView />);
    await act(() => dispatch("/moments/" + wanted.id + "?norefresh=true&write-reply=true"));
    const input = document.getElementById("reply_text");
    expect(document.activeElement).toBe(input);
    // 320 equals the screen_width given in the setup.
    expect(document.querySelector<HTMLElement>(".page-stack > .shown .page-moment-show .content")!.scrollTop).toBe(320);
    // Both queued actions have been used up by the entry.
    expect(page_actions.value).toEqual({});
  });
});
