/*
 * Copies the chat client's message and conversation objects, readable only through getters, into
 * plain records with the app's field names. Both converters pass their time fields through one
 * helper, which turns milliseconds into dates; the other values are taken as the getters return
 * them.
 */
import type { ImConversationObject, ImMessageObject } from "./im-client";
import type { ImMessage, ImSyncedConversation } from "./records";

/**
 * Tests the type, not truthiness, so 0 is still a time (the start of 1970) while null and
 * undefined become null.
 */
function as_date(milliseconds: number | null | undefined): Date | null {
  return typeof milliseconds === "number" ? new Date(milliseconds) : null;
}

/**
 * Each getter is read once, so the record shows the message as it was at this call; a status that
 * the getter reports differently later needs a new conversion.
 */
export function to_im_message(message: ImMessageObject): ImMessage {
  return {
    "message-id": message.getMessageId(),
    content: message.getContent(),
    extra: message.getExtra(),
    "sent-time": as_date(message.getSentTime()),
    "target-id": message.getTargetId(),
    "message-type": message.getMessageType(),
    "sender-user-id": message.getSenderUserId(),
    "message-tag": message.getMessageTag(),
    "object-name": message.getObjectName(),
    "sent-status": message.getSentStatus(),
    "received-time": as_date(message.getReceivedTime()),
    "conversation-type": message.getConversationType(),
    "message-direction": message.getMessageDirection(),
    "received-status": message.getReceivedStatus(),
    detail: message.getDetail(),
  };
}

/** A synced conversation holds no messages: its partner's history is loaded again when opened. */
export function to_im_conversation(conversation: ImConversationObject): ImSyncedConversation {
  // The messages array is new on each call, so no two conversations share one.
  return {
    "is-top": conversation.isTop(),
    "unread-message-count": conversation.getUnreadMessageCount(),
    "sent-time": as_date(conversation.getSentTime()),
    "target-id": conversation.getTargetId(),
    "latest-message-id": conversation.getLatestMessageId(),
    "sender-user-id": conversation.getSenderUserId(),
    "latest-message": conversation.getLatestMessage(),
    draft: conversation.getDraft(),
    "latest-time": as_date(conversation.getLatestTime()),
    "conversation-portrait": conversation.getConversationPortrait(),
    "object-name": conversation.getObjectName(),
    "sent-status": conversation.getSentStatus(),
    "conversation-title": conversation.getConversationTitle(),
    "received-time": as_date(conversation.getReceivedTime()),
    "conversation-type": conversation.getConversationType(),
    "received-status": conversation.getReceivedStatus(),
    "notification-status": conversation.getNotificationStatus(),
    messages: [],
  };
}
