/*
 * Draws one conversation row against a fixed clock and a mocked navigate_to, then checks the text
 * shown and the path each part opens.
 */
import { cleanup, fireEvent, render } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { current_user, im_users } from "../../app/cells";
import { navigate_to } from "../../app/navigation";
import { ChatItem } from "./chat-item";

vi.mock("../../app/navigation", () => ({ navigate_to: vi.fn() }));

/**
 * Months count from 0, so this is noon on 15 March 2016.
 */
const now = new Date(2016, 2, 15, 12, 0, 0);

beforeEach(() => {
  // Only Date is faked; timers keep running as usual.
  vi.useFakeTimers({ toFake: ["Date"], now });
  vi.mocked(navigate_to).mockClear();
  current_user.value = { id: 7 };
  // The row takes its picture from this record, found by the conversation's target id.
  im_users.value = { "42": { id: "42", username: "老王", image: "wang.jpg" } };
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function draw(latest: unknown) {
  // 2 × 60000 ms is two minutes before the fixed now, hence "2分钟前" below.
  const sent = new Date(now.getTime() - 2 * 60000);
  render(
    <ul>
      <ChatItem conversation={{ "target-id": "42", "conversation-title": "老王", "latest-message": latest, "sent-time": sent }} />
    </ul>,
  );
  return document.querySelector("li")!;
}

describe("a chat row", () => {
  it.each([
    ["a text", "在吗"],
    ["a text message", { content: { content: "在吗" } }],
  ])("shows the partner's picture, the title, the latest message given as %s and the time at the right", (_kind, latest) => {
    const row = draw(latest);
    expect(row.querySelector("img")!.getAttribute("src")).toBe("wang.jpg");
    expect(row.querySelector(".chat-item-open .pull-right")!.textContent).toBe("2分钟前");
    // The time comes first because its span precedes the title in the markup, though it is drawn
    // at the right.
    expect(row.querySelector(".chat-item-open")!.textContent).toBe("2分钟前老王在吗");
  });

  it("opens the partner's profile from the picture and the chat from the rest of the row", () => {
    const row = draw("在吗");
    fireEvent.click(row.querySelector("img")!);
    fireEvent.click(row.querySelector(".chat-item-open")!);
    // Exactly two calls: the picture lies outside the element that opens the chat, so tapping it
    // doesn't open the chat as well.
    expect(vi.mocked(navigate_to).mock.calls).toEqual([["/users/42"], ["/chat/42"]]);
  });
});
