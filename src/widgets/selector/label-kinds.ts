import type { LabelSearchKind } from "../../app/server/api-labels";

/** Which labels a label selector lists and makes: topics (`all`), questions or places. */
export type LabelSelectorKind = LabelSearchKind;

const marks: Record<LabelSelectorKind, string> = { all: "", question: "?", location: "@" };

function is_of_kind(label: string, kind: LabelSelectorKind): boolean {
  const first = label.charAt(0);
  if (kind === "all") return first !== "?" && first !== "@";
  return first === marks[kind];
}

/** The user's own labels of a kind, in the order they are held (newest first). */
export function own_labels_of_kind(labels: readonly string[], kind: LabelSelectorKind): string[] {
  return labels.filter((label) => is_of_kind(label, kind));
}

/** The label that a typed text makes for a kind: its mark, then the text as typed. */
export function label_made_from(text: string, kind: LabelSelectorKind): string {
  return marks[kind] + text;
}

/** The first four place labels, newest first. */
export function recent_place_labels(labels: readonly string[]): string[] {
  return own_labels_of_kind(labels, "location").slice(0, 4);
}

/** Characters as a person counts them: a character outside the basic plane is one, not two. */
export function character_count(text: string): number {
  return text.replace(/[\uD800-\uDBFF][\uDC00-\uDFFF]/g, "_").length;
}
