/*
 * Tells whether a moment belongs to the signed-in user by comparing the author id in its id with
 * theirs.
 */
import { current_user } from "../../app/cells";
import { author_id_of_moment_id } from "../../app/media/moment-id";
import type { MomentId } from "../../app/server/records";
import { same_id } from "../../app/values/same-id";

export function is_own_moment(id: MomentId | null | undefined): boolean {
  return same_id(author_id_of_moment_id(id), current_user.value?.id);
}
