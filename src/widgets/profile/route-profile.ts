import { current_user, shown_user_id, viewing_other_user } from "../../app/cells";
import { show_page } from "../../app/navigation";
import type { RouteParams } from "../../app/router";
import { load_profile, show_no_profile } from "../../app/server/api-users";
import { id_digits, id_value } from "../../app/values/digits";
import { PageProfile } from "./page-profile";

/** "/profile": the current user's own profile. */
export function route_profile(): void {
  const id = current_user.value?.id;
  shown_user_id.value = id ?? null;
  viewing_other_user.value = false;
  // Without a logged-in user there is nobody to load.
  if (id !== undefined && id !== null) load_profile(id);
  show_page("profile", PageProfile);
}

/** "/users/:id": any user's profile, the current user's own included. */
export function route_user_profile(params: RouteParams): void {
  const text = typeof params.id === "string" ? params.id : "";
  shown_user_id.value = text;
  viewing_other_user.value = true;
  // An id that is not all digits could name another path of the server: nobody is asked for.
  const id = id_digits(text);
  if (id === undefined) show_no_profile(text);
  else load_profile(id_value(id));
  show_page("profile", PageProfile);
}
