let openings = 0;

/**
 * A key of its own for each opening of a sheet, form or selector: a view put into the popup slot in
 * place of one of the same type must not take over the old one's typed text, choice, results or places.
 * Every popup opener takes its key from here.
 */
export function next_opening(): number {
  openings += 1;
  return openings;
}
