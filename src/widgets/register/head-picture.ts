import { current_user } from "../../app/cells";
import { head_picture_path } from "../../app/media/storage-paths";
import { upload_avatar } from "../../app/media/upload";
import { hide_loading_mask, show_loading_mask } from "../../app/overlay";

/** The picked head picture: shown at once, then uploaded under the user's head picture key. */
export function on_register_head_picture(pictures: string[]): void {
  const source = pictures?.[0];
  const user = current_user.value;
  if (typeof source !== "string" || source === "" || !user) return;
  current_user.value = { ...user, "image-src": source };
  const save_key = head_picture_path(user.id);
  // Without a user id there is no key to store under; the picture still shows on this device.
  if (save_key === undefined) return;
  show_loading_mask();
  upload_avatar(source, save_key, hide_loading_mask);
}
