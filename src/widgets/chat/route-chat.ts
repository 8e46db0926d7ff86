import { chat_target_id } from "../../app/cells";
import { get_history_messages } from "../../app/chat/messages";
import { show_page } from "../../app/navigation";
import type { RouteParams } from "../../app/router";
import { PageChatScrolled } from "./page-chat-scrolled";

/** "/chat/:target-id": the page is shown before the partner is set, then the history is asked for. */
export function route_chat(params: RouteParams): void {
  show_page("chat", PageChatScrolled);
  const target_id = params["target-id"];
  if (typeof target_id !== "string") return;
  chat_target_id.value = target_id;
  get_history_messages(target_id);
}
