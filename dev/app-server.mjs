// @ts-check
// The app server's JSON API under "/api/", over in-memory data (dev/fixture.mjs). It reads bodies
// with transit-js's reader, answers 401 to a wrong or missing token, pages lists by `pull-down?` and
// `cursor`, and writes moment ids as JSON integers of their full length, as the real server does.
import { randomBytes } from "node:crypto";
import { ApiError } from "./app-api.mjs";
import { register_moment_api } from "./app-api-moments.mjs";
import { register_user_api } from "./app-api-users.mjs";
import { make_fixture } from "./fixture.mjs";
import { read_transit } from "./transit-body.mjs";

/**
 * @typedef {{ req: import("node:http").IncomingMessage, res: import("node:http").ServerResponse,
 *   url: URL, params: Record<string, string>, query: Record<string, string | string[]>, body: any,
 *   user: any, data: any }} ApiContext
 */

// BigInts (moment ids) are written as bare digits; the marker only lives between the two steps.
const big_marker = `__big_${randomBytes(6).toString("hex")}__`;
const big_pattern = new RegExp(`"${big_marker}(-?\\d+)"`, "g");

/** JSON text of a reply, with BigInts as JSON integers. @param {unknown} value */
export function json_text(value) {
  return JSON.stringify(value, (_key, v) => (typeof v === "bigint" ? `${big_marker}${v}` : v)).replace(big_pattern, "$1");
}

/** @param {import("node:http").ServerResponse} res @param {number} status @param {unknown} [value] */
export function reply_json(res, status, value) {
  res.writeHead(status, { "Content-Type": "application/json; charset=utf-8" });
  res.end(value === undefined ? "" : json_text(value));
}

/** Query parameters as the server reads them: a name given twice becomes a list. @param {URL} url */
export function query_of(url) {
  /** @type {Record<string, string | string[]>} */
  const query = {};
  for (const [name, value] of url.searchParams) {
    const held = query[name];
    query[name] = held === undefined ? value : Array.isArray(held) ? [...held, value] : [held, value];
  }
  return query;
}

/** @param {any} [fixture] the data to serve; a fresh copy of the fixture when left out */
export function create_app_server(fixture) {
  const data = fixture ?? make_fixture();
  for (const [name, empty] of /** @type {const} */ ([
    ["users", []],
    ["moments", []],
    ["follows", []],
    ["labels", []],
    ["complaints", []],
  ])) {
    if (!Array.isArray(data[name])) data[name] = empty;
  }
  data.notices ??= {};
  data.accounts ??= {};
  data.next_ids ??= { user: 5000001, reply: 100, notice: 1000, token: 1 };
  data.page_size ??= 10;

  /** @type {Array<{ method: string, pattern: RegExp, names: string[], auth: boolean, fn: (ctx: ApiContext) => unknown }>} */
  const routes = [];

  /** @param {string} method @param {string} path @param {(ctx: ApiContext) => unknown} fn @param {{ auth?: boolean }} [opts] */
  function route(method, path, fn, opts = {}) {
    /** @type {string[]} */
    const names = [];
    const pattern = new RegExp(
      `^${path.replace(/:([a-z-]+)/g, (_, name) => {
        names.push(name);
        return "([^/]+)";
      })}$`,
    );
    routes.push({ method, pattern, names, auth: opts.auth ?? true, fn });
  }

  route("GET", "/api/ping", () => ({ ok: true }), { auth: false });
  route("POST", "/api/echo", (ctx) => ({ body: ctx.body }), { auth: false });
  register_user_api(route, data);
  register_moment_api(route, data);

  /** @param {import("node:http").IncomingMessage} req @param {import("node:http").ServerResponse} res @param {{ url: URL, path: string, body: Buffer, entry: any }} ctx */
  function handle(req, res, ctx) {
    const method = req.method ?? "GET";
    /** @param {number} status @param {unknown} [value] */
    const answer = (status, value) => {
      ctx.entry.status = status;
      reply_json(res, status, value);
    };
    const query = query_of(ctx.url);
    if (method === "GET") ctx.entry.params = query;
    for (const r of routes) {
      if (r.method !== method) continue;
      const match = r.pattern.exec(ctx.path);
      if (!match) continue;
      /** @type {Record<string, string>} */
      const params = {};
      try {
        r.names.forEach((name, i) => {
          params[name] = decodeURIComponent(match[i + 1]);
        });
      } catch {
        return answer(400, { "error-message": "bad path" });
      }
      let body = null;
      const type = String(req.headers["content-type"] ?? "");
      if (ctx.body.length > 0 && type.startsWith("application/transit+json")) {
        try {
          body = read_transit(ctx.body.toString("utf8"));
          ctx.entry.params = body;
        } catch {
          return answer(400, { "error-message": "bad transit body" });
        }
      }
      const token = req.headers["x-token"];
      const user = data.users.find((/** @type {any} */ u) => u["x-token"] === token) ?? null;
      if (r.auth && !user) return answer(401, { "error-message": "unauthorized" });
      let result;
      try {
        result = r.fn({ req, res, url: ctx.url, params, query, body: body ?? {}, user, data });
      } catch (error) {
        if (error instanceof ApiError) return answer(error.status, { "error-message": error.message });
        throw error;
      }
      if (res.writableEnded || res.headersSent) {
        ctx.entry.status = res.statusCode;
        return;
      }
      if (result === undefined) return answer(204);
      return answer(200, result);
    }
    answer(404, { "error-message": "no such path" });
  }

  return { data, route, handle };
}
