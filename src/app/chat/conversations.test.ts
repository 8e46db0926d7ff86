/*
 * Pins down how a conversation sync fills the conversation cell and then the cache of chat users.
 * The list comes from a fake service and arrives after a delay, so the tests move a fake clock and
 * can change the cells in between. They cover which record wins when partners collide, which
 * partners are looked up, and what a failed sync leaves behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeConversation, type FakeImService, fake_im_service, held_message } from "../../../test/doubles/fake-im-client";
import { conversations, im_users } from "../cells";
import { sync_conversation_list } from "./conversations";
import { use_im_client } from "./im-service";
import { switched_off_client } from "./switched-off-client";

let service: FakeImService;

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "log").mockImplementation(() => {});
  service = fake_im_service();
  use_im_client(service.client);
  conversations.value = {};
  im_users.value = {};
});

afterEach(() => {
  use_im_client(switched_off_client);
  vi.useRealTimers();
});

describe("syncing the conversation list", () => {
  it("reads the list 1000 ms after the sync, keyed by partner, the last of a partner winning", () => {
    // Partner "42" stands twice, so two keys remain out of three conversations and the title is
    // "last".
    service.conversations = [new FakeConversation("42", "first"), new FakeConversation("43", "小李"), new FakeConversation("42", "last")];
    sync_conversation_list();
    // Stopping at 999 ms and then adding 1 ms fixes the delay from both sides.
    vi.advanceTimersByTime(999);
    expect(conversations.value).toEqual({});
    vi.advanceTimersByTime(1);
    expect(Object.keys(conversations.value).sort()).toEqual(["42", "43"]);
    expect(conversations.value["42"]["conversation-title"]).toBe("last");
    expect(conversations.value["42"]["sent-time"]).toEqual(new Date(1_700_000_000_000));
  });

  it("merges into what the cell holds after the wait: a message appended meanwhile goes with the replaced record", () => {
    service.conversations = [new FakeConversation("42", "老王")];
    sync_conversation_list();
    // This write falls between the sync call and the reading of the list, so it shows that the
    // merge starts from the cell as it is then. "42" is in the list and its whole record is
    // replaced, messages included; "50" is not, and stays.
    conversations.value = { "42": { messages: [held_message("appended meanwhile")] }, "50": { messages: [held_message("kept")] } };
    vi.advanceTimersByTime(1000);
    expect(conversations.value["42"].messages).toEqual([]);
    expect(conversations.value["50"].messages?.map((m) => m.detail)).toEqual(["kept"]);
  });

  it("looks up every partner the cell then holds, once each, skipping cached ones", () => {
    service.users = { "42": { name: "老王", portrait: "wang.jpg" }, "50": { name: "小张", portrait: "zhang.jpg" } };
    im_users.value = { "43": { id: "43", username: "小李", image: "li.jpg" } };
    service.conversations = [new FakeConversation("42"), new FakeConversation("43")];
    // "50" is held by the cell alone and "43" is already cached, so the lookups are for "42" and
    // "50".
    conversations.value = { "50": { messages: [] } };
    sync_conversation_list();
    vi.advanceTimersByTime(1000);
    // Sorting keeps the order of the lookups out of the check, while a repeated lookup would still
    // lengthen the list.
    expect(service.user_info_requests.sort()).toEqual(["42", "50"]);
    expect(Object.keys(im_users.value).sort()).toEqual(["42", "43", "50"]);
  });

  it('keeps a partner whose id is "__proto__" as an entry of its own, beside the others', () => {
    // A plain assignment to the key "__proto__" sets an object's prototype instead of adding an
    // entry, so the partner would vanish from the keys.
    service.conversations = [new FakeConversation("__proto__", "坏名字"), new FakeConversation("42", "老王")];
    sync_conversation_list();
    vi.advanceTimersByTime(1000);
    const held = conversations.value;
    expect(Object.getPrototypeOf(held)).toBe(Object.prototype);
    expect(Object.keys(held).sort()).toEqual(["42", "__proto__"]);
    // The descriptor looks at own properties only, whereas reading the key could answer with the
    // inherited prototype.
    expect(Object.getOwnPropertyDescriptor(held, "__proto__")?.value["conversation-title"]).toBe("坏名字");
    expect(held["42"]["conversation-title"]).toBe("老王");
  });

  it("that fails changes nothing and logs the error", () => {
    service.sync_fails = true;
    const before = { "42": { messages: [held_message("held")] } };
    conversations.value = before;
    sync_conversation_list();
    vi.advanceTimersByTime(1000);
    // `toBe` compares identity, so even writing an equal copy into the cell, which would redraw
    // its readers, fails here.
    expect(conversations.value).toBe(before);
    expect(console.log).toHaveBeenCalledWith("sync-conversation-list error:", { code: "sync" });
  });
});
