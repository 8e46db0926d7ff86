// @ts-check
// The local stand-in: one Node process that plays the app server, the image storage service and the
// phone's native part, and serves the built app. It is a test double; nothing in src/ depends on it.

import { readFile, stat } from "node:fs/promises";
import { createServer } from "node:http";
import { extname, join, normalize, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { create_app_server } from "./app-server.mjs";
import { make_big_feed_fixture, padded_jpeg } from "./big-feed.mjs";
import { encoded_body } from "./compress.mjs";
import { handle_feedback } from "./feedback.mjs";
import { seed_photos } from "./seed-photos.mjs";
import { handle_share_page } from "./share-pages.mjs";
import { create_storage } from "./storage.mjs";

const here = fileURLToPath(new URL(".", import.meta.url));

const content_types = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".svg": "image/svg+xml",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".cache": "text/cache-manifest; charset=utf-8",
  ".ico": "image/x-icon",
};

/** A path's text with its escapes decoded; a malformed escape leaves the path as it is. @param {string} path */
function decoded(path) {
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

/**
 * Whether a file lies inside the folder: a sibling whose name begins with the folder's ("dist-x" beside
 * "dist") is outside it. @param {string} folder @param {string} file
 */
function inside(folder, file) {
  return file.startsWith(folder + sep);
}

/** @param {string} path */
export function content_type_of(path) {
  return content_types[/** @type {keyof typeof content_types} */ (extname(path).toLowerCase())] ?? "application/octet-stream";
}

/**
 * @param {import("node:http").IncomingMessage} req
 * @returns {Promise<Buffer>}
 */
function read_body(req) {
  return new Promise((done, fail) => {
    /** @type {Buffer[]} */
    const chunks = [];
    req.on("data", (chunk) => chunks.push(chunk));
    req.on("end", () => done(Buffer.concat(chunks)));
    req.on("error", fail);
  });
}

// The weight of a photo from a phone, which the long feed's photos are given.
const phone_photo_bytes = 78 * 1024;

/** @typedef {{ port?: number, host?: string, dist?: string, fixture?: unknown, feed_size?: number, quiet?: boolean }} StandInOptions */

/**
 * The stand-in without a server of its own. `handle` answers a request; given `next`, it leaves the
 * app's own files (the build, the harness, the start page) to it, as the dev server's middleware does.
 * `feed_size`: serve a long feed of that many moments with photos of a phone photo's weight instead
 * of the usual fixture (a given `fixture` wins).
 * @param {StandInOptions} [options]
 */
export function create_stand_in(options = {}) {
  const dist = resolve(options.dist ?? join(here, "..", "dist"));
  /** @type {Array<Record<string, unknown>>} */
  const log = [];
  const big = !options.fixture && options.feed_size !== undefined;
  const app_server = create_app_server(options.fixture ?? (big ? make_big_feed_fixture(Number(options.feed_size)) : undefined));
  const storage = create_storage();
  seed_photos(storage, app_server.data, big ? (picture) => padded_jpeg(picture, phone_photo_bytes) : undefined);
  /** @type {Array<(req: any, res: any, ctx: any) => Promise<boolean> | boolean>} */
  const handlers = [];
  /**
   * Answers held back, as a slow phone network would: an app server request whose path and query
   * match waits for each matching hold before it is answered. It is logged when it arrives.
   * @type {Array<{ pattern: RegExp, wait: () => Promise<unknown>, end: () => void }>}
   */
  const holds = [];

  /** @param {RegExp} pattern @param {() => Promise<unknown>} wait @param {() => void} [open] */
  function add_hold(pattern, wait, open = () => {}) {
    const hold = {
      pattern,
      wait,
      end: () => {
        const at = holds.indexOf(hold);
        if (at >= 0) holds.splice(at, 1);
        open();
      },
    };
    holds.push(hold);
    return hold.end;
  }

  /** @param {string} target the path and query of a request */
  async function held_back(target) {
    for (const hold of holds.slice()) {
      hold.pattern.lastIndex = 0;
      if (hold.pattern.test(target)) await hold.wait();
    }
  }

  /**
   * A file, gzip-compressed when the browser takes it and the file is text.
   * @param {string} file
   * @param {import("node:http").IncomingMessage} req
   * @param {import("node:http").ServerResponse} res
   * @param {(text: string) => string} [rewrite]
   */
  async function send_file(file, req, res, rewrite) {
    const [bytes, info] = await Promise.all([readFile(file), stat(file)]);
    const type = content_type_of(file);
    const text = rewrite ? Buffer.from(rewrite(bytes.toString("utf8")), "utf8") : bytes;
    const key = rewrite ? undefined : { path: file, stamp: `${info.mtimeMs}:${info.size}` };
    const { body, headers } = encoded_body(text, type, req.headers["accept-encoding"], key);
    res.writeHead(200, { "Content-Type": type, "Cache-Control": "no-cache", "Content-Length": body.length, ...headers });
    res.end(req.method === "HEAD" ? undefined : body);
  }

  /** @param {string} path */
  async function is_file(path) {
    try {
      return (await stat(path)).isFile();
    } catch {
      return false;
    }
  }

  /**
   * The start page; inside the phone shell (cookie "standin-native") the native double is put in front
   * of the app's own scripts, as the phone app's web view would have its bridge before the page runs.
   * @param {import("node:http").IncomingMessage} req
   */
  function start_page_rewrite(req) {
    const mode = /(?:^|;\s*)standin-native=(android|ios)/.exec(req.headers.cookie ?? "")?.[1];
    return (/** @type {string} */ html) =>
      mode
        ? html.replace(
            "<head>",
            `<head>\n${mode === "ios" ? '<script src="/__native/ios-webview.js"></script>' : ""}<script src="/__native/common.js"></script><script src="/__native/${mode}.js"></script>`,
          )
        : html;
  }

  /**
   * @param {import("node:http").IncomingMessage} req
   * @param {import("node:http").ServerResponse} res
   * @param {() => void} [next]
   */
  async function handle(req, res, next) {
    const url = new URL(req.url ?? "/", "http://stand-in");
    const path = url.pathname;
    const body = await read_body(req);
    const entry = {
      time: Date.now(),
      method: req.method,
      path,
      query: url.search,
      headers: req.headers,
      body: body.toString("utf8"),
    };
    const ctx = { url, path, body, entry, log };
    try {
      for (const handler of handlers) if (await handler(req, res, ctx)) return;
      if (storage.handle(req, res, ctx)) return;
      if (handle_feedback(req, res, ctx)) return;
      if (handle_share_page(req, res, ctx)) return;
      if (path.startsWith("/api/") || path === "/feedbacks") {
        log.push(entry);
        await held_back(path + url.search);
        app_server.handle(req, res, ctx);
        return;
      }
      if (path === "/__log") {
        if (req.method === "DELETE") log.length = 0;
        res.writeHead(200, { "Content-Type": "application/json; charset=utf-8" });
        res.end(JSON.stringify(req.method === "DELETE" ? [] : log));
        return;
      }
      if (path === "/__native-log" && req.method === "POST") {
        log.push({ ...entry, native: JSON.parse(entry.body || "null") });
        res.writeHead(204);
        res.end();
        return;
      }
      if (path.startsWith("/__native/")) {
        const file = join(here, "native", path.slice("/__native/".length).replace(/[^a-z0-9_.-]/gi, ""));
        if (await is_file(file)) return await send_file(file, req, res);
      }
      if (path === "/shell" || path === "/shell/") return await send_file(join(here, "shell.html"), req, res);
      if (path === "/shell.js" || path === "/shell.css") return await send_file(join(here, path.slice(1)), req, res);
      if (next) return next();
      if (path.startsWith("/__harness/")) {
        const harness = resolve(join(here, "..", "dist-harness"));
        const rest = path.slice("/__harness/".length) || "e2e/harness/index.html";
        const file = normalize(join(harness, decoded(rest)));
        if (inside(harness, file) && (await is_file(file))) {
          return await send_file(file, req, res, file.endsWith(".html") ? start_page_rewrite(req) : undefined);
        }
      }
      // Files of the build; every other path is a client route and gets the start page.
      const file = normalize(join(dist, decoded(path)));
      if (inside(dist, file) && path !== "/" && (await is_file(file))) {
        return await send_file(file, req, res, file.endsWith(`${join(dist, "index.html")}`) ? start_page_rewrite(req) : undefined);
      }
      if (extname(path) && !path.endsWith(".html")) {
        res.writeHead(404, { "Content-Type": "text/plain" });
        res.end("not found");
        return;
      }
      return await send_file(join(dist, "index.html"), req, res, start_page_rewrite(req));
    } catch (error) {
      if (!options.quiet) console.error("stand-in:", error);
      if (!res.headersSent) res.writeHead(500, { "Content-Type": "text/plain" });
      res.end("stand-in error");
    }
  }

  return {
    log,
    data: app_server.data,
    handle,
    start_page_rewrite,
    /** Adds a handler tried before the stand-in's own; it returns true when it answered. */
    use: (/** @type {(req: any, res: any, ctx: any) => Promise<boolean> | boolean} */ handler) => handlers.push(handler),
    /**
     * Holds back the answers of the app server requests whose path and query match until the
     * function returned is called; requests that arrive later are answered at once.
     */
    hold: (/** @type {RegExp} */ pattern) => {
      /** @type {() => void} */
      let open = () => {};
      const gate = new Promise((done) => {
        open = () => done(undefined);
      });
      return add_hold(pattern, () => gate, open);
    },
    /** Answers the matching app server requests `ms` later, until the function returned is called. */
    delay: (/** @type {RegExp} */ pattern, /** @type {number} */ ms) =>
      add_hold(pattern, () => new Promise((done) => setTimeout(done, ms))),
    /** Ends every hold and delay: held requests are answered now. */
    end_holds: () => {
      for (const hold of holds.slice()) hold.end();
    },
  };
}

/** The stand-in on a server of its own, serving the build in `dist`. @param {StandInOptions} [options] */
export async function start_stand_in(options = {}) {
  const stand_in = create_stand_in(options);
  const server = createServer((req, res) => stand_in.handle(req, res));

  // A port that is taken rejects the start (error code EADDRINUSE).
  await new Promise((done, fail) => {
    server.once("error", fail);
    server.listen(options.port ?? 0, options.host ?? "127.0.0.1", () => {
      server.off("error", fail);
      done(undefined);
    });
  });
  const address = server.address();
  const port = typeof address === "object" && address ? address.port : 0;
  const url = `http://${options.host ?? "127.0.0.1"}:${port}`;
  return {
    ...stand_in,
    url,
    port,
    close: () =>
      new Promise((done) => {
        server.closeAllConnections?.();
        server.close(() => done(undefined));
      }),
  };
}
