import type { Signal } from "@preact/signals";
import { has_new_notifications, has_new_praises, has_new_replies } from "../../app/cells";
import { im_enabled } from "../../app/im-switch";
import { mark_notifications_read, mark_praises_read, mark_replies_read } from "../../app/server/notices";
import type { NotificationTab } from "./notification-tab";

type Tab = { label: string; value: NotificationTab; mark: (() => void) | null; unread: Signal<boolean> | null };

const TABS: Tab[] = [
  { label: "私聊", value: "chats", mark: null, unread: null },
  { label: "评论", value: "replies", mark: mark_replies_read, unread: has_new_replies },
  { label: "赞", value: "praises", mark: mark_praises_read, unread: has_new_praises },
  { label: "通知", value: "notifications", mark: mark_notifications_read, unread: has_new_notifications },
];

// Private chat is switched off: its tab is left out of the bar.
const SHOWN_TABS = TABS.filter((tab) => im_enabled || tab.value !== "chats");

function choose(tab_cell: Signal<NotificationTab>, tab: Tab): void {
  tab_cell.value = tab.value;
  if (tab.mark) tab.mark();
}

/** The page's tabs; a tap shows the tab's pane and marks its list read, also on the active tab. */
export function NotificationTabBar({ tab }: { tab: Signal<NotificationTab> }) {
  const active = tab.value;
  return (
    <div class="notification-tab-bar">
      {SHOWN_TABS.map((item) => (
        <a
          key={item.value}
          class={item.value === active ? "notification-tab item-active" : "notification-tab"}
          onClick={() => choose(tab, item)}
        >
          {item.label}
          {item.unread?.value ? <i class="fa fa-circle exclamation" /> : null}
        </a>
      ))}
    </div>
  );
}
