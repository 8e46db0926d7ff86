/*
 * Drives the page stack through `show_page` and the shared cells, and checks which pages are
 * mounted and shown, when the offline banner is visible and when queued `entered:` actions run. An
 * action is queued first, then its page is shown, and the action runs once the stack has drawn.
 * Cells and queue are module state; without the reset, an action still waiting could run in a
 * later test.
 */
import { act, cleanup, render } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { current_page, mounted_pages, online, top_bar_height } from "../../app/cells";
import { page_actions, queue_page_action, show_page } from "../../app/navigation";
import { PageStackWithEvents } from "./page-stack";

const banner_text = "世界上最悲剧的事情就是：我在那里，你却没网。";

function page(name: string) {
  return () => <div class="page">{name}</div>;
}
/**
 * Built once, so that each visit passes the same function. Preact takes a different function for a
 * different component and would mount the page anew, losing its node.
 */
const pages = { moments: page("moments page"), profile: page("profile page"), notifications: page("notices page") };

beforeEach(() => {
  mounted_pages.value = {};
  current_page.value = null;
  online.value = true;
  top_bar_height.value = 56;
  page_actions.value = {};
});
afterEach(cleanup);

const containers = (root: Element) => Array.from(root.querySelectorAll<HTMLElement>(".page-stack > [data-page]"));

describe("page stack", () => {
  it("keeps every visited page mounted with exactly the current one shown", async () => {
    const { container } = render(<PageStackWithEvents />);
    await act(() => show_page("moments", pages.moments));
    const moments_node = container.querySelector("[data-page=moments] .page");
    await act(() => show_page("profile", pages.profile));
    await act(() => show_page("notifications", pages.notifications));
    // Going back to a visited page does not move its container: the order stays that of the first
    // visits.
    await act(() => show_page("profile", pages.profile));
    expect(containers(container).map((node) => [node.dataset.page, node.className])).toEqual([
      ["moments", "hidden"],
      ["profile", "shown"],
      ["notifications", "hidden"],
    ]);
    // `toBe` compares the element itself, so a page that was removed and drawn again with the same
    // text would fail.
    expect(container.querySelector("[data-page=moments] .page")).toBe(moments_node);
  });

  it("shows the banner while offline, top_bar_height px from the top", async () => {
    const { getByText } = render(<PageStackWithEvents />);
    const banner = getByText(banner_text);
    // The banner is in the document from the start and only its `hidden` flag changes, so the same
    // node serves for all the checks.
    expect(banner.hidden).toBe(true);
    await act(() => {
      top_bar_height.value = 76;
      online.value = false;
    });
    expect(banner.hidden).toBe(false);
    expect(banner.style.top).toBe("76px");
    await act(() => {
      online.value = true;
    });
    expect(banner.hidden).toBe(true);
  });
});

describe("entered: events", () => {
  it("run after the stack draws a newly current page, not before", async () => {
    const order: string[] = [];
    render(<PageStackWithEvents />);
    await act(() => {
      // The action counts the shown pages at the moment it runs. A count of 0 would mean it ran
      // before the draw, and its place after "handler returned" shows that it does not run inside
      // `show_page`.
      queue_page_action("entered:moments", () => order.push(`ran with ${document.querySelectorAll(".shown .page").length} page shown`));
      show_page("moments", pages.moments);
      order.push("handler returned");
    });
    expect(order).toEqual(["handler returned", "ran with 1 page shown"]);
  });

  it("wait for the next redraw when the page shown is already current", async () => {
    const order: string[] = [];
    render(<PageStackWithEvents />);
    await act(() => show_page("moments", pages.moments));
    await act(() => {
      queue_page_action("entered:moments", () => order.push("scroll"));
      show_page("moments", pages.moments);
    });
    // Showing the current page again does not redraw the stack, so the action is still queued at
    // this point.
    expect(order).toEqual([]);
    await act(() => {
      // Going offline serves here only as a cause for a redraw, since the stack draws the banner
      // from this cell.
      online.value = false;
    });
    expect(order).toEqual(["scroll"]);
  });

  it("fire for the page that is current when the stack draws", async () => {
    const order: string[] = [];
    render(<PageStackWithEvents />);
    await act(() => {
      queue_page_action("entered:profile", () => order.push("profile"));
      queue_page_action("entered:moments", () => order.push("moments"));
      // Both pages are shown before the stack draws again. By then `profile` is current, so the
      // action for `moments` does not run, although it was queued and its page was shown.
      show_page("moments", pages.moments);
      show_page("profile", pages.profile);
    });
    expect(order).toEqual(["profile"]);
  });
});
