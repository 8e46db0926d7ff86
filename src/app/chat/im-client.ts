// The instant-messaging service's web client, as far as the app drives it. The service's own client
// is not part of this system; whatever stands in for it (src/app/chat/im-service.ts picks one) answers
// exactly these operations. Values of statuses, types and tags belong to the service: the app only
// passes them on.

export type ImCode = string | number;

/** A message as the client hands it over; a message made locally for sending lacks the ids and times. */
export interface ImMessageObject {
  getMessageId(): ImCode | null;
  getContent(): unknown;
  getExtra(): unknown;
  /** Milliseconds since the epoch. */
  getSentTime(): number | null;
  getTargetId(): string | null;
  getMessageType(): ImCode | null;
  getSenderUserId(): string | null;
  getMessageTag(): ImCode | null;
  getObjectName(): string | null;
  getSentStatus(): ImCode | null;
  /** Milliseconds since the epoch. */
  getReceivedTime(): number | null;
  getConversationType(): ImCode | null;
  getMessageDirection(): ImCode | null;
  getReceivedStatus(): ImCode | null;
  /** The text a chat shows for the message. */
  getDetail(): string | null;
}

export interface ImConversationObject {
  isTop(): boolean;
  getUnreadMessageCount(): number;
  getSentTime(): number | null;
  getTargetId(): string;
  getLatestMessageId(): ImCode | null;
  getSenderUserId(): string | null;
  getLatestMessage(): unknown;
  getDraft(): string | null;
  getLatestTime(): number | null;
  getConversationPortrait(): string | null;
  getObjectName(): string | null;
  getSentStatus(): ImCode | null;
  getConversationTitle(): string | null;
  getReceivedTime(): number | null;
  getConversationType(): ImCode;
  getReceivedStatus(): ImCode | null;
  getNotificationStatus(): ImCode | null;
  setConversationTitle(title: string): void;
}

export interface ImUserInfo {
  getUserId(): string;
  getUserName(): string;
  getPortraitUri(): string;
}

export interface ImTextContent {
  readonly text: string;
}

/** What sendMessage takes: the content, and the message object made of it. */
export interface ImMessageContent {
  getMessage(): ImMessageObject;
}

export type ImErrorCallback = (error: unknown) => void;

export interface ImInstance {
  setOnReceiveMessageListener(listener: { onReceived(message: ImMessageObject): void }): void;
  getUserInfo(user_id: string, callbacks: { onSuccess(info: ImUserInfo): void; onError: ImErrorCallback }): void;
  syncConversationList(callbacks: { onSuccess(): void; onError: ImErrorCallback }): void;
  getConversationList(): ImConversationObject[];
  /** None when the conversation does not exist. */
  getConversation(type: ImCode | null, target_id: string | null): ImConversationObject | null;
  createConversation(type: ImCode, target_id: string): void;
  TextMessage: { obtain(text: string): ImTextContent };
  MessageContent: new (content: ImTextContent) => ImMessageContent;
  sendMessage(
    type: ImCode,
    target_id: string,
    content: ImMessageContent,
    extra: null,
    callbacks: { onSuccess(): void; onError: ImErrorCallback },
  ): void;
  getHistoryMessages(
    type: ImCode,
    target_id: string,
    count: number,
    callbacks: { onSuccess(more: unknown, messages: ImMessageObject[]): void; onError: ImErrorCallback },
  ): void;
  getTotalUnreadCount(): number;
  /** The classes of messages that carry no chat text. */
  NotificationMessage: abstract new (
    ...args: never[]
  ) => ImMessageObject;
  StatusMessage: abstract new (...args: never[]) => ImMessageObject;
}

export interface ImClient {
  init(app_key: string): void;
  setConnectionStatusListener(listener: { onChanged(status: ImCode): void }): void;
  ConnectionStatus: { CONNECTED: ImCode };
  ConversationType: { PRIVATE: ImCode };
  connect(token: string, callbacks: { onSuccess(user_id: string): void; onError: ImErrorCallback }): void;
  getInstance(): ImInstance;
}
