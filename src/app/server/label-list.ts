import { is_blank } from "../values/blank";

/**
 * The labels of a list from the server or from "me": only texts with something in them are labels.
 * Anything else in the list is left out, and a value that is no list holds none.
 */
export function label_list(value: unknown): string[] {
  if (Object.prototype.toString.call(value) !== "[object Array]") return [];
  return (value as unknown[]).filter((entry): entry is string => !is_blank(entry));
}
