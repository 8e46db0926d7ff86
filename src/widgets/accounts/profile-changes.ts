import { current_user } from "../../app/cells";
import { head_picture_path } from "../../app/media/storage-paths";
import { upload_avatar } from "../../app/media/upload";
import { hide_loading_mask, show_loading_mask } from "../../app/overlay";
import { update_profile } from "../../app/server/api-users";
import { restart_app } from "./restart-app";
import { show_panel } from "./update-information-panel";

// What the account management page changes on the current user. Name, city and phone follow the
// server's acceptance (update_profile copies them in); the sex and the head picture show at once.

export function save_username(text: string): void {
  update_profile({ username: text });
  show_panel("show-information");
}

export function save_city(text: string): void {
  update_profile({ city: text });
  show_panel("show-information");
}

/** Anything but a chosen 男 saves 女, also when neither was chosen. */
export function save_sex(chosen: number | null): void {
  const sex = chosen === 1 ? 1 : 2;
  update_profile({ sex });
  const user = current_user.value;
  if (user) current_user.value = { ...user, sex };
  show_panel("show-information");
}

/**
 * The picked head picture shows everywhere at once; the upload alone replaces the stored one, since
 * its URL follows from the user id. No profile field is sent.
 */
export function on_head_picture(pictures: string[]): void {
  const user = current_user.value;
  const source = pictures?.[0];
  const save_key = head_picture_path(user?.id);
  if (!user || typeof source !== "string" || source === "" || save_key === undefined) return;
  current_user.value = { ...user, "image-src": source };
  show_loading_mask();
  upload_avatar(source, save_key, () => hide_loading_mask());
}

/** The answer to the phone verification; only the verified number is sent, zone and code are not. */
export function on_phone_changed(_zone: string, phone: string, _verify_code: string): void {
  // An answer without a number would wipe the saved one.
  if (typeof phone !== "string" || phone === "") return;
  update_profile({ phone });
}

export function log_out(): void {
  current_user.value = null;
  try {
    localStorage.removeItem("me");
  } catch (error) {
    console.error("removing me failed", error);
  }
  restart_app();
}
