// Ids are integers of any length: a number holds them only up to 2^53 - 1, so longer ones travel and
// stay as their digit texts.

/** The largest integer a number holds exactly (Number.MAX_SAFE_INTEGER, written out for old web views). */
export const max_exact_int = 9007199254740991;

/** A whole number that a number holds exactly. */
export function is_exact_int(value: unknown): value is number {
  return typeof value === "number" && Math.floor(value) === value && Math.abs(value) <= max_exact_int;
}

/** A text of decimal digits only (leading zeros allowed). */
export function is_digit_text(value: unknown): value is string {
  return typeof value === "string" && /^[0-9]+$/.test(value);
}

/** An id's decimal digits: a digit text as it is, an exact non-negative whole number as its text; undefined for anything else. */
export function id_digits(value: unknown): string | undefined {
  if (is_digit_text(value)) return value;
  return is_exact_int(value) && value >= 0 ? String(value) : undefined;
}

/** An id's digits as the number it is where a number holds it exactly, else as the digits themselves. */
export function id_value(digits: string): number | string {
  const number = Number(digits);
  return is_exact_int(number) ? number : digits;
}
