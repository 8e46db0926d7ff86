import type { Moment, MomentId } from "../server/records";
import { id_digits, is_exact_int } from "../values/digits";
import { item_id } from "../values/item-id";

// A moment id is a text of digits: ten digits of the creation time in UNIX seconds, one digit for the
// photo count minus 1, then the author's user id. Ids of 18 digits and more do not fit a JavaScript
// number, so they stay texts; a number is taken only while it is still exact.

export type ParsedMomentId = { "user-id": number; timestamp: Date; "photo-count": number };

/** The moment id's fields as texts; undefined for anything that is not a well-formed id. */
export type MomentIdParts = { id: MomentId; seconds: string; "photo-digit": string; author: string };

const author_start = 11;

/** The id of a moment record, or the id itself, as its decimal text. */
export function moment_id_text(moment: Moment | MomentId | number | null | undefined): MomentId | undefined {
  return id_digits(item_id(moment));
}

export function moment_id_parts(moment: Moment | MomentId | number | null | undefined): MomentIdParts | undefined {
  const id = moment_id_text(moment);
  if (id === undefined || id.length <= author_start) return undefined;
  return { id, seconds: id.slice(0, 10), "photo-digit": id.charAt(10), author: id.slice(author_start) };
}

/** Null for a malformed id, and for an author id too long to be read as an exact number. */
export function parse_moment_id(moment: Moment | MomentId | number | null | undefined): ParsedMomentId | null {
  const parts = moment_id_parts(moment);
  if (!parts) return null;
  const user_id = author_id_of_moment_id(parts.id);
  if (typeof user_id !== "number") return null;
  return {
    "user-id": user_id,
    timestamp: new Date(Number(parts.seconds) * 1000),
    "photo-count": Number(parts["photo-digit"]) + 1,
  };
}

/**
 * The author's user id as the moment id carries it, all of its digits (cut to eight, it would name
 * another user once user ids reach nine digits): a number while it is exact, else its digit text;
 * null without a readable id.
 */
export function author_id_of_moment_id(id: Moment | MomentId | number | null | undefined): number | string | null {
  const author = moment_id_parts(id)?.author;
  if (author === undefined) return null;
  const number = Number(author);
  return is_exact_int(number) ? number : author;
}
