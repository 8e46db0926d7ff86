/*
 * Checks the tab bar on its own, without the page around it. The tests set the shared cells, draw
 * the bar with the real tab signal, tap a label, and then read back both the markup and the cells.
 * A tap has several effects to follow: the chosen tab, the unread flag, the read mark on the
 * current user, and the copy of that user in localStorage. Since the cells are module-wide, they
 * are set anew before each test.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { current_user, has_new_notifications, has_new_praises, has_new_replies, notification_lists } from "../../app/cells";
import { notification_tab } from "./notification-tab";
import { NotificationTabBar } from "./notification-tab-bar";

/**
 * The reply mark starts at 3, below the ids 8 and 9 used later, so a moved mark can be told from
 * an untouched one.
 */
const me = { id: 1234567, "x-token": "token-xiaoyu", "read-alert-reply-id": 3 };

beforeEach(() => {
  localStorage.clear();
  current_user.value = me;
  notification_tab.value = "praises";
  notification_lists.value = { praises: [], replies: [], notifications: [] };
  has_new_praises.value = false;
  has_new_replies.value = false;
  has_new_notifications.value = false;
});
afterEach(cleanup);

const tabs = () => Array.from(document.querySelectorAll<HTMLElement>(".notification-tab"));
/**
 * Labels of the tabs that carry the unread dot, in bar order. The dot is an empty element, so
 * textContent is the bare label.
 */
const marked = () =>
  tabs()
    .filter((tab) => tab.querySelector(".exclamation"))
    .map((tab) => tab.textContent);

describe("the notification tabs", () => {
  it("show 评论, 赞 and 通知 without the switched-off 私聊, the chosen one active", () => {
    render(<NotificationTabBar tab={notification_tab} />);
    expect(tabs().map((tab) => [tab.textContent, tab.classList.contains("item-active")])).toEqual([
      ["评论", false],
      ["赞", true],
      ["通知", false],
    ]);
  });

  it.each([
    ["has_new_replies", has_new_replies, ["评论"]],
    ["has_new_praises", has_new_praises, ["赞"]],
    ["has_new_notifications", has_new_notifications, ["通知"]],
  ] as const)("show the unread mark of %s on its own tab only", async (_name, flag, expected) => {
    render(<NotificationTabBar tab={notification_tab} />);
    expect(marked()).toEqual([]);
    // The flag changes after the first render, so this also proves that the bar redraws on the
    // signal alone. act flushes that redraw before the next check.
    await act(() => {
      flag.value = true;
    });
    expect(marked()).toEqual(expected);
  });

  it("switch the pane and mark the tapped list read, keeping its newest notice as read", async () => {
    // The newest notice comes first in a list. With ids 9 and 8 the read mark must become 9.
    notification_lists.value = { ...notification_lists.value, replies: [{ id: 9 }, { id: 8 }] };
    has_new_replies.value = true;
    render(<NotificationTabBar tab={notification_tab} />);
    await act(() => {
      fireEvent.click(screen.getByText("评论"));
    });
    expect(notification_tab.value).toBe("replies");
    expect(tabs()[0].classList.contains("item-active")).toBe(true);
    expect(marked()).toEqual([]);
    expect(current_user.value?.["read-alert-reply-id"]).toBe(9);
    // A missing entry parses as null and fails the comparison plainly. The rest of the user, token
    // included, must be saved along with the new mark.
    expect(JSON.parse(localStorage.getItem("me") ?? "null")).toEqual({ ...me, "read-alert-reply-id": 9 });
  });

  it.each([
    ["评论", has_new_replies],
    ["赞", has_new_praises],
    ["通知", has_new_notifications],
  ] as const)('on %s with an empty list clear the mark and leave the read mark and "me" untouched', async (label, flag) => {
    flag.value = true;
    render(<NotificationTabBar tab={notification_tab} />);
    await act(() => {
      fireEvent.click(screen.getByText(label));
    });
    expect(flag.value).toBe(false);
    // toBe compares identity, so writing even an equal copy of the user into the cell would fail
    // here.
    expect(current_user.value).toBe(me);
    expect(localStorage.getItem("me")).toBeNull();
  });

  it("clear the mark of the tab already active at once, with no load in between", async () => {
    // The praises tab is already active from the setup. Tapping it does not change the tab signal,
    // so the mark can go only if the tap itself marks the list read.
    notification_lists.value = { ...notification_lists.value, praises: [{ id: 21 }] };
    render(<NotificationTabBar tab={notification_tab} />);
    await act(() => {
      has_new_praises.value = true;
    });
    expect(marked()).toEqual(["赞"]);
    await act(() => {
      fireEvent.click(screen.getByText("赞"));
    });
    expect(marked()).toEqual([]);
    expect(current_user.value?.["read-alert-praise-id"]).toBe(21);
  });
});
