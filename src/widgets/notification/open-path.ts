import { navigate_to } from "../../app/navigation";
import { path_of } from "../../app/server/path-segment";

/** Opens `prefix` followed by an id from the server as one path segment, so the id cannot reach other routes or query flags. */
export function open_with_id(prefix: string, id: unknown): void {
  const path = path_of(prefix, id);
  if (path !== undefined) navigate_to(path);
}

/** A tap handler for an id, or none when the record carries no usable id. */
export function tap_to(prefix: string, id: unknown): (() => void) | undefined {
  if ((typeof id !== "string" && typeof id !== "number") || String(id) === "") return undefined;
  if (path_of(prefix, id) === undefined) return undefined;
  return () => open_with_id(prefix, id);
}

/** Server text as a text node; anything that is not a text or number shows nothing. */
export function text_of(value: unknown): string {
  return typeof value === "string" ? value : typeof value === "number" ? String(value) : "";
}
