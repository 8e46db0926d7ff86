/*
 * Plays the chat service for unit tests through one service object that the test and the code
 * under test share. The code under test gets its client, whose methods read the service's fields
 * at the moment of each call, so a test can change users, history or failure switches between
 * calls. What the code asks for is noted in lists such as tokens and created. In the other
 * direction, receive and change_status reach the listeners that the code registered through the
 * client and its instance.
 */
import type {
  ImClient,
  ImCode,
  ImConversationObject,
  ImInstance,
  ImMessageObject,
  ImTextContent,
  ImUserInfo,
} from "../../src/app/chat/im-client";
import type { ImMessage } from "../../src/app/chat/records";
import { to_im_message } from "../../src/app/chat/to-records";
import { same_id } from "../../src/app/values/same-id";

// A connected chat service for the unit tests: it holds users, conversations and histories in memory,
// answers lookups at once, and keeps every send pending until the test confirms or fails it.

export type FakeMessageFields = {
  id?: ImCode;
  target?: string;
  sender?: string;
  text?: string;
  sent?: number;
  received?: number;
};

export class FakeMessage implements ImMessageObject {
  /**
   * A field left out reads as null from its getter, except that getContent turns missing text into
   * "" while getDetail gives null for it.
   */
  constructor(readonly fields: FakeMessageFields) {}
  getMessageId() {
    return this.fields.id ?? null;
  }
  getContent() {
    return { text: this.fields.text ?? "" };
  }
  getExtra() {
    return null;
  }
  getSentTime() {
    return this.fields.sent ?? null;
  }
  getTargetId() {
    return this.fields.target ?? null;
  }
  getMessageType() {
    return 1;
  }
  getSenderUserId() {
    return this.fields.sender ?? null;
  }
  getMessageTag() {
    return 3;
  }
  getObjectName() {
    return "TextMessage";
  }
  getSentStatus() {
    return 30;
  }
  getReceivedTime() {
    return this.fields.received ?? null;
  }
  getConversationType() {
    // The constant is declared further down, which works because this runs only when called, after
    // the module has loaded.
    return fake_private;
  }
  getMessageDirection() {
    return 2;
  }
  getReceivedStatus() {
    return 0;
  }
  getDetail() {
    return this.fields.text ?? null;
  }
}

/**
 * Empty subclasses, so that instanceof tells them from a plain FakeMessage; the instance hands
 * them out as NotificationMessage and StatusMessage.
 */
export class FakeNotificationMessage extends FakeMessage {}
export class FakeStatusMessage extends FakeMessage {}

export class FakeConversation implements ImConversationObject {
  constructor(
    readonly target: string,
    public title: string | null = null,
    readonly latest = "",
  ) {}
  isTop() {
    return false;
  }
  getUnreadMessageCount() {
    return 0;
  }
  getSentTime() {
    // The same time for every conversation, so sorting by time cannot tell them apart.
    return 1_700_000_000_000;
  }
  getTargetId() {
    return this.target;
  }
  getLatestMessageId() {
    return null;
  }
  getSenderUserId() {
    return this.target;
  }
  getLatestMessage() {
    return this.latest;
  }
  getDraft() {
    return "";
  }
  getLatestTime() {
    return 1_700_000_000_000;
  }
  getConversationPortrait() {
    return null;
  }
  getObjectName() {
    return "TextMessage";
  }
  getSentStatus() {
    return null;
  }
  getConversationTitle() {
    return this.title;
  }
  getReceivedTime() {
    return 1_700_000_000_000;
  }
  getConversationType() {
    return fake_private;
  }
  getReceivedStatus() {
    return null;
  }
  getNotificationStatus() {
    return null;
  }
  setConversationTitle(title: string) {
    this.title = title;
  }
}

/**
 * Serves both as ConversationType.PRIVATE and as the type that messages and conversations report,
 * so comparing the two holds.
 */
export const fake_private = 1;

/**
 * Each entry keeps the callbacks of its own sendMessage call, so a test can settle several sends
 * in any order.
 */
export type PendingSend = { target: string; text: string; confirm(): void; fail(): void };

