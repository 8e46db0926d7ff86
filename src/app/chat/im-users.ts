import { chat_target_id, current_user, im_users } from "../cells";
import { own_entry } from "../values/own-field";
import { same_id } from "../values/same-id";
import { im_instance } from "./im-service";
import type { ImUser } from "./records";

/** Asks the service for a user's public data; on an error the callback is not called. */
export function get_im_user_info(user_id: string, callback: (user: ImUser) => void): void {
  im_instance().getUserInfo(user_id, {
    onSuccess: (info) => callback({ id: info.getUserId(), username: info.getUserName(), image: info.getPortraitUri() }),
    onError: (error) => console.log("get-user-info error:", error),
  });
}

/** Cached records are never refreshed within a run; lookups of one id at once are not joined. */
export function with_im_user(user_id: string, callback: (user: ImUser) => void): void {
  const key = String(user_id);
  const cached = own_entry(im_users.value, key);
  if (cached) {
    callback(cached);
    return;
  }
  get_im_user_info(user_id, (user) => {
    im_users.value = { ...im_users.value, [key]: user };
    callback(user);
  });
}

export function fetch_im_user(user_id: string): void {
  with_im_user(user_id, () => {});
}

export function im_user_image(user_id: string | number | null | undefined): string | undefined {
  if (user_id == null) return undefined;
  const me = current_user.value;
  if (same_id(user_id, me?.id)) return me?.image;
  return own_entry(im_users.value, String(user_id))?.image;
}

/** The name of the open chat's partner, when known. */
export function chat_title(): string | undefined {
  const target_id = chat_target_id.value;
  if (target_id == null) return undefined;
  const me = current_user.value;
  if (same_id(target_id, me?.id)) return me?.username ?? undefined;
  return own_entry(im_users.value, target_id)?.username;
}
