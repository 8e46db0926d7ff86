// @ts-check
// The app server's JSON API under "/api/", over in-memory data.
import { read_transit } from "./transit-body.mjs";

/**
 * @typedef {{ req: import("node:http").IncomingMessage, res: import("node:http").ServerResponse,
 *   url: URL, params: Record<string, string>, query: Record<string, string | string[]>, body: any,
 *   user: any, data: any }} ApiContext
 */

/** @param {import("node:http").ServerResponse} res @param {number} status @param {unknown} [value] */
export function reply_json(res, status, value) {
  res.writeHead(status, { "Content-Type": "application/json; charset=utf-8" });
  res.end(value === undefined ? "" : JSON.stringify(value));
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

/** @param {unknown} fixture */
export function create_app_server(fixture) {
  const data = { users: [], ...(typeof fixture === "object" && fixture ? fixture : {}) };
  /** @type {Array<{ method: string, pattern: RegExp, names: string[], auth: boolean, fn: (ctx: ApiContext) => unknown }>} */
  const routes = [];

  /** @param {string} method @param {string} path @param {(ctx: ApiContext) => unknown} fn @param {{ auth?: boolean }} [opts] */
  function route(method, path, fn, opts = {}) {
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

  /** @param {import("node:http").IncomingMessage} req @param {import("node:http").ServerResponse} res @param {{ url: URL, path: string, body: Buffer, entry: any }} ctx */
  function handle(req, res, ctx) {
    const method = req.method ?? "GET";
    for (const r of routes) {
      if (r.method !== method) continue;
      const match = r.pattern.exec(ctx.path);
      if (!match) continue;
      /** @type {Record<string, string>} */
      const params = {};
      r.names.forEach((name, i) => {
        params[name] = decodeURIComponent(match[i + 1]);
      });
      let body = null;
      const type = String(req.headers["content-type"] ?? "");
      if (ctx.body.length > 0 && type.startsWith("application/transit+json")) {
        try {
          body = read_transit(ctx.body.toString("utf8"));
          ctx.entry.params = body;
        } catch {
          return reply_json(res, 400, { "error-message": "bad transit body" });
        }
      }
      const token = req.headers["x-token"];
      const user = data.users.find((/** @type {any} */ u) => u["x-token"] === token) ?? null;
      if (r.auth && !user) return reply_json(res, 401, { "error-message": "unauthorized" });
      const result = r.fn({ req, res, url: ctx.url, params, query: query_of(ctx.url), body, user, data });
      if (res.writableEnded || res.headersSent) return;
      return reply_json(res, 200, result ?? {});
    }
    reply_json(res, 404, { "error-message": "no such path" });
  }

  return { data, route, handle };
}
