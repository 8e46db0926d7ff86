// Every Unicode white space, written out rather than left to \s, which old web views read narrowly
// and which misses U+0085; plus the invisible blanks that are not white space by name.
const blanks_only = /^[\t\n\v\f\r \u0085\u00a0\u1680\u180e\u2000-\u200b\u2028\u2029\u202f\u205f\u3000\ufeff]*$/;

/** True unless the value is a text with something to read in it. */
export function is_blank(value: unknown): boolean {
  return typeof value !== "string" || blanks_only.test(value);
}
