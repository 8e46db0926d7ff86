/*
 * Builds the four scrolling lists of the notifications page from shared signals. Each list reads
 * its records from a cell, turns them into keyed rows and puts them in a common pane, which hides
 * itself by style unless the tab signal holds its name. The loaders are handed to the infinite
 * view as options; nothing here stores what they fetch, so new rows appear when the cell's value
 * is replaced.
 */
import type { Signal } from "@preact/signals";
import type { ComponentChildren } from "preact";
import { conversations, notification_lists } from "../../app/cells";
import type { ImConversation } from "../../app/chat/records";
import { load_notifications, load_praises, load_replies } from "../../app/server/notices";
import { InfiniteView } from "../infinite-view/infinite-view";
import type { InfiniteViewOptions } from "../infinite-view/machine";
import { Boundary } from "../layout/boundary";
import { ChatItem } from "./chat-item";
import { NotificationItem, PraiseItem, ReplyItem } from "./notice-rows";
import type { NotificationTab } from "./notification-tab";

// Without a callback each loader marks its list read after a pull-down, as its default does.
const NO_LOADING: InfiniteViewOptions = {};
/**
 * These objects live at module level, so each render hands the infinite view the same options
 * object and not a fresh copy.
 */
const NOTIFICATIONS_LOADING: InfiniteViewOptions = { "loading-fn": load_notifications };
const PRAISES_LOADING: InfiniteViewOptions = { "loading-fn": load_praises };
const REPLIES_LOADING: InfiniteViewOptions = { "loading-fn": load_replies };

type PaneProps = { name: NotificationTab; tab: Signal<NotificationTab>; options: InfiniteViewOptions; children: ComponentChildren };

/** A scrolling pane that stays mounted while hidden, so it keeps its rows and its list state. */
function Pane({ name, tab, options, children }: PaneProps) {
  // Reading tab.value while rendering subscribes the pane, so a change of tab redraws it. An empty
  // display value removes the inline style and leaves the layout to the style sheet.
  return (
    <div class={"content notification-pane pane-" + name} style={{ display: tab.value === name ? "" : "none" }}>
      <InfiniteView options={options}>
        <ul class="table-view notice-list">{children}</ul>
      </InfiniteView>
    </div>
  );
}

type ListProps = { tab: Signal<NotificationTab> };

function held_conversations(): ImConversation[] {
  const held = conversations.value;
  // Object.keys puts integer-like keys first in ascending order, whatever the order of insertion:
  // partners "42" and "7" come out as "7", "42".
  return Object.keys(held).map((partner_id) => {
    const conversation = held[partner_id];
    // The row key and the chat row need a target id, so the map key fills in when it is null or
    // undefined. The spread makes a copy, which leaves the conversation held in the signal
    // unchanged.
    return conversation["target-id"] == null ? { ...conversation, "target-id": partner_id } : conversation;
  });
}

export function ChatsList({ tab }: ListProps) {
  return (
    <Pane name="chats" tab={tab} options={NO_LOADING}>
      {held_conversations().map((conversation) => (
        <Boundary key={conversation["target-id"]}>
          <ChatItem conversation={conversation} />
        </Boundary>
      ))}
    </Pane>
  );
}

export function NotificationsList({ tab }: ListProps) {
  // The key belongs on Boundary, the outermost element of each row: with it Preact matches rows by
  // notice id when newer ones are put in front, not by position.
  return (
    <Pane name="notifications" tab={tab} options={NOTIFICATIONS_LOADING}>
      {notification_lists.value.notifications.map((notice) => (
        <Boundary key={notice.id}>
          <NotificationItem notice={notice} />
        </Boundary>
      ))}
    </Pane>
  );
}

export function PraisesList({ tab }: ListProps) {
  return (
    <Pane name="praises" tab={tab} options={PRAISES_LOADING}>
      {notification_lists.value.praises.map((notice) => (
        <Boundary key={notice.id}>
          <PraiseItem notice={notice} />
        </Boundary>
      ))}
    </Pane>
  );
}

export function RepliesList({ tab }: ListProps) {
  return (
    <Pane name="replies" tab={tab} options={REPLIES_LOADING}>
      {notification_lists.value.replies.map((notice) => (
        <Boundary key={notice.id}>
          <ReplyItem notice={notice} />
        </Boundary>
      ))}
    </Pane>
  );
}
