/*
 * Draws the tab bar with navigation and publishing mocked, so a tap shows up as a recorded call
 * and no page changes. The unread marks are the real cells. Marks and call records outlive a test,
 * so both are cleared before each one. Tabs are picked by position, counted from 0, with the
 * camera at 2.
 */
import { act, cleanup, fireEvent, render } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { has_new_notifications, has_new_praises, has_new_replies } from "../../app/cells";
import { navigate_replace } from "../../app/navigation";
import { take_publish_picture } from "../../app/publish";
import { nav_bar } from "./nav-bar";

// Vitest moves these calls above the imports, so the nav bar gets the mocks although they are
// written further down. A factory replaces the whole module and has to supply each name the nav
// bar imports from it.
vi.mock("../../app/navigation", () => ({ navigate_replace: vi.fn() }));
vi.mock("../../app/publish", () => ({ take_publish_picture: vi.fn() }));

afterEach(cleanup);
beforeEach(() => {
  has_new_replies.value = false;
  has_new_praises.value = false;
  has_new_notifications.value = false;
  vi.mocked(navigate_replace).mockClear();
  vi.mocked(take_publish_picture).mockClear();
});

function tabs(container: Element) {
  // The child selector takes only links directly inside the bar, in document order, which the
  // index checks rely on.
  return [...container.querySelectorAll<HTMLAnchorElement>("nav.bar.bar-tab > a.tab-item")];
}

describe("the nav bar", () => {
  it("draws five tabs in order with their icon pairs, the camera tab in its own style", () => {
    const { container } = render(nav_bar("moments"));
    const icons = tabs(container).map((tab) => tab.querySelector("img")!);
    expect(icons.map((icon) => icon.getAttribute("src"))).toEqual([
      "icons/tab_home_pressed.png",
      "icons/tab_find.png",
      "icons/tab_camera.png",
      "icons/tab_message.png",
      "icons/tab_my.png",
    ]);
    expect(icons.map((icon) => icon.classList.contains("tab-item-camera"))).toEqual([false, false, true, false, false]);
    // The tab table holds label texts, but the bar is expected to show icons alone.
    expect(container.textContent).toBe("");
    for (const tab of tabs(container)) expect(tab.getAttribute("href")).toBe("javascript:;");
  });

  // Index 2 has no row, as the camera opens no page of its own in the bar. The second tab answers
  // to `discovery`, although its tap leads to "/discussions".
  it.each([
    ["moments", 0],
    ["discovery", 1],
    ["notifications", 3],
    ["profile", 4],
  ])("for page key %s presses tab %i only", (key, index) => {
    const { container } = render(nav_bar(key));
    // The expected list is built from the index: 3 gives false, false, false, true, false, so a
    // second pressed tab would fail as well.
    expect(tabs(container).map((tab) => tab.classList.contains("active"))).toEqual([0, 1, 2, 3, 4].map((i) => i === index));
    expect(tabs(container)[index].querySelector("img")!.getAttribute("src")).toMatch(/_pressed\.png$/);
  });

  it("presses no tab for the discussions page key, which the discussions page does not pass", () => {
    // No entry in the tab table has this key, so the comparison fails for all five tabs.
    const { container } = render(nav_bar("discussions"));
    expect(container.querySelector(".active")).toBeNull();
  });

  it.each([
    ["moments", "/moments", 0],
    ["discussions", "/discussions", 1],
    ["notifications", "/notifications", 3],
    ["profile", "/profile", 4],
  ])("the %s tab replaces the location with %s, also when its page is shown", (_name, path, index) => {
    // The rows for index 0 and 4 tap the tab that is already pressed, the other two tap an
    // unpressed one; both must navigate alike.
    const { container } = render(nav_bar(index === 0 ? "moments" : "profile"));
    fireEvent.click(tabs(container)[index]);
    expect(navigate_replace).toHaveBeenCalledWith(path);
    expect(take_publish_picture).not.toHaveBeenCalled();
  });

  it("the camera tab asks for a picture for the publish page", () => {
    const { container } = render(nav_bar("moments"));
    fireEvent.click(tabs(container)[2]);
    expect(take_publish_picture).toHaveBeenCalledTimes(1);
    expect(navigate_replace).not.toHaveBeenCalled();
  });
});

describe("the unread dot", () => {
  it("is absent while all three marks are false", () => {
    const { container } = render(nav_bar("moments"));
    expect(container.querySelector(".exclamation")).toBeNull();
  });

  // The rows carry the signals themselves, so one test body can write to each mark in turn while
  // the other two stay false.
  it.each([
    ["replies", has_new_replies],
    ["praises", has_new_praises],
    ["notifications", has_new_notifications],
  ])("shows on tab 4 only, and comes and goes with the %s mark", async (_name, mark) => {
    // Drawn with `profile` pressed, so the dot is seen to depend on the marks and not on its tab
    // being active.
    const { container } = render(nav_bar("profile"));
    await act(() => {
      mark.value = true;
    });
    // The title counts tabs from 1, the list from 0: tab 4 is index 3.
    const dots = tabs(container).map((tab) => tab.querySelector("i.fa.fa-circle.exclamation") !== null);
    expect(dots).toEqual([false, false, false, true, false]);
    await act(() => {
      mark.value = false;
    });
    expect(container.querySelector(".exclamation")).toBeNull();
  });
});
