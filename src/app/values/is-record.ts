/** A list as JSON makes one. */
export function is_list(value: unknown): value is unknown[] {
  return Object.prototype.toString.call(value) === "[object Array]";
}

/** A record as JSON makes one: an object that is not a list. */
export function is_record(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === "object" && !is_list(value);
}
