/*
 * Drives the switched-off chat client through the app's own message functions, and once directly.
 * Each refused request is logged at once, and its error callback waits in a zero-delay timer. Fake
 * timers therefore let a test look before the answer, then run it with runAllTimers. The cells are
 * shared module state, so they are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { chat_target_id, conversations, im_users } from "../cells";
import { im_client } from "./im-service";
import { get_history_messages, send_text_message } from "./messages";
import { not_connected } from "./switched-off-client";

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "log").mockImplementation(() => {});
  conversations.value = {};
  im_users.value = {};
  chat_target_id.value = "42";
});

afterEach(() => vi.useRealTimers());

describe("the chat client while switched off", () => {
  it("answers an opened chat through the error callbacks, leaving the cells empty", () => {
    get_history_messages("42");
    // The refusal must arrive a turn later: an error callback called synchronously would already
    // have logged here.
    expect(console.log).not.toHaveBeenCalledWith("get-history-messages error.", not_connected);
    vi.runAllTimers();
    expect(console.log).toHaveBeenCalledWith("get-user-info error:", not_connected);
    expect(console.log).toHaveBeenCalledWith("get-history-messages error.", not_connected);
    expect(conversations.value).toEqual({});
    expect(im_users.value).toEqual({});
  });

  it("takes an empty text message, refuses it and nothing is shown", () => {
    send_text_message("42", "");
    vi.runAllTimers();
    expect(console.log).toHaveBeenCalledWith("im client not connected:", "sendMessage", "PRIVATE", "42", "TextMessage", "");
    expect(console.log).toHaveBeenCalledWith("发送失败:", "");
    expect(conversations.value).toEqual({});
  });

  it("refuses a connection without writing the token out", () => {
    const on_error = vi.fn();
    im_client().connect("secret-token", { onSuccess: vi.fn(), onError: on_error });
    vi.runAllTimers();
    expect(on_error).toHaveBeenCalledWith(not_connected);
    // The recorded calls are searched as one text, so the token would be found in whichever
    // argument carried it.
    expect(JSON.stringify(vi.mocked(console.log).mock.calls)).not.toContain("secret-token");
  });
});
