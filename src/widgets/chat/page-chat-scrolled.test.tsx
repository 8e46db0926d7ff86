import { act, cleanup, render } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { held_message } from "../../../test/doubles/fake-im-client";
import { chat_target_id, conversations, current_user, im_users } from "../../app/cells";
import { PageChatScrolled } from "./page-chat-scrolled";

vi.mock("../../app/navigation", () => ({ navigate_to: vi.fn(), navigate_back: vi.fn() }));
vi.mock("../../app/time-text", () => ({ relative_time_text: () => "刚刚" }));

const row_height = 50;
const visible_height = 200;

/** Lays the content area out as a browser would: rows of one height, never shorter than what shows. */
function lay_out(area: HTMLElement): { top: number } {
  const scroll = { top: 0 };
  Object.defineProperty(area, "clientHeight", { get: () => visible_height });
  Object.defineProperty(area, "scrollHeight", {
    // Computed on each read, so it grows with the drawn rows: six give 300, two give 200 and leave
    // nothing to scroll.
    get: () => Math.max(visible_height, area.querySelectorAll(".chat-message").length * row_height),
  });
  Object.defineProperty(area, "scrollTop", {
    get: () => scroll.top,
    set: (value: number) => {
      // Held within the range a browser allows; with six rows the highest position is 300 - 200 =
      // 100.
      scroll.top = Math.max(0, Math.min(value, area.scrollHeight - visible_height));
    },
  });
  return scroll;
}

function messages(count: number) {
  return Array.from({ length: count }, (_, i) => held_message("第" + i + "条", "42"));
}

async function receive(count: number) {
  await act(() => {
    conversations.value = { "42": { messages: messages(count) } };
  });
}

beforeEach(() => {
  current_user.value = { id: 7 };
  im_users.value = {};
  chat_target_id.value = "42";
});

afterEach(cleanup);

function open_chat(count: number) {
  conversations.value = { "42": { messages: messages(count) } };
  const { container } = render(
    <div class="shown">
      <PageChatScrolled />
    </div>,
  );
  // Laid out after the first draw, so only later updates meet these sizes.
  return lay_out(container.querySelector(".page .content") as HTMLElement);
}

describe("scroll keeping of the chat page", () => {
  it("keeps a reader at the bottom there when a message arrives", async () => {
    const scroll = open_chat(6);
    scroll.top = 6 * row_height - visible_height;
    await receive(7);
    expect(scroll.top).toBe(7 * row_height - visible_height);
  });

  it("leaves a reader scrolled up by one pixel where they are", async () => {
    const scroll = open_chat(6);
    // At 99 the gap to the bottom is 1, and the page follows only at a gap of exactly 0.
    scroll.top = 6 * row_height - visible_height - 1;
    await receive(7);
    expect(scroll.top).toBe(6 * row_height - visible_height - 1);
  });

  it("follows the newest message once a short conversation outgrows the screen", async () => {
    // Two rows fit the screen, so position 0 already counts as the bottom; five rows are 250 high
    // and move it to 50.
    const scroll = open_chat(2);
    await receive(5);
    expect(scroll.top).toBe(5 * row_height - visible_height);
  });
});
