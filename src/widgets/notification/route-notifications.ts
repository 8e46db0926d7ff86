import { show_page } from "../../app/navigation";
import { load_notices_and_check, mark_notifications_read, mark_praises_read, mark_replies_read } from "../../app/server/notices";
import { notification_tab } from "./notification-tab";
import { PageNotifications } from "./page-notifications";

const MARK_OF_TAB = {
  chats: null,
  replies: mark_replies_read,
  praises: mark_praises_read,
  notifications: mark_notifications_read,
};

/**
 * "/notifications": loads the three lists with their unread checks, then marks the shown tab's list
 * read as it is held now; the loads just started run their checks when they come back.
 */
export function route_notifications(): void {
  load_notices_and_check();
  const mark = MARK_OF_TAB[notification_tab.value];
  if (mark) mark();
  show_page("notifications", PageNotifications);
}
