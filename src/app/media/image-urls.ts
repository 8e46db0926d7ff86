import { moments_bucket_url, users_bucket_url } from "../../settings";
import { current_user } from "../cells";
import type { Moment, MomentId, User, UserRef } from "../server/records";
import { item_id } from "../values/item-id";
import { same_id } from "../values/same-id";
import { head_picture_path, moment_photo_path } from "./storage-paths";

// Image URLs on the two storage buckets. A malformed id gives undefined, which an <img> takes as
// "no picture", so no request ever goes out for a path built from it.

export type PhotoUrlOptions = { thumb?: boolean; "has-domain?"?: boolean };

/**
 * Photo `index` of a moment. With the defaults it is the thumbnail's full URL; `create_moment` asks
 * with both options false for the save key of an upload.
 */
export function moment_photo_url(moment: Moment | MomentId | number, index = 0, options: PhotoUrlOptions = {}): string | undefined {
  const path = moment_photo_path(item_id(moment), index);
  if (path === undefined) return undefined;
  const base = options["has-domain?"] === false ? "" : moments_bucket_url;
  return base + path + (options.thumb === false ? "" : "!1");
}

/**
 * A user's head picture. For the current user, a picture just chosen on this device (`image-src`)
 * stands in for the stored one while it is held; the saved user record never keeps it.
 */
export function user_avatar_url(user: User | UserRef | number | string, options: { thumb?: boolean } = {}): string | undefined {
  const id = item_id(user);
  const chosen = chosen_picture_of(id);
  if (chosen !== undefined) return chosen;
  const path = head_picture_path(id);
  if (path === undefined) return undefined;
  return users_bucket_url + path + (options.thumb === false ? "" : "!thumb");
}

function chosen_picture_of(id: unknown): string | undefined {
  const me = current_user.value;
  const source = me?.["image-src"];
  if (typeof source !== "string" || source === "") return undefined;
  return same_id(id, me?.id) ? source : undefined;
}
