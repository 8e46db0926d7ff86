import { connect_im_for_current_user } from "../../app/chat/connection";
import { im_enabled } from "../../app/im-switch";
import { navigate_to } from "../../app/navigation";
import { save_me } from "../../app/save-me";

/** A login the server accepted: keep the user on this device and open the feeds. */
export function enter_as_logged_in(): void {
  save_me();
  if (im_enabled) connect_im_for_current_user();
  navigate_to("/moments");
}
