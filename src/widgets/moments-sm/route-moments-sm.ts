import { global_label_name, label_moments, label_user_id, shown_user, user_label_name } from "../../app/cells";
import { show_page } from "../../app/navigation";
import { type RouteParams, text_param } from "../../app/router";
import { load_profile, show_no_profile } from "../../app/server/api-users";
import { reset_list } from "../../app/server/list-owner";
import { load_global_label_moments, load_user_label_moments } from "../../app/server/loaders";
import { id_digits, id_value } from "../../app/values/digits";
import { PageGlobalMomentsOfLabel } from "./page-global-moments-of-label";
import { PageMomentsSm } from "./page-moments-sm";
import { PageUserMomentsOfLabel } from "./page-user-moments-of-label";

/** "/moments-of-label/:label-name" */
export function route_moments_of_label(params: RouteParams): void {
  global_label_name.value = text_param(params, "label-name");
  reset_list(label_moments, []);
  load_global_label_moments();
  show_page("moments-of-label", PageGlobalMomentsOfLabel);
}

/** "/user-moments-of-label/:user-id/:label-name" */
export function route_user_moments_of_label(params: RouteParams): void {
  const user_id = text_param(params, "user-id");
  user_label_name.value = text_param(params, "label-name");
  label_user_id.value = user_id;
  reset_list(label_moments, []);
  shown_user.value = null;
  const id = id_digits(user_id);
  // A path whose user part is not all digits names nobody, and could name another path of the
  // server: nothing is asked for; the page still shares under the path's text.
  if (id === undefined) show_no_profile(user_id);
  else {
    load_profile(id_value(id));
    load_user_label_moments();
  }
  show_page("user-moments-of-label", PageUserMomentsOfLabel);
}

/** "/moments-sm" */
export function route_moments_sm(): void {
  show_page("discovery", PageMomentsSm);
}
