import { has_new_notifications, has_new_praises, has_new_replies, type PageKey } from "../../app/cells";
import { navigate_replace } from "../../app/navigation";
import { take_publish_picture } from "../../app/publish";
import { TabItem } from "./tab-item";

// The taps do the work: a link that does nothing when followed keeps the history as it is.
const NOWHERE = "javascript:;";

type Tab = { label: string | null; role: string; key: PageKey; tap: () => void };

// Tabs replace the history entry, so switching tabs never lengthens the history.
const TABS: Tab[] = [
  { label: "朋友", role: "home", key: "moments", tap: () => navigate_replace("/moments") },
  { label: "逛逛", role: "find", key: "discovery", tap: () => navigate_replace("/discussions") },
  { label: null, role: "camera", key: "camera", tap: () => take_publish_picture() },
  { label: "通知", role: "message", key: "notifications", tap: () => navigate_replace("/notifications") },
  { label: "我", role: "my", key: "profile", tap: () => navigate_replace("/profile") },
];

/** The bottom tab bar; `active` names the tab drawn pressed (the discussions page passes `discovery`). */
export function NavBar({ active }: { active: PageKey | null }) {
  const unread = has_new_replies.value || has_new_praises.value || has_new_notifications.value;
  return (
    <nav class="bar bar-tab">
      {TABS.map((tab) => (
        <TabItem
          key={tab.role}
          href={NOWHERE}
          active_icon={"icons/tab_" + tab.role + "_pressed.png"}
          normal_icon={"icons/tab_" + tab.role + ".png"}
          label={tab.label}
          active={tab.key === active}
          on-click={tab.tap}
          has-exclamation={tab.key === "notifications" && unread}
        />
      ))}
    </nav>
  );
}

export function nav_bar(active: PageKey | null) {
  return <NavBar active={active} />;
}
