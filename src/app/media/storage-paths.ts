import type { MomentId } from "../server/records";
import { pad_two_digits } from "../time-text";
import { id_digits } from "../values/digits";
import { moment_id_parts } from "./moment-id";

// Where photos and head pictures sit in the storage buckets. Every function gives undefined for an
// id it cannot read, so no path is ever built from a malformed id.

type UserId = number | string;

/** A user id as its decimal text without leading zeros. */
export function user_id_text(user_id: unknown): string | undefined {
  const digits = id_digits(user_id);
  return digits === undefined ? undefined : digits.replace(/^0+(?=[0-9])/, "");
}

// Both directories carry the same quotient: the user id divided by 1,000,000, at least 1. Worked on
// the digits so that long ids stay exact.
function storage_quotient(user_id: UserId): string | undefined {
  const digits = user_id_text(user_id);
  if (digits === undefined) return undefined;
  return digits.length > 6 ? digits.slice(0, -6) : "1";
}

export function storage_dir_m(user_id: UserId): string | undefined {
  const quotient = storage_quotient(user_id);
  return quotient === undefined ? undefined : quotient + "m";
}

export function storage_dir_k(user_id: UserId): string | undefined {
  const quotient = storage_quotient(user_id);
  return quotient === undefined ? undefined : quotient + "k";
}

/** Year and month of the creation time in the device's own time zone, e.g. "201603". */
export function moment_month_dir(id: MomentId | number): string | undefined {
  const parts = moment_id_parts(id);
  if (!parts) return undefined;
  const created = new Date(Number(parts.seconds) * 1000);
  return String(created.getFullYear()) + pad_two_digits(created.getMonth() + 1);
}

/**
 * The file name of photo `index`: the id itself for a one-photo moment, else the id with its photo
 * digit replaced by the index. The index must be a single digit there, or the key would name
 * another moment's file.
 */
export function moment_photo_key(id: MomentId | number | undefined, index = 0): string | undefined {
  const parts = moment_id_parts(id);
  if (!parts) return undefined;
  if (parts["photo-digit"] === "0") return parts.id;
  if (!(Number.isInteger(index) && index >= 0 && index <= 9)) return undefined;
  return parts.seconds + String(index) + parts.author;
}

/** The save key of photo `index` of a moment, beginning with "/". */
export function moment_photo_path(id: MomentId | number | undefined, index = 0): string | undefined {
  const parts = moment_id_parts(id);
  const key = moment_photo_key(id, index);
  if (!parts || key === undefined) return undefined;
  const month = moment_month_dir(parts.id);
  return "/" + storage_dir_m(parts.author) + "/" + storage_dir_k(parts.author) + "/" + month + "/" + key + ".jpg";
}

/** The save key of a user's head picture, beginning with "/". */
export function head_picture_path(user_id: UserId | null | undefined): string | undefined {
  const digits = user_id_text(user_id);
  if (digits === undefined) return undefined;
  return "/" + storage_dir_m(digits) + "/" + storage_dir_k(digits) + "/" + digits + ".jpg";
}
