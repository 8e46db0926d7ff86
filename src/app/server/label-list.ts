import { is_blank } from "../values/blank";
import { is_list } from "../values/is-record";

/**
 * The labels of a list from the server or from "me": only texts with something in them are labels.
 * Anything else in the list is left out, and a value that is no list holds none.
 */
export function label_list(value: unknown): string[] {
  if (!is_list(value)) return [];
  return value.filter((entry): entry is string => !is_blank(entry));
}

/** The labels field of a record: a list read as labels; anything else is no field at all. */
export function label_field(value: unknown): string[] | undefined {
  return is_list(value) ? label_list(value) : undefined;
}
