/*
 * Checks the order in which opening a chat does its work and what that leaves in the cells.
 * Navigation is mocked, while the chat code runs for real against a fake message service installed
 * as the client. Client and cells are shared by the whole module graph, so both are set before the
 * test and the switched-off client is put back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FakeImService, FakeMessage, fake_im_service } from "../../../test/doubles/fake-im-client";
import { chat_target_id, conversations, im_users } from "../../app/cells";
import { use_im_client } from "../../app/chat/im-service";
import { switched_off_client } from "../../app/chat/switched-off-client";
import { show_page } from "../../app/navigation";
import { PageChatScrolled } from "./page-chat-scrolled";
import { route_chat } from "./route-chat";

vi.mock("../../app/navigation", () => ({ show_page: vi.fn() }));

let service: FakeImService;

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.mocked(show_page).mockReset();
  service = fake_im_service();
  use_im_client(service.client);
  chat_target_id.value = "41";
  conversations.value = {};
  im_users.value = {};
});

afterEach(() => use_im_client(switched_off_client));

describe("the chat route", () => {
  it("shows the page first, then opens the partner and loads the history and the partner", () => {
    service.users["42"] = { name: "老王", portrait: "wang.jpg" };
    service.history["42"] = [new FakeMessage({ id: "h1", target: "42", sender: "42", text: "以前的" })];
    const seen_at_show: Array<string | null> = [];
    // The order shows only during the call, so the mock samples the cell then. It must still read
    // the earlier partner, 41, although it ends as 42.
    vi.mocked(show_page).mockImplementation(() => {
      seen_at_show.push(chat_target_id.value);
    });
    route_chat({ "target-id": "42" });
    expect(show_page).toHaveBeenCalledWith("chat", PageChatScrolled);
    expect(seen_at_show).toEqual(["41"]);
    expect(chat_target_id.value).toBe("42");
    expect(conversations.value["42"].messages?.map((m) => m.detail)).toEqual(["以前的"]);
    expect(im_users.value["42"].username).toBe("老王");
  });
});
