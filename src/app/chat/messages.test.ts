/*
 * Drives receiving, sending and loading history through a fake service and checks the resulting
 * conversations cell. Received messages are passed straight to the listener, sends wait in
 * service.sends until a test confirms or fails them, and user and history requests are answered at
 * once. The sync's delay runs on fake timers, so its effect shows only after a test advances the
 * clock. Cells and client are module state and are reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  FakeConversation,
  type FakeImService,
  FakeMessage,
  FakeNotificationMessage,
  FakeStatusMessage,
  fake_im_service,
  held_message,
} from "../../../test/doubles/fake-im-client";
import { chat_target_id, conversations, current_user, im_unread_count, im_users } from "../cells";
import { use_im_client } from "./im-service";
import { get_history_messages, on_received_message, send_text_message } from "./messages";
import { switched_off_client } from "./switched-off-client";

let service: FakeImService;

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "log").mockImplementation(() => {});
  service = fake_im_service();
  use_im_client(service.client);
  current_user.value = { id: 7, username: "我", image: "me.jpg" };
  conversations.value = {};
  im_users.value = {};
  chat_target_id.value = null;
  im_unread_count.value = 0;
});

afterEach(() => {
  use_im_client(switched_off_client);
  vi.useRealTimers();
});

/**
 * A partner without an entry, or with an entry but no messages, reads as an empty list.
 */
const texts = (partner: string) => (conversations.value[partner]?.messages ?? []).map((m) => m.detail);

describe("a received message", () => {
  it("is appended to the open partner's messages", () => {
    chat_target_id.value = "42";
    conversations.value = { "42": { "target-id": "42", messages: [held_message("earlier")] } };
    service.unread = 3;
    on_received_message(new FakeMessage({ id: "m2", target: "42", sender: "42", text: "你好", sent: 1_700_000_000_000 }));
    expect(texts("42")).toEqual(["earlier", "你好"]);
    expect(conversations.value["42"]["target-id"]).toBe("42");
    expect(conversations.value["42"].messages?.[1]["sent-time"]).toEqual(new Date(1_700_000_000_000));
    expect(im_unread_count.value).toBe(3);
  });

  // The message for 43 is not appended anywhere itself. Until the wait of 1000 ms ends, 42 keeps
  // its held text; then the records of 42 and 43 are replaced whole, with empty message lists. 44
  // is not in the service's list, so its entry survives the spread untouched.
  it("for another partner starts a sync that empties every synced partner's messages", () => {
    chat_target_id.value = "42";
    service.conversations = [new FakeConversation("42", "老王"), new FakeConversation("43", "小李")];
    conversations.value = {
      "42": { "target-id": "42", messages: [held_message("held for 42")] },
      "44": { messages: [held_message("held for 44")] },
    };
    on_received_message(new FakeMessage({ id: "m3", target: "43", sender: "43", text: "在吗" }));
    expect(texts("42")).toEqual(["held for 42"]);
    vi.advanceTimersByTime(1000);
    expect(texts("42")).toEqual([]);
    expect(texts("43")).toEqual([]);
    expect(conversations.value["43"]["conversation-title"]).toBe("小李");
    expect(texts("44")).toEqual(["held for 44"]);
  });

  it("from another user titles an untitled conversation with the sender's name", () => {
    service.users["43"] = { name: "小李", portrait: "li.jpg" };
    const conversation = new FakeConversation("43");
    service.conversations = [conversation];
    on_received_message(new FakeMessage({ target: "43", sender: "43", text: "在吗" }));
    // The title is set on the service's own conversation object, not in the conversations cell,
    // which is filled from that object only when a sync completes.
    expect(conversation.title).toBe("小李");
    expect(im_users.value["43"].username).toBe("小李");
  });

  // The service gives the sender as the text "7" while the current user's id may be the number 7.
  // A strict comparison would take the number case for another user, request user 7 and title the
  // conversation with the user's own name.
  it.each([
    ["a number", 7],
    ["a text", "7"],
  ])("sent by the current user (id as %s) does not title the conversation", (_kind, id) => {
    current_user.value = { id, username: "我" };
    service.users["7"] = { name: "我", portrait: "me.jpg" };
    const conversation = new FakeConversation("43");
    service.conversations = [conversation];
    on_received_message(new FakeMessage({ target: "43", sender: "7", text: "我发的" }));
    expect(conversation.title).toBeNull();
    expect(service.user_info_requests).toEqual([]);
  });

  // Without the early return, the notification for the open chat 42 would be appended and the
  // status message for 43 would start a sync, so the two rows cover both branches.
  it.each([
    ["notification", new FakeNotificationMessage({ target: "42", sender: "42", text: "系统" })],
    ["status", new FakeStatusMessage({ target: "43", sender: "43" })],
  ])("of the %s kind changes nothing", (_kind, message) => {
    chat_target_id.value = "42";
    service.unread = 5;
    service.conversations = [new FakeConversation("43")];
    const before = conversations.value;
    on_received_message(message);
    // Passes the sync's wait, so a sync started by mistake would have replaced the cell by now.
    vi.advanceTimersByTime(1000);
    // Compared by identity, because an append or a sync assigns a new object even when the
    // contents end up equal.
    expect(conversations.value).toBe(before);
    expect(im_unread_count.value).toBe(0);
    expect(service.conversations[0].title).toBeNull();
  });
});

