import type { ImCode } from "./im-client";

// The chat records the app keeps, with the field names the rest of the app reads. Times are dates.

export type ImMessage = {
  /** The service's id; a message sent from here carries the moment of sending instead. */
  "message-id": ImCode | Date | null;
  content: unknown;
  extra: unknown;
  "sent-time": Date | null;
  /** The conversation partner's id. */
  "target-id": string | null;
  "message-type": ImCode | null;
  "sender-user-id": string | null;
  "message-tag": ImCode | null;
  "object-name": string | null;
  "sent-status": ImCode | null;
  "received-time": Date | null;
  "conversation-type": ImCode | null;
  "message-direction": ImCode | null;
  "received-status": ImCode | null;
  /** The text the chat page shows. */
  detail: string | null;
};

export type ImSyncedConversation = {
  "is-top": boolean;
  "unread-message-count": number;
  "sent-time": Date | null;
  "target-id": string;
  "latest-message-id": ImCode | null;
  "sender-user-id": string | null;
  "latest-message": unknown;
  draft: string | null;
  "latest-time": Date | null;
  "conversation-portrait": string | null;
  "object-name": string | null;
  "sent-status": ImCode | null;
  "conversation-title": string | null;
  "received-time": Date | null;
  "conversation-type": ImCode;
  "received-status": ImCode | null;
  "notification-status": ImCode | null;
  /** The messages held for the partner: loaded history in front, received and sent ones at the end. */
  messages: ImMessage[];
};

/** A partner's entry: a synced conversation, or only messages while no sync has brought the partner. */
export type ImConversation = Partial<ImSyncedConversation>;

export type ImUser = { id: string; username: string; image: string };
