import { moment_id_text } from "../../app/media/moment-id";
import { user_id_text } from "../../app/media/storage-paths";
import { path_of } from "../../app/server/path-segment";

// Client paths built from server data. Ids must be digits or no path is made; labels are typed by
// users and may hold "/", "?" or "#", so they go percent-encoded (the router decodes each segment),
// and a label "." or ".." makes no path.

export function moment_path(id: unknown): string | undefined {
  const text = typeof id === "string" || typeof id === "number" ? moment_id_text(id) : undefined;
  return text === undefined ? undefined : "/moments/" + text;
}

export function user_path(id: unknown): string | undefined {
  const text = user_id_text(id);
  return text === undefined ? undefined : "/users/" + text;
}

export function label_path(topic: string): string | undefined {
  return path_of("/moments-of-label/", topic);
}

export function user_label_path(user_id: unknown, topic: string): string | undefined {
  const text = user_id_text(user_id);
  return text === undefined ? undefined : path_of("/user-moments-of-label/" + text + "/", topic);
}

export function chat_path(user_id: unknown): string | undefined {
  const text = user_id_text(user_id);
  return text === undefined ? undefined : "/chat/" + text;
}
