import { NavBar } from "../layout/nav-bar";
import { ChatsList, NotificationsList, PraisesList, RepliesList } from "./notification-panes";
import { notification_tab } from "./notification-tab";
import { NotificationTabBar } from "./notification-tab-bar";

/** The notifications page: the tab bar on top, the nav bar, and every pane mounted with only the chosen one shown. */
export function PageNotifications() {
  return (
    <div class="page page-notifications">
      <header class="bar bar-nav">
        <NotificationTabBar tab={notification_tab} />
      </header>
      <NavBar active="notifications" />
      <ChatsList tab={notification_tab} />
      <NotificationsList tab={notification_tab} />
      <PraisesList tab={notification_tab} />
      <RepliesList tab={notification_tab} />
    </div>
  );
}
