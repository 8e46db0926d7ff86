import { type Cell, quevra_moments, quevra_sort, reply_attachments, shown_moment } from "../cells";
import { close_popup, hide_loading_mask, show_busy_no_mask } from "../overlay";
import { type LoaderOptions, load_list_page } from "./list-loader";
import { list_of } from "./read-fields";
import { read_moment, read_reply } from "./read-moment";
import type { LoadResult, Moment, MomentId, Reply } from "./records";
import { api_delete, api_get, api_post, type Params } from "./request";

function is_blank(text: string | null | undefined): boolean {
  return text === null || text === undefined || text.trim() === "";
}

function segment(value: unknown): string {
  return encodeURIComponent(String(value));
}

function same(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && String(a) === String(b);
}

/** The replies of the moment shown now; writes are dropped once another moment is shown. */
function replies_of_shown(id: unknown): Cell<Reply[] | undefined> {
  return {
    get value() {
      return same(shown_moment.value.id, id) ? shown_moment.value.replies : undefined;
    },
    set value(next) {
      if (same(shown_moment.value.id, id)) shown_moment.value = { ...shown_moment.value, replies: next };
    },
  };
}

export function fetch_moment(moment_id: MomentId, handler: (moment: Moment) => void): void {
  api_get<unknown>("/api/moments/" + segment(moment_id), {
    handler: (reply) => {
      const moment = read_moment(reply);
      if (moment) handler(moment);
    },
  });
}

export function load_shown_moment_replies(options: LoaderOptions = {}): Promise<LoadResult> {
  const id = shown_moment.value.id;
  if (id === undefined || id === null) return Promise.resolve({ status: 0, response: "no moment shown" });
  return load_list_page("/api/moments/" + segment(id) + "/replies", replies_of_shown(id), {
    "pull-down?": options["pull-down?"] !== false,
    callback: options.callback ?? null,
    read_item: read_reply,
  });
}

/** Posts a reply with the attached moments; they stay for another try when the post fails. */
export function post_reply(text: string | null | undefined): void {
  const params: Params = {};
  if (!is_blank(text)) params.body = text;
  if (reply_attachments.value.length > 0) params["reply-attachments"] = reply_attachments.value;
  const id = shown_moment.value.id;
  if (id === undefined || id === null) return;
  show_busy_no_mask();
  api_post<unknown>("/api/moments/" + segment(id) + "/replies", {
    params,
    handler: (answer) => {
      const reply = read_reply(answer);
      if (!reply) return;
      const cell = replies_of_shown(id);
      cell.value = (cell.value ?? []).concat([reply]);
      reply_attachments.value = [];
      hide_loading_mask();
    },
  });
}

export function post_praise(moment: Moment): void {
  api_post("/api/praises", { params: { "moment-id": moment.id }, handler: () => {} });
}

export function delete_praise(moment: Moment): void {
  api_delete("/api/praises", { params: { "moment-id": moment.id }, handler: () => {} });
}

/** A user's quevra series: every moment under one label, in the order `quevra_sort` holds now. */
let quevra_request = 0;

/** Only the newest series asked for is written: a slow reply of an earlier visit is dropped. */
export function load_quevra_moments(user_id: number | string, label: string): void {
  const path = "/api/quevra-moments/" + segment(user_id) + "/" + segment(label) + "?sort=" + quevra_sort.value;
  const request = ++quevra_request;
  api_get<unknown>(path, {
    handler: (reply) => {
      if (request !== quevra_request) return;
      const series = list_of(reply, read_moment);
      if (series) quevra_moments.value = series;
    },
  });
}

export function delete_moment(moment_id: MomentId, callback?: (() => void) | null): void {
  api_delete("/api/moment", {
    params: { "moment-id": moment_id },
    handler: (reply) => {
      console.log("delelte repsonse ", reply);
      if (callback) callback();
    },
  });
}

export function delete_reply(moment_id: MomentId, reply_id: number | string, user_id: number | string): void {
  api_delete("/api/reply", {
    params: { "moment-id": moment_id, "reply-id": reply_id, "user-id": user_id },
    handler: () => {},
  });
}

/** Reports a moment; the report form closes only once the server has taken the report. */
export function complain_moment(moment_id: MomentId, type: string, complained_user_id: number | string, content: string | null | undefined): void {
  api_post("/api/complain-moment", {
    params: {
      "moment-id": moment_id,
      "complain-type": type,
      "complained-user-id": complained_user_id,
      "complain-content": content ?? null,
    },
    handler: (reply) => {
      if (reply !== null && reply !== undefined && reply !== false) close_popup();
    },
  });
}
