import { current_user, shown_user, shown_user_id } from "../../app/cells";
import type { UserProfile } from "../../app/server/records";
import { same_id } from "../../app/values/same-id";

/** True on the current user's own profile, however the profile was opened. */
export function is_own_profile(): boolean {
  return same_id(shown_user_id.value, current_user.value?.id);
}

/**
 * The record of the user shown, once it has arrived. The record of the profile shown before stays
 * in `shown_user` until then; it is not drawn, and nothing can be followed through it.
 */
export function shown_profile(): UserProfile | null {
  const user = shown_user.value;
  return user && same_id(user.id, shown_user_id.value) ? user : null;
}
