/*
 * Moves messages between the chat service and the conversations cell: received ones, sent ones and
 * loaded history are turned into records and added to a partner's entry. Received and confirmed
 * messages go to the end, history to the front. A message for a chat that is not open is not added
 * itself but triggers a sync of the whole list.
 */
import { chat_target_id, current_user, im_unread_count } from "../cells";
import { same_id } from "../values/same-id";
import { append_message, put_in_front, sync_conversation_list } from "./conversations";
import type { ImInstance, ImMessageObject } from "./im-client";
import { im_instance, private_conversation_type } from "./im-service";
import { fetch_im_user, with_im_user } from "./im-users";
import { to_im_message } from "./to-records";

export const history_count = 10;

/**
 * The classes are read from the instance in use, because instanceof holds only for the classes of
 * the client that made the message.
 */
function carries_no_text(message: object, instance: ImInstance): boolean {
  return message instanceof instance.NotificationMessage || message instanceof instance.StatusMessage;
}

/** The client's receive listener. */
export function on_received_message(message: ImMessageObject): void {
  const instance = im_instance();
  if (carries_no_text(message, instance)) return;
  const record = to_im_message(message);
  console.log("on-received-message:", record);
  im_unread_count.value = instance.getTotalUnreadCount();
  const sender_id = record["sender-user-id"];
  const target_id = record["target-id"];
  const conversation = instance.getConversation(message.getConversationType(), target_id);
  // Only an untitled conversation is named, and never after the current user, whose own messages
  // can arrive here too.
  if (conversation && !conversation.getConversationTitle() && sender_id != null && !same_id(sender_id, current_user.value?.id)) {
    with_im_user(sender_id, (sender) => conversation.setConversationTitle(sender.username));
  }
  // With no chat open the target is null, which matches no id, so the message leads to a sync.
  if (target_id != null && same_id(chat_target_id.value, target_id)) append_message(target_id, record);
  else sync_conversation_list();
}

/** Any text goes out unchanged, an empty one too; it shows only once the service has taken it. */
export function send_text_message(partner_id: string, text: string): void {
  const instance = im_instance();
  const type = private_conversation_type();
  const conversation = instance.getConversation(type, partner_id);
  const content = new instance.MessageContent(instance.TextMessage.obtain(text));
  const now = new Date();
  // The local message lacks id and time, so one Date taken before sending fills both, however late
  // the confirmation comes.
  const record = { ...to_im_message(content.getMessage()), "sent-time": now, "message-id": now };
  if (!conversation) instance.createConversation(type, partner_id);
  instance.sendMessage(type, partner_id, content, null, {
    onSuccess: () => {
      console.log("send successfully");
      append_message(partner_id, record);
    },
    onError: () => console.log("发送失败:", ""),
  });
}

export function get_history_messages(partner_id: string): void {
  fetch_im_user(partner_id);
  im_instance().getHistoryMessages(private_conversation_type(), partner_id, history_count, {
    onSuccess: (_more, messages) => {
      console.log("history messages:", messages);
      put_in_front(partner_id, messages.map(to_im_message));
    },
    onError: (error) => console.log("get-history-messages error.", error),
  });
}
