/*
 * Publishes the entry points on window and checks by identity that the chat's send function and
 * page component themselves, not wrappers, sit under tovanel.rong and tovanel.widgets.chat.
 */
import { describe, expect, it } from "vitest";
import { publish_entry_points } from "../../start/globals";
import { PageChat } from "../../widgets/chat/page-chat";
import { send_text_message } from "./messages";

describe("the chat's published names", () => {
  it("attach the send and the chat page under their global names", () => {
    publish_entry_points();
    const root = (window as unknown as { tovanel: { rong: Record<string, unknown>; widgets: { chat: Record<string, unknown> } } }).tovanel;
    expect(root.rong.send_text_message).toBe(send_text_message);
    expect(root.widgets.chat.page_chat).toBe(PageChat);
  });
});
