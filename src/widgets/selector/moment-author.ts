import { current_user } from "../../app/cells";
import { moment_id_parts } from "../../app/media/moment-id";
import type { MomentId } from "../../app/server/records";
import { same_id } from "../moments/same-id";

/**
 * The author's user id as the moment id carries it, all of its digits: cutting it to eight digits
 * would name another user for ids of nine digits and more. A number while it is exact, else its text;
 * null without a readable id.
 */
export function moment_author_id(id: MomentId | null | undefined): number | string | null {
  const author = moment_id_parts(id)?.author;
  if (author === undefined) return null;
  const number = Number(author);
  return Number.isSafeInteger(number) ? number : author;
}

export function is_own_moment(id: MomentId | null | undefined): boolean {
  return same_id(moment_author_id(id), current_user.value?.id);
}