export type FakeImService = {
  client: ImClient;
  /** Users whose info the service answers, by id. */
  users: Record<string, { name: string; portrait: string }>;
  /** The service's conversations, in list order; syncs and lookups read them. */
  conversations: FakeConversation[];
  /** History per partner, in the order the service answers it. */
  history: Record<string, ImMessageObject[]>;
  /**
   * Set by the test alone: receive does not raise it, and it is not summed from the conversations,
   * which each report 0.
   */
  unread: number;
  /** The connection answers with this user id, or fails when it is null. */
  connected_user_id: string | null;
  sends: PendingSend[];
  created: string[];
  user_info_requests: string[];
  tokens: string[];
  init_keys: string[];
  sync_fails: boolean;
  /**
   * Only calls the listener; the message is not added to history or conversations.
   */
  receive(message: ImMessageObject): void;
  change_status(status: ImCode): void;
};

export function fake_im_service(): FakeImService {
  // Null until the code registers a listener, and until then receive does nothing. Registering
  // again replaces the earlier listener.
  let on_received: ((message: ImMessageObject) => void) | null = null;
  let on_status: ((status: ImCode) => void) | null = null;
  const service: FakeImService = {
    client: undefined as unknown as ImClient,
    users: {},
    conversations: [],
    history: {},
    unread: 0,
    connected_user_id: "7",
    sends: [],
    created: [],
    user_info_requests: [],
    tokens: [],
    init_keys: [],
    sync_fails: false,
    receive: (message) => on_received?.(message),
    change_status: (status) => on_status?.(status),
  };
  const instance: ImInstance = {
    setOnReceiveMessageListener: (listener) => {
      on_received = (message) => listener.onReceived(message);
    },
    getUserInfo: (user_id, callbacks) => {
      // Noted before the lookup, so requests for unknown users are in the list too.
      service.user_info_requests.push(user_id);
      const user = service.users[user_id];
      if (!user) return callbacks.onError({ code: "no such user" });
      const info: ImUserInfo = { getUserId: () => user_id, getUserName: () => user.name, getPortraitUri: () => user.portrait };
      callbacks.onSuccess(info);
    },
    syncConversationList: (callbacks) => (service.sync_fails ? callbacks.onError({ code: "sync" }) : callbacks.onSuccess()),
    // A copy, so a caller that sorts or cuts the list leaves the service's order alone; the
    // conversation objects themselves are shared.
    getConversationList: () => service.conversations.slice(),
    getConversation: (_type, target_id) => service.conversations.find((c) => same_id(c.target, target_id)) ?? null,
    // Appends without looking for an existing entry: two calls with one id leave two
    // conversations, and getConversation finds the first.
    createConversation: (_type, target_id) => {
      service.created.push(target_id);
      service.conversations.push(new FakeConversation(target_id));
    },
    TextMessage: { obtain: (text) => ({ text }) },
    MessageContent: class {
      constructor(private readonly content: ImTextContent) {}
      getMessage() {
        // Wraps the text as a message so that sendMessage can read it back with getDetail:
        // obtain("hi") ends up as the text "hi" in sends.
        return new FakeMessage({ text: this.content.text });
      }
    },
    sendMessage: (_type, target_id, content, _extra, callbacks) => {
      service.sends.push({
        target: target_id,
        text: content.getMessage().getDetail() ?? "",
        confirm: () => callbacks.onSuccess(),
        fail: () => callbacks.onError({ code: "send" }),
      });
    },
    getHistoryMessages: (_type, target_id, count, callbacks) => {
      const messages = service.history[target_id];
      // A partner without an entry is a failure, while an empty array is a success with no
      // messages.
      if (!messages) return callbacks.onError({ code: "history" });
      // Takes from the front: with five messages and a count of 2, the first two are answered.
      callbacks.onSuccess(false, messages.slice(0, count));
    },
    getTotalUnreadCount: () => service.unread,
    NotificationMessage: FakeNotificationMessage,
    StatusMessage: FakeStatusMessage,
  };
  // Filled in last, because the instance and the client both close over the service object.
  service.client = {
    init: (key) => service.init_keys.push(key),
    setConnectionStatusListener: (listener) => {
      on_status = (status) => listener.onChanged(status);
    },
    ConnectionStatus: { CONNECTED: 0 },
    ConversationType: { PRIVATE: fake_private },
    connect: (token, callbacks) => {
      service.tokens.push(token);
      if (service.connected_user_id === null) callbacks.onError({ code: "connect" });
      else callbacks.onSuccess(service.connected_user_id);
    },
    getInstance: () => instance,
  };
  return service;
}

/** A message record as the app holds it, for cells set up by a test. */
export function held_message(text: string, sender?: string): ImMessage {
  // The text doubles as the id, so two held messages with the same text also share an id.
  return to_im_message(new FakeMessage({ id: text, text, sender }));
}
