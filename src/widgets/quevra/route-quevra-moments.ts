import { quevra_moments, shown_user_id, user_label_name } from "../../app/cells";
import { show_page } from "../../app/navigation";
import { type RouteParams, text_param } from "../../app/router";
import { load_quevra_moments } from "../../app/server/api-moments";
import { id_digits } from "../../app/values/digits";
import { ShareLabelMomentsSlider } from "./share-label-moments-slider";

/** "/share/user-label-moments/:user-id/:label-name": one user's series under a label. */
export function route_quevra_moments(params: RouteParams): void {
  const user_id = text_param(params, "user-id");
  const label = text_param(params, "label-name");
  shown_user_id.value = user_id;
  user_label_name.value = label;
  quevra_moments.value = [];
  // A user part that is not all digits names nobody, and could name another path of the server.
  if (id_digits(user_id) !== undefined) load_quevra_moments(user_id, label);
  show_page("quevra-moments", ShareLabelMomentsSlider);
}
