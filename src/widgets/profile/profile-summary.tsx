import { platform } from "../../app/cells";
import { user_avatar_url } from "../../app/media/image-urls";
import { navigate_to } from "../../app/navigation";
import { follow_user, unfollow_user } from "../../app/server/api-users";
import type { UserProfile } from "../../app/server/records";
import { HeadPicture } from "../layout/head-picture";
import { ProfileTabBar } from "./profile-tab-bar";
import { is_own_profile, shown_profile } from "./shown-profile";

function sex_text(sex: unknown): string {
  if (sex === 1) return "男";
  if (sex === 2) return "女";
  return "";
}

export function region_line(profile: UserProfile | null): string {
  const province = profile?.province;
  return sex_text(profile?.sex) + "  常驻地区" + (typeof province === "string" ? province : "");
}

// The follow state changes when the server has answered, so the button's text changes then. The
// button follows the user the profile names, whether or not that user's record has come.
function ActionButton({ profile }: { profile: UserProfile | null }) {
  if (is_own_profile()) {
    return (
      <button type="button" class="btn profile-action" onClick={() => navigate_to("/profile-update")}>
        账号管理
      </button>
    );
  }
  const followed = profile?.["is-followed"] === true;
  return (
    <button type="button" class="btn btn-primary profile-action" onClick={() => (followed ? unfollow_user() : follow_user())}>
      {followed ? "取消关注" : "关注"}
    </button>
  );
}

/** Lies over the top of the panes; the page pushes their content below it. */
export function ProfileSummary() {
  const profile = shown_profile();
  return (
    <div class="profile-summary" style={{ top: platform.value === "ios" ? "64px" : "44px" }}>
      <div class="profile-info">
        <HeadPicture class="profile-avatar" src={profile ? user_avatar_url(profile.id) : undefined} />
        <div class="profile-region">{region_line(profile)}</div>
        <ActionButton profile={profile} />
      </div>
      <ProfileTabBar />
    </div>
  );
}
