import { current_user, pending_label_search } from "../cells";
import { hide_loading_mask, show_loading_mask } from "../overlay";
import { save_me } from "../save-me";
import { text_list } from "./read-fields";
import { api_get, api_post } from "./request";

export type LabelSearchKind = "all" | "question" | "location";

/** Searches labels as the user types; a new search cancels the one before, so only the last answers. */
export function search_labels(text: string, kind: LabelSearchKind, callback: (labels: string[]) => void): void {
  const pending = pending_label_search.value;
  if (pending) pending.abort();
  pending_label_search.value = api_get<unknown>("/api/labels", {
    params: { q: text, "query-type": kind },
    handler: (reply) => {
      const labels = text_list(reply);
      if (labels) callback(labels);
    },
  });
}

function held_labels(): string[] {
  return current_user.value?.labels ?? [];
}

function put_first(label: string): void {
  const user = current_user.value;
  if (!user) return;
  current_user.value = { ...user, labels: [label].concat(held_labels()) };
  save_me();
}

/**
 * Follows a label (creating it when asked), newest first among the user's labels. A label held
 * already needs no request; it is put first again (and stays at its old place too).
 */
export function follow_label(label: string, create: boolean, callback: (label: string) => void): void {
  if (held_labels().indexOf(label) >= 0) {
    put_first(label);
    callback(label);
    return;
  }
  show_loading_mask();
  api_post("/api/follow-label", {
    params: { "label-name": label, "should-create": create },
    handler: () => {
      // Labels followed while this request ran are kept: the new one goes in front of what is held now.
      put_first(label);
      hide_loading_mask();
      callback(label);
    },
    "error-handler": () => {
      hide_loading_mask();
      window.alert("创建话题失败");
    },
  });
}
