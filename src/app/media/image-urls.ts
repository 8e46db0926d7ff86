// Placeholder with the agreed signatures; the ids issue replaces it.
import type { Moment, MomentId, User, UserRef } from "../server/records";

export function moment_photo_url(
  _moment: Moment | MomentId | number,
  _index?: number,
  _options?: { thumb?: boolean; "has-domain?"?: boolean },
): string {
  throw new Error("moment_photo_url is not built yet");
}
export function user_avatar_url(_user: User | UserRef | number | string, _options?: { thumb?: boolean }): string {
  throw new Error("user_avatar_url is not built yet");
}
