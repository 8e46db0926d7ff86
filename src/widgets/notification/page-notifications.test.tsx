/*
 * Draws the whole notifications page from filled cells and checks how its parts fit together. One
 * record per list is enough to tell from the row classes which list feeds which pane. The tests
 * then tap tabs or replace the list cell and look at which panes are visible and what they hold.
 * No route is run here, so the tab signal and the lists come straight from the setup.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { conversations, current_user, notification_lists } from "../../app/cells";
import { notification_tab } from "./notification-tab";
import { PageNotifications } from "./page-notifications";

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  localStorage.clear();
  current_user.value = { id: 1234567, "x-token": "token-xiaoyu" };
  notification_tab.value = "praises";
  // The map key and the target id agree here, so the conversation is passed on without having its
  // id filled in.
  conversations.value = { "42": { "target-id": "42", "conversation-title": "老王", "latest-message": "在吗" } };
  notification_lists.value = {
    praises: [{ id: 3, "from-user-id": 3456789, "moment-id": "145800000021234567", user: { username: "乐乐" } }],
    replies: [{ id: 5, "user-id": 2345678, username: "豆豆爸爸", "moment-id": "145800000021234567", body: "好漂亮！" }],
    notifications: [{ id: 7, body: "欢迎来到Quevra！" }],
  };
});
afterEach(cleanup);

const panes = () => Array.from(document.querySelectorAll<HTMLElement>(".notification-pane"));
/**
 * Visible panes by their full class name. Hidden ones stay in the document with display "none", so
 * counting elements alone would not show which one is seen.
 */
const shown_panes = () =>
  panes()
    .filter((pane) => pane.style.display !== "none")
    .map((pane) => pane.className);

describe("the notifications page", () => {
  it("opens on the 赞 tab the first time in a run", async () => {
    // The setup has already written "praises" into the shared signal, which would hide a wrong
    // default. Resetting the module registry makes the import below run the module again and yield
    // a new signal with its initial value.
    vi.resetModules();
    const fresh = await import("./notification-tab");
    expect(fresh.notification_tab.value).toBe("praises");
  });

  it("holds the tab bar in its header, the nav bar with 通知 active, and the four panes in order", () => {
    render(<PageNotifications />);
    const page = document.querySelector(".page.page-notifications")!;
    // Direct children in document order: header, nav bar, then the panes. Class names are compared
    // whole, so an added or reordered class on a pane fails too.
    expect(Array.from(page.children).map((child) => child.className)).toEqual([
      "bar bar-nav",
      "bar bar-tab",
      "content notification-pane pane-chats",
      "content notification-pane pane-notifications",
      "content notification-pane pane-praises",
      "content notification-pane pane-replies",
    ]);
    expect(page.querySelector(".bar-nav .notification-tab-bar")).not.toBeNull();
    const nav_tabs = Array.from(page.querySelectorAll(".bar-tab .tab-item"));
    expect(nav_tabs.map((tab) => tab.classList.contains("active"))).toEqual([false, false, false, true, false]);
  });

  it("fills each pane from its list, keeping every pane's rows while it is hidden", () => {
    render(<PageNotifications />);
    // Looks rows up by pane class whether or not the pane is visible; three of the four are hidden
    // at this point.
    const rows = (name: string) => Array.from(document.querySelectorAll(".pane-" + name + " li")).map((li) => li.className);
    expect(rows("chats")).toEqual(["table-view-cell media notice-row chat-item"]);
    expect(rows("notifications")).toEqual(["table-view-cell media notice-row notification-item"]);
    expect(rows("praises")).toEqual(["table-view-cell media notice-row praise-item"]);
    expect(rows("replies")).toEqual(["table-view-cell media notice-row reply-item"]);
    expect(document.querySelectorAll(".notification-pane .infinite-view")).toHaveLength(4);
  });

  it("shows only the pane of the chosen tab and never the 私聊 pane, however the tabs are used", async () => {
    render(<PageNotifications />);
    expect(shown_panes()).toEqual(["content notification-pane pane-praises"]);
    // The last step returns to a pane shown before, so reopening a pane is covered as well as
    // opening it the first time.
    for (const [label, pane] of [
      ["评论", "pane-replies"],
      ["通知", "pane-notifications"],
      ["赞", "pane-praises"],
      ["通知", "pane-notifications"],
    ]) {
      await act(() => {
        // The selector limits the match to the tab bar, because getByText throws when the same
        // label is found in more than one place on the page.
        fireEvent.click(screen.getByText(label, { selector: ".notification-tab" }));
      });
      expect(shown_panes()).toEqual(["content notification-pane " + pane]);
    }
    expect(screen.queryByText("私聊")).toBeNull();
  });

  it("shows new notices in the pane as they reach the list", async () => {
    render(<PageNotifications />);
    await act(() => {
      // A new object is assigned, since the signal tells its readers of a new value but not of a
      // change made inside the old one.
      notification_lists.value = {
        ...notification_lists.value,
        praises: [{ id: 4, user: { username: "小雨妈妈" } }, ...notification_lists.value.praises],
      };
    });
    const titles = Array.from(document.querySelectorAll(".pane-praises .notice-title")).map((title) => title.textContent);
    // The newcomer has no user id or moment id and still gets a row. The name and the fixed text
    // join into one string with a space between.
    expect(titles).toEqual(["小雨妈妈 赞了", "乐乐 赞了"]);
  });
});
