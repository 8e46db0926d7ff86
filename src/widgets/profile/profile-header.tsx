/*
 * Draws the profile's title bar: a name that goes back when tapped, and a link to the account
 * selection for operators. Both read shared signals while rendering, so they follow the login and
 * the user shown.
 */
import { current_user, viewing_other_user } from "../../app/cells";
import { navigate_back, navigate_to } from "../../app/navigation";
import { shown_profile } from "./shown-profile";

/** Staff carry an `admin-id`; 0 and the empty text count as one. */
function is_operator(): boolean {
  const admin_id = current_user.value?.["admin-id"];
  return admin_id !== undefined && admin_id !== null && (admin_id as unknown) !== false;
}

export function ProfileHeader() {
  // The arrow depends on `viewing_other_user`, yet the name can be tapped without it.
  return (
    <>
      <a class="pull-left profile-back" onClick={() => navigate_back()}>
        {viewing_other_user.value ? <span class="icon icon-left-nav" /> : null}
        <span class="profile-name">{shown_profile()?.username ?? ""}</span>
      </a>
      {is_operator() ? (
        <a class="pull-right profile-accounts" onClick={() => navigate_to("/select-account")}>
          选择运营账号
        </a>
      ) : null}
    </>
  );
}

export function ProfileHeaderBar() {
  return (
    <header class="bar bar-nav">
      <ProfileHeader />
    </header>
  );
}
