import { type Cell, quevra_moments, quevra_sort, reply_attachments, shown_moment } from "../cells";
import { close_popup, hide_loading_mask, show_busy_no_mask } from "../overlay";
import { is_blank } from "../values/blank";
import { same_id } from "../values/same-id";
import { id_param, id_params } from "./exact-int";
import { type LoaderOptions, load_list_page } from "./list-loader";
import { path_of } from "./path-segment";
import { list_of } from "./read-fields";
import { read_moment, read_reply } from "./read-moment";
import type { LoadResult, Moment, MomentId, Reply } from "./records";
import { api_delete, api_get, api_post, type Params } from "./request";

/** The replies of the moment shown now; writes are dropped once another moment is shown. */
function replies_of_shown(id: unknown): Cell<Reply[] | undefined> {
  return {
    get value() {
      return same_id(shown_moment.value.id, id) ? shown_moment.value.replies : undefined;
    },
    set value(next) {
      if (same_id(shown_moment.value.id, id)) shown_moment.value = { ...shown_moment.value, replies: next };
    },
  };
}

export function fetch_moment(moment_id: MomentId, handler: (moment: Moment) => void): void {
  const path = path_of("/api/moments/", moment_id);
  if (path === undefined) return;
  api_get<unknown>(path, {
    handler: (reply) => {
      const moment = read_moment(reply);
      if (moment) handler(moment);
    },
  });
}

export function load_shown_moment_replies(options: LoaderOptions = {}): Promise<LoadResult> {
  const id = shown_moment.value.id;
  const path = id === undefined || id === null ? undefined : path_of("/api/moments/", id);
  if (path === undefined) return Promise.resolve({ status: 0, response: "no moment shown" });
  return load_list_page(path + "/replies", replies_of_shown(id), {
    "pull-down?": options["pull-down?"] !== false,
    callback: options.callback ?? null,
    read_item: read_reply,
  });
}

/**
 * The attachments without those a reply sent: a moment linked while the reply was on its way stays,
 * one entry per entry sent being taken out.
 */
function without_sent(attachments: MomentId[], sent: MomentId[]): MomentId[] {
  const left = attachments.slice();
  for (const id of sent) {
    const at = left.findIndex((held) => same_id(held, id));
    if (at >= 0) left.splice(at, 1);
  }
  return left;
}

/**
 * Posts a reply with the attached moments; they stay for another try when the post fails. Once the
 * attachments have been emptied after the call (the reply bar empties them as it sends), whatever
 * stands in them at the answer was linked for the next reply, and stays.
 */
export function post_reply(text: string | null | undefined): void {
  const params: Params = {};
  const sent = reply_attachments.value;
  if (!is_blank(text)) params.body = text;
  if (sent.length > 0) params["reply-attachments"] = id_params(sent);
  const id = shown_moment.value.id;
  const path = id === undefined || id === null ? undefined : path_of("/api/moments/", id);
  if (path === undefined) return;
  let emptied = false;
  const stop_watching = reply_attachments.subscribe((ids) => {
    if (ids.length === 0) emptied = true;
  });
  show_busy_no_mask();
  api_post<unknown>(path + "/replies", {
    params,
    handler: (answer) => {
      stop_watching();
      const reply = read_reply(answer);
      if (!reply) return;
      const cell = replies_of_shown(id);
      cell.value = (cell.value ?? []).concat([reply]);
      if (!emptied) reply_attachments.value = without_sent(reply_attachments.value, sent);
      hide_loading_mask();
    },
    "error-handler": stop_watching,
  });
}

export function post_praise(moment: Moment): void {
  api_post("/api/praises", { params: { "moment-id": id_param(moment.id) }, handler: () => {} });
}

export function delete_praise(moment: Moment): void {
  api_delete("/api/praises", { params: { "moment-id": id_param(moment.id) }, handler: () => {} });
}

/** A user's quevra series: every moment under one label, in the order `quevra_sort` holds now. */
let quevra_request = 0;

/** Only the newest series asked for is written: a slow reply of an earlier visit is dropped. */
export function load_quevra_moments(user_id: number | string, label: string): void {
  const request = ++quevra_request;
  const at = path_of("/api/quevra-moments/", user_id, label);
  if (at === undefined) return;
  const asked_in = quevra_sort.value;
  api_get<unknown>(at + "?sort=" + asked_in, {
    handler: (reply) => {
      if (request !== quevra_request) return;
      const series = list_of(reply, read_moment);
      if (!series) return;
      // The sort control may have been flipped while the series was on its way.
      quevra_moments.value = quevra_sort.value === asked_in ? series : series.slice().reverse();
    },
  });
}

export function delete_moment(moment_id: MomentId, callback?: (() => void) | null): void {
  api_delete("/api/moment", {
    params: { "moment-id": id_param(moment_id) },
    handler: (reply) => {
      console.log("delelte repsonse ", reply);
      if (callback) callback();
    },
  });
}

export function delete_reply(moment_id: MomentId, reply_id: number | string, user_id: number | string): void {
  api_delete("/api/reply", {
    params: { "moment-id": id_param(moment_id), "reply-id": id_param(reply_id), "user-id": id_param(user_id) },
    handler: () => {},
  });
}

/**
 * Reports a moment; the report form closes only once the server has taken the report. `ended` runs
 * once the request has ended, with whether the report was taken.
 */
export function complain_moment(
  moment_id: MomentId,
  type: string,
  complained_user_id: number | string,
  content: string | null | undefined,
  ended?: (taken: boolean) => void,
): void {
  api_post("/api/complain-moment", {
    params: {
      "moment-id": id_param(moment_id),
      "complain-type": type,
      "complained-user-id": id_param(complained_user_id),
      "complain-content": content ?? null,
    },
    handler: (reply) => {
      const taken = reply !== null && reply !== undefined && reply !== false;
      if (taken) close_popup();
      ended?.(taken);
    },
    "error-handler": () => ended?.(false),
  });
}
