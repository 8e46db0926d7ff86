import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeConversation, type FakeImService, fake_im_service, held_message } from "../../../test/doubles/fake-im-client";
import { chat_target_id, conversations, current_user, im_users, screen_width } from "../../app/cells";
import { use_im_client } from "../../app/chat/im-service";
import { switched_off_client } from "../../app/chat/switched-off-client";
import { navigate_back, navigate_to } from "../../app/navigation";
import { relative_time_text } from "../../app/time-text";
import { PageChat } from "./page-chat";

vi.mock("../../app/navigation", () => ({ navigate_to: vi.fn(), navigate_back: vi.fn() }));
// The fixed text makes rows comparable, and since every drawn row calls this once, its call count
// also tells whether the page was drawn again.
vi.mock("../../app/time-text", () => ({ relative_time_text: vi.fn(() => "3分钟前") }));

let service: FakeImService;

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.mocked(navigate_to).mockClear();
  vi.mocked(navigate_back).mockClear();
  vi.mocked(relative_time_text).mockClear();
  service = fake_im_service();
  // Has to come before a test sends anything, because the page reaches the service through the
  // client set here.
  use_im_client(service.client);
  // The id is the number 7 while the sender ids are texts, so "7" lands on the right only if the
  // comparison bridges the two types.
  current_user.value = { id: 7, username: "我", image: "me.jpg" };
  im_users.value = {};
  screen_width.value = 375;
  chat_target_id.value = "42";
  conversations.value = {
    "42": { messages: [held_message("你好", "42"), held_message("在呢", "7"), held_message("吃了吗", "42")] },
  };
});

afterEach(() => {
  cleanup();
  // The client outlives a test, so the fake one is taken out again here.
  use_im_client(switched_off_client);
});

/**
 * A function, so that each call reads the rows as they are after the latest redraw.
 */
const rows = () => Array.from(document.querySelectorAll(".chat-message"));

describe("the chat page", () => {
  it("shows the open conversation's messages in order, the current user's on the right", () => {
    render(<PageChat />);
    expect(rows().map((row) => [row.className, row.querySelector(".chat-bubble")?.textContent])).toEqual([
      ["chat-message left", "你好"],
      ["chat-message right", "在呢"],
      ["chat-message left", "吃了吗"],
    ]);
    expect(rows()[0].querySelector(".chat-time")?.textContent).toBe("3分钟前");
  });

  it("shows the current user's head picture at once and the partner's only once cached, with the partner's name", async () => {
    render(<PageChat />);
    const images = () => rows().map((row) => row.querySelector("img")?.getAttribute("src") ?? null);
    // The partner's rows have no picture while im_users is empty; the user's own comes from
    // current_user and needs no cached entry.
    expect(images()).toEqual([null, "me.jpg", null]);
    expect(document.querySelector(".chat-title")?.textContent).toBe("");
    await act(() => {
      im_users.value = { "42": { id: "42", username: "老王", image: "wang.jpg" } };
    });
    expect(images()).toEqual(["wang.jpg", "me.jpg", "wang.jpg"]);
    expect(document.querySelector(".chat-title")?.textContent).toBe("老王");
  });

  it("titles a chat with the current user's own id with the current user's name", () => {
    chat_target_id.value = "7";
    render(<PageChat />);
    expect(document.querySelector(".chat-title")?.textContent).toBe("我");
    // No conversation is held under "7", so the list is empty instead of showing that of "42".
    expect(rows()).toEqual([]);
  });

  it("opens a sender's profile from the head picture and goes back from the header", () => {
    render(<PageChat />);
    fireEvent.click(rows()[0].querySelector(".chat-avatar")!);
    expect(navigate_to).toHaveBeenCalledWith("/users/42");
    fireEvent.click(document.querySelector(".chat-back")!);
    expect(navigate_back).toHaveBeenCalledTimes(1);
  });

  it("opens the profile of a sender whose id holds path characters as one encoded segment", () => {
    conversations.value = { "42": { messages: [held_message("你好", "4/2?x")] } };
    render(<PageChat />);
    fireEvent.click(rows()[0].querySelector(".chat-avatar")!);
    // The slash becomes %2F and the question mark %3F; left as they are, they would split the path
    // or start a query.
    expect(navigate_to).toHaveBeenCalledWith("/users/4%2F2%3Fx");
  });

  it("keeps a row per message when the same history is put in front again", async () => {
    const history = [held_message("一", "42"), held_message("二", "42")];
    conversations.value = { "42": { messages: [...history, held_message("三", "7")] } };
    render(<PageChat />);
    await act(() => {
      // The same message objects now stand in the list twice, so their row keys repeat as well,
      // and all six rows must still appear in order.
      conversations.value = { "42": { messages: [...history, ...history, held_message("三", "7"), held_message("四", "7")] } };
    });
    expect(rows().map((row) => row.querySelector(".chat-bubble")?.textContent)).toEqual(["一", "二", "一", "二", "三", "四"]);
  });

  it("sizes the input to the screen beside the 60 px button", () => {
    render(<PageChat />);
    // 375 - 60 = 315.
    expect((document.querySelector(".chat-input") as HTMLInputElement).style.width).toBe("315px");
  });
});

describe("sending from the chat page", () => {
  it("sends the typed text to the open partner and empties the input, without redrawing while typing", () => {
    service.conversations = [new FakeConversation("42")];
    render(<PageChat />);
    const input = document.querySelector(".chat-input") as HTMLInputElement;
    const draws = vi.mocked(relative_time_text).mock.calls.length;
    fireEvent.input(input, { target: { value: "晚上见" } });
    // Typing writes the form's text signal, which is not read while drawing, so the count must not
    // move.
    expect(vi.mocked(relative_time_text).mock.calls.length).toBe(draws);
    fireEvent.click(screen.getByText("发送"));
    expect(service.sends.map((s) => [s.target, s.text])).toEqual([["42", "晚上见"]]);
    expect(input.value).toBe("");
    // The second click shows that the stored text was emptied along with the input: what goes out
    // is "", not the first text again.
    fireEvent.click(screen.getByText("发送"));
    expect(service.sends.map((s) => s.text)).toEqual(["晚上见", ""]);
  });

  it("shows a sent message once the service has taken it", async () => {
    service.conversations = [new FakeConversation("42")];
    render(<PageChat />);
    fireEvent.input(document.querySelector(".chat-input")!, { target: { value: "收到" } });
    fireEvent.click(screen.getByText("发送"));
    // Still the three messages from the start: the click alone adds no row.
    expect(rows()).toHaveLength(3);
    // Wrapped in act so that the redraw after the confirmation is done before the rows are read.
    await act(() => service.sends[0].confirm());
    expect(rows().map((row) => row.querySelector(".chat-bubble")?.textContent)).toEqual(["你好", "在呢", "吃了吗", "收到"]);
  });
});
