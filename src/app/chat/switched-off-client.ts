import type { ImClient, ImInstance, ImMessageObject, ImTextContent } from "./im-client";

// Stands in for the service's client while private chat is switched off: it is never initialised or
// connected, so every request that has an error callback is answered there with "not connected", a
// turn later as a real client would. Each refused request is written to the console with what it
// carried, so a refused send can still be told apart from no send at all.

export const not_connected = "not connected";

function refuse(on_error: (error: unknown) => void, operation: string, ...carried: unknown[]): void {
  console.log("im client not connected:", operation, ...carried);
  setTimeout(() => on_error(not_connected), 0);
}

/** A message made locally from a text; the service would fill in ids, sender and times on sending. */
class LocalTextMessage implements ImMessageObject {
  constructor(private readonly content: ImTextContent) {}
  getMessageId() {
    return null;
  }
  getContent() {
    return this.content;
  }
  getExtra() {
    return null;
  }
  getSentTime() {
    return null;
  }
  getTargetId() {
    return null;
  }
  getMessageType() {
    return null;
  }
  getSenderUserId() {
    return null;
  }
  getMessageTag() {
    return null;
  }
  getObjectName() {
    return "TextMessage";
  }
  getSentStatus() {
    return null;
  }
  getReceivedTime() {
    return null;
  }
  getConversationType() {
    return null;
  }
  getMessageDirection() {
    return null;
  }
  getReceivedStatus() {
    return null;
  }
  getDetail() {
    return this.content.text;
  }
}

// Nothing arrives while switched off; the classes only let the receive listener test a message.
class NoticeMessage extends LocalTextMessage {}
class StatusOnlyMessage extends LocalTextMessage {}

const instance: ImInstance = {
  setOnReceiveMessageListener() {},
  getUserInfo(user_id, callbacks) {
    refuse(callbacks.onError, "getUserInfo", user_id);
  },
  syncConversationList(callbacks) {
    refuse(callbacks.onError, "syncConversationList");
  },
  getConversationList: () => [],
  getConversation: () => null,
  createConversation() {},
  TextMessage: { obtain: (text) => ({ text }) },
  MessageContent: class {
    constructor(private readonly content: ImTextContent) {}
    getMessage() {
      return new LocalTextMessage(this.content);
    }
  },
  sendMessage(type, target_id, content, _extra, callbacks) {
    const message = content.getMessage();
    refuse(callbacks.onError, "sendMessage", type, target_id, message.getObjectName(), message.getDetail());
  },
  getHistoryMessages(type, target_id, count, callbacks) {
    refuse(callbacks.onError, "getHistoryMessages", type, target_id, count);
  },
  getTotalUnreadCount: () => 0,
  NotificationMessage: NoticeMessage,
  StatusMessage: StatusOnlyMessage,
};

export const switched_off_client: ImClient = {
  init() {},
  setConnectionStatusListener() {},
  ConnectionStatus: { CONNECTED: "CONNECTED" },
  ConversationType: { PRIVATE: "PRIVATE" },
  connect(_token, callbacks) {
    // The token is a credential: it stays out of the console.
    refuse(callbacks.onError, "connect");
  },
  getInstance: () => instance,
};