describe("sending a text", () => {
  it("creates a missing conversation first and shows the message only once the service confirms", () => {
    send_text_message("42", "第一句");
    expect(service.created).toEqual(["42"]);
    expect(service.sends.map((s) => [s.target, s.text])).toEqual([["42", "第一句"]]);
    // Nothing is shown while the send is pending; the entry for 42 comes into being with the
    // confirmation.
    expect(conversations.value["42"]).toBeUndefined();
    service.sends[0].confirm();
    const [message] = conversations.value["42"].messages ?? [];
    expect(message.detail).toBe("第一句");
    expect(message["sent-time"]).toBeInstanceOf(Date);
    // Both fields hold the very same Date, since a message made locally has no id from the
    // service.
    expect(message["message-id"]).toBe(message["sent-time"]);
    expect(console.log).toHaveBeenCalledWith("send successfully");
  });

  // An empty text is sent and appended like any other, and the append spreads the existing entry,
  // so the title stays.
  it("to an existing conversation creates none and appends behind the held messages", () => {
    service.conversations = [new FakeConversation("42", "老王")];
    conversations.value = { "42": { "target-id": "42", "conversation-title": "老王", messages: [held_message("earlier")] } };
    send_text_message("42", "");
    service.sends[0].confirm();
    expect(service.created).toEqual([]);
    expect(texts("42")).toEqual(["earlier", ""]);
    expect(conversations.value["42"]["conversation-title"]).toBe("老王");
  });

  it("that fails adds nothing and logs the failure with an empty text", () => {
    send_text_message("42", "发不出去");
    service.sends[0].fail();
    expect(conversations.value).toEqual({});
    // The failure callback ignores the error it is given, so the log carries an empty text in its
    // place.
    expect(console.log).toHaveBeenCalledWith("发送失败:", "");
  });
});

describe("loading the history", () => {
  // Each load puts its whole batch before what is held: [new] becomes [一, 二, new], then [一, 二, 一,
  // 二, new]. The ids h1 and h2 are not compared.
  it("puts the service's messages in front of the held ones, the same history twice over", () => {
    service.users["42"] = { name: "老王", portrait: "wang.jpg" };
    service.history["42"] = [
      new FakeMessage({ id: "h1", target: "42", sender: "42", text: "一" }),
      new FakeMessage({ id: "h2", target: "42", sender: "7", text: "二" }),
    ];
    conversations.value = { "42": { messages: [held_message("new")] } };
    get_history_messages("42");
    get_history_messages("42");
    expect(texts("42")).toEqual(["一", "二", "一", "二", "new"]);
    expect(im_users.value["42"]).toEqual({ id: "42", username: "老王", image: "wang.jpg" });
  });

  // The user lookup and the history request are independent, so for an unknown partner both fail
  // and each logs its own error.
  it("that fails leaves the messages as they were and logs the error", () => {
    get_history_messages("99");
    expect(conversations.value).toEqual({});
    expect(console.log).toHaveBeenCalledWith("get-history-messages error.", { code: "history" });
    expect(console.log).toHaveBeenCalledWith("get-user-info error:", { code: "no such user" });
  });
});
