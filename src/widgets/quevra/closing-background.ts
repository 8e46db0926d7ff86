import { character_count } from "../selector/label-kinds";

/**
 * The background picture of the series' closing slide, one of five: the user id text with the label's
 * length in characters written behind it is read as a number N, and the picture is number (N mod 5) + 1.
 */
export function closing_background_url(user_id: string | number | null | undefined, label: string | null | undefined): string {
  const joined = String(user_id ?? "") + String(character_count(label ?? ""));
  // N mod 5 follows from N's last digit alone, so an id text too long for an exact number (or one
  // that is no number at all) still gives one of the five pictures.
  const last_digit = Number(joined.charAt(joined.length - 1));
  return "/images/bg" + ((last_digit % 5) + 1) + ".jpg";
}
