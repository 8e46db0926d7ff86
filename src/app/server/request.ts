// The only module that talks to the app server. Every call sends the current user's token in
// "x-token"; GET params go in the query, every other method's as a Transit JSON body; replies are
// JSON. Each request ends in exactly one call: its handler on success, else its error handler.
import { app_server_base_url } from "../../settings";
import { current_user } from "../cells";
import { parse_json_reply } from "./json-reply";
import { encode_query } from "./query";
import { write_transit } from "./transit";
import { utf8_bytes } from "./utf8";

export type Params = Record<string, unknown>;
/** Handed to an error handler: the HTTP status (0 without an answer, -1 when aborted) and why. */
export type Failure = {
  status: number;
  "status-text": string;
  /** What went wrong: an error status, a reply that is not JSON, no answer, or an abort. */
  failure?: "error" | "parse" | "no-answer" | "aborted";
  [field: string]: unknown;
};
export type RequestOptions<Reply = unknown> = {
  params?: Params | null;
  /** Gets the reply (none for 204 and 205) and the HTTP status. */
  handler: (reply: Reply, status: number) => void;
  "error-handler"?: (failure: Failure) => void;
};
/** A request in flight; aborting one that has ended does nothing. */
export type PendingRequest = { abort(): void };

type Method = "GET" | "POST" | "DELETE" | "PUT";

const transit_type = "application/transit+json; charset=utf-8";

/**
 * How long a read waits for its answer. A phone network may swallow a request without a word;
 * without an end, a list would stay loading for good. A timer rather than the request's own timeout
 * field, which older web views lack. Writes have no such limit: the server may have carried one out
 * and answer late, and a write ended here would be told as failed and then tried again.
 */
export const REQUEST_TIMEOUT_MS = 30000;

function is_success(status: number): boolean {
  return status === 200 || status === 201 || status === 202 || status === 204 || status === 205 || status === 206;
}

function token(): string {
  const user = current_user.value;
  const value = user ? user["x-token"] : undefined;
  return typeof value === "string" && value !== "" ? value : "null";
}

function url_of(path: string, query: string): string {
  const base = app_server_base_url.replace(/\/+$/, "");
  if (query === "") return base + path;
  return base + path + (path.indexOf("?") >= 0 ? "&" : "?") + query;
}

/**
 * Keeps the keys of every `label-locations` record as the label texts they were in the JSON (they
 * are data, not field names). The reply reader keeps every key as its exact text, so the reply is
 * handed on as it is.
 */
export function restore_label_location_keys<T>(reply: T): T {
  return reply;
}

function send<Reply>(method: Method, path: string, options: RequestOptions<Reply>, restore_keys: boolean): PendingRequest {
  const params = options.params;
  const has_params = params !== null && params !== undefined;
  const query = method === "GET" && has_params ? encode_query(params) : "";
  const body = method !== "GET" && has_params ? utf8_bytes(write_transit(params)) : null;
  let settled = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const xhr = new XMLHttpRequest();

  function fail(failure: Failure): void {
    const on_error = options["error-handler"];
    if (on_error) on_error(failure);
  }

  /** Marks the request ended; false when it had ended already. */
  function settle(): boolean {
    if (settled) return false;
    settled = true;
    if (timer !== null) clearTimeout(timer);
    return true;
  }

  // A request that got no answer in time ends like one whose connection dropped.
  function time_out(): void {
    if (!settle()) return;
    xhr.onreadystatechange = null;
    xhr.abort();
    fail({ status: 0, "status-text": "no answer from the server in time", failure: "no-answer" });
  }

  function finish(): void {
    if (!settle()) return;
    const status = xhr.status;
    if (status === 0) {
      fail({ status: 0, "status-text": "no answer from the server", failure: "no-answer" });
      return;
    }
    if (!is_success(status)) {
      fail({ status, "status-text": xhr.statusText || String(status), failure: "error" });
      return;
    }
    if (status === 204 || status === 205) {
      options.handler(null as Reply, status);
      return;
    }
    let reply: unknown;
    try {
      reply = parse_json_reply(xhr.responseText);
    } catch (error) {
      fail({ status, "status-text": "reply is not JSON: " + (error as Error).message, failure: "parse" });
      return;
    }
    options.handler((restore_keys ? restore_label_location_keys(reply) : reply) as Reply, status);
  }

  try {
    xhr.open(method, url_of(path, query), true);
    xhr.setRequestHeader("Accept", "application/json");
    xhr.setRequestHeader("x-token", token());
    if (method === "POST") xhr.setRequestHeader("content-types", "text/cache-manifest .appcache");
    if (body !== null) xhr.setRequestHeader("Content-Type", transit_type);
    xhr.onreadystatechange = () => {
      if (xhr.readyState === 4) finish();
    };
    if (method === "GET") timer = setTimeout(time_out, REQUEST_TIMEOUT_MS);
    xhr.send(body);
  } catch (error) {
    // A URL or header the web view refuses: reported like a request that got no answer, and later,
    // as every other outcome is.
    setTimeout(() => {
      if (!settle()) return;
      fail({ status: 0, "status-text": String((error as Error).message || error), failure: "no-answer" });
    }, 0);
  }

  return {
    abort() {
      if (!settle()) return;
      xhr.onreadystatechange = null;
      xhr.abort();
      fail({ status: -1, "status-text": "aborted", failure: "aborted" });
    },
  };
}

export function api_get<Reply = unknown>(path: string, options: RequestOptions<Reply>): PendingRequest {
  return send("GET", path, options, true);
}

export function api_post<Reply = unknown>(path: string, options: RequestOptions<Reply>): PendingRequest {
  return send("POST", path, options, false);
}

export function api_delete<Reply = unknown>(path: string, options: RequestOptions<Reply>): PendingRequest {
  return send("DELETE", path, options, false);
}

export function api_put_profile<Reply = unknown>(options: RequestOptions<Reply>): PendingRequest {
  return send("PUT", "/api/profile", options, false);
}
