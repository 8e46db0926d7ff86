// Ids go back to the app server as integers, whatever their length. The reply reader keeps an integer
// past the exact range of a number as its digit text, and the model keeps it so (routes, "me" and
// URLs all use the digits); an API function marks each id it sends with `id_param`, so that the
// Transit writer writes it as an integer while a user's own digit text stays a text.

import { max_exact_int } from "../values/digits";

const max_long = "9223372036854775807";

/** An integer id held as its exact decimal digits. */
export class ExactInt {
  readonly digits: string;
  constructor(digits: string) {
    this.digits = digits;
  }
  toString(): string {
    return this.digits;
  }
}

/** Decimal digits without a leading zero: the text the reply reader keeps for a long integer. */
function is_integer_text(text: string): boolean {
  return /^(0|[1-9][0-9]*)$/.test(text);
}

/** Whether the digits fit a signed 64-bit integer, the range of Transit's "~i". */
export function fits_long(digits: string): boolean {
  return digits.length < max_long.length || (digits.length === max_long.length && digits <= max_long);
}

/** Whether the digits are an integer that a number holds exactly. */
export function fits_number(digits: string): boolean {
  return Number(digits) <= max_exact_int;
}

/**
 * An id as a request body carries it: a number stays a number, a digit text within the exact range
 * becomes its number, a longer one an `ExactInt`; anything else goes as it is.
 */
export function id_param(id: unknown): unknown {
  if (typeof id !== "string" || !is_integer_text(id)) return id;
  return fits_number(id) ? Number(id) : new ExactInt(id);
}

/** A list of ids as a request body carries it. */
export function id_params(ids: readonly unknown[]): unknown[] {
  return ids.map(id_param);
}
