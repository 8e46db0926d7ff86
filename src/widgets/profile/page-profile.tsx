import { useLayoutEffect, useRef } from "preact/hooks";
import { current_user, followed_users, follower_users, platform, shown_user_id, user_moments } from "../../app/cells";
import { load_followed_users, load_follower_users, load_user_moments } from "../../app/server/loaders";
import { NavBar } from "../layout/nav-bar";
import { MomentsXsmList } from "../moments-sm/tile-lists";
import { ProfileHeaderBar } from "./profile-header";
import { FollowedUsersList, FollowerUsersList, ProfileLabelsList, ProfilePane } from "./profile-lists";
import { ProfileSummary } from "./profile-summary";
import { profile_tab } from "./profile-tab";
import { is_own_profile } from "./shown-profile";

/** The profile page body; it redraws when the user shown, the current user or the tab changes. */
export function _PageProfile() {
  const tab = profile_tab.value;
  const own = is_own_profile();
  return (
    <div class="page page-profile">
      <ProfileHeaderBar />
      <ProfileSummary />
      {own ? <NavBar active="profile" /> : null}
      <ProfilePane name="profile-moments" shown={tab === "profile-moments"}>
        <MomentsXsmList list={user_moments} loader={load_user_moments} />
      </ProfilePane>
      <ProfilePane name="profile-labels-moments" shown={tab === "profile-labels-moments"}>
        <ProfileLabelsList />
      </ProfilePane>
      <ProfilePane name="profile-follower-users" shown={tab === "profile-follower-users"}>
        <FollowerUsersList list={follower_users} loader={load_follower_users} />
      </ProfilePane>
      <ProfilePane name="profile-followed-users" shown={tab === "profile-followed-users"}>
        <FollowedUsersList list={followed_users} loader={load_followed_users} />
      </ProfilePane>
    </div>
  );
}

/** The summary lies over the panes: each drawing of the body pushes the panes' content below it. */
function pad_panes(root: HTMLElement): void {
  const summary = root.querySelector<HTMLElement>(".profile-summary");
  // A page drawn while another one is shown measures nothing; it keeps the padding it has.
  if (!summary || summary.offsetHeight === 0) return;
  const top = summary.offsetHeight + (platform.peek() === "ios" ? 63 : 43);
  const panes = root.querySelectorAll<HTMLElement>(".content");
  for (let i = 0; i < panes.length; i++) panes[i].style.paddingTop = top + "px";
}

export function PageProfile() {
  const root = useRef<HTMLDivElement>(null);
  // Read here so that this host, and with it the padding, follows every redraw of the body.
  shown_user_id.value;
  current_user.value;
  profile_tab.value;
  useLayoutEffect(() => {
    if (root.current) pad_panes(root.current);
  });
  return (
    <div ref={root} class="page-profile-host">
      <_PageProfile />
    </div>
  );
}
