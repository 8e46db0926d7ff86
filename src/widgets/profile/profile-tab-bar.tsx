/*
 * Draws the profile's tabs with their counts. A tap writes the tab into the shared `profile_tab`
 * signal, which the page reads to pick the visible pane and this bar reads to mark the active
 * caption.
 */
import { top_bar_height } from "../../app/cells";
import type { UserProfile } from "../../app/server/records";
import { type ProfileTab, profile_tab } from "./profile-tab";
import { shown_profile } from "./shown-profile";

type Item = { caption: string; count: keyof UserProfile; tab: ProfileTab };

// 关注 pairs with the followers and 粉丝 with the followed users, as the server names its lists.
const ITEMS: Item[] = [
  { caption: "照片", count: "moments-count", tab: "profile-moments" },
  { caption: "话题", count: "labels-count", tab: "profile-labels-moments" },
  { caption: "关注", count: "followers-count", tab: "profile-follower-users" },
  { caption: "粉丝", count: "followeds-count", tab: "profile-followed-users" },
];

function count_text(value: unknown): string {
  // Before the profile record arrives the lookup gives undefined, and the caption stands under an
  // empty count. A count of 0 is a number and shows as "0".
  return typeof value === "number" || typeof value === "string" ? String(value) : "";
}

export function ProfileTabBar() {
  const profile = shown_profile();
  const chosen = profile_tab.value;
  return (
    <div class="segmented-control profile-tab-bar" style={{ height: top_bar_height.value + "px" }}>
      {ITEMS.map((item) => (
        <a
          key={item.tab}
          class="control-item"
          onClick={() => {
            profile_tab.value = item.tab;
          }}
        >
          <div class="profile-count">{count_text(profile?.[item.count])}</div>
          <div class={item.tab === chosen ? "profile-caption category-active" : "profile-caption"}>{item.caption}</div>
        </a>
      ))}
    </div>
  );
}
