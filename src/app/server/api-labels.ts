import { current_user, pending_label_search } from "../cells";
import { hide_loading_mask, show_loading_mask } from "../overlay";
import { save_me } from "../save-me";
import { is_blank } from "../values/blank";
import { is_list } from "../values/is-record";
import { label_list } from "./label-list";
import { api_get, api_post } from "./request";
import { well_formed_text } from "./utf8";

export type LabelSearchKind = "all" | "question" | "location";

/** Cancels the label search still under way, so that its answer reaches nobody. */
export function abort_label_search(): void {
  const pending = pending_label_search.peek();
  if (pending) pending.abort();
}

/**
 * Searches labels as the user types; a new search cancels the one before, so only the last answers.
 * Half of a character (a paste cut inside an emoji) goes as U+FFFD, as a body carries it.
 */
export function search_labels(text: string, kind: LabelSearchKind, callback: (labels: string[]) => void): void {
  abort_label_search();
  pending_label_search.value = api_get<string[]>("/api/labels", {
    params: { q: well_formed_text(text), "query-type": kind },
    handler: (reply) => {
      if (is_list(reply)) callback(label_list(reply));
    },
  });
}

function held_labels(): string[] {
  return label_list(current_user.value?.labels);
}

function put_first(label: string): void {
  const user = current_user.value;
  if (!user) return;
  current_user.value = { ...user, labels: [label].concat(held_labels()) };
  save_me();
}

/**
 * Follows a label (creating it when asked), newest first among the user's labels. A label held
 * already needs no request; it is put first again (and stays at its old place too). Only a text with
 * something in it is a label: anything else is neither followed nor stored.
 */
export function follow_label(label: string, create: boolean, callback: (label: string) => void): void {
  if (is_blank(label)) return;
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
