// @ts-check
// The image storage service: a signed form upload per bucket, and the buckets' files served at their
// public URLs (with the thumbnail suffixes) to anonymous cross-origin readers, so that the app can
// draw them on a canvas and export it.
import { createHash, timingSafeEqual } from "node:crypto";

const upload_prefix = "/storage/upload/";
const policy_fields = ["bucket", "save-key", "expiration"];
const thumbnail_suffix = /!(?:1|thumb)$/;

/** The same local defaults as the app's settings; a build with other keys sets the same variables. */
function default_form_keys() {
  return {
    "quevra-moments": process.env.VITE_MOMENTS_FORM_KEY || "local-moments-form-key",
    "quevra-users": process.env.VITE_USERS_FORM_KEY || "local-users-form-key",
  };
}

// A bucket holds pictures: a file is served as the image its key's extension names, whatever type its
// uploader gave, and anything else only as bytes, so an uploaded page or script never runs in the
// origin that serves it.
const image_types = { ".jpg": "image/jpeg", ".jpeg": "image/jpeg", ".png": "image/png", ".gif": "image/gif", ".webp": "image/webp" };

/** @param {string} key */
function served_type_of(key) {
  const extension = (/\.[^./]*$/.exec(key)?.[0] ?? "").toLowerCase();
  return Object.hasOwn(image_types, extension)
    ? image_types[/** @type {keyof typeof image_types} */ (extension)]
    : "application/octet-stream";
}

const open_to_all = {
  "Access-Control-Allow-Origin": "*",
  "Cross-Origin-Resource-Policy": "cross-origin",
};

/**
 * The parts of a multipart/form-data body, in the order they were sent.
 * @param {Buffer} body
 * @param {string} content_type
 * @returns {Array<{ name: string, filename: string | null, type: string | null, data: Buffer }> | null}
 */
export function parse_multipart(body, content_type) {
  const boundary = /^multipart\/form-data;.*\bboundary=(?:"([^"]+)"|([^;\s]+))/i.exec(content_type);
  if (!boundary) return null;
  const delimiter = Buffer.from(`--${boundary[1] ?? boundary[2]}`);
  const parts = [];
  let at = body.indexOf(delimiter);
  if (at < 0) return null;
  for (;;) {
    at += delimiter.length;
    if (body.subarray(at, at + 2).toString() === "--") return parts;
    const head_end = body.indexOf("\r\n\r\n", at);
    const next = body.indexOf(delimiter, at);
    if (head_end < 0 || next < 0 || head_end > next) return null;
    const head = body.subarray(at, head_end).toString("utf8");
    const disposition = /^content-disposition:\s*form-data(.*)$/im.exec(head);
    const name = disposition && /;\s*name="([^"]*)"/i.exec(disposition[1]);
    if (!disposition || !name) return null;
    const filename = /;\s*filename="([^"]*)"/i.exec(disposition[1]);
    const type = /^content-type:\s*(.+?)\s*$/im.exec(head);
    // The part's data ends with the line break in front of the next delimiter.
    parts.push({
      name: name[1],
      filename: filename ? filename[1] : null,
      type: type ? type[1] : null,
      data: body.subarray(head_end + 4, next - 2),
    });
    at = next;
  }
}

/**
 * Why a policy and signature do not allow an upload into `bucket`, or null when they do. The expiration
 * is read as UNIX seconds, as form-upload services read it; the app sends milliseconds, which lie far
 * beyond any such time.
 * @param {string} bucket @param {string} policy @param {string} signature @param {string} form_key
 * @returns {{ reason: string } | { reason: null, "save-key": string, expiration: number }}
 */
export function check_policy(bucket, policy, signature, form_key) {
  const json = Buffer.from(policy, "base64").toString("latin1");
  if (Buffer.from(json, "latin1").toString("base64") !== policy) return { reason: "policy is not Base64" };
  /** @type {any} */
  let fields;
  try {
    fields = JSON.parse(json);
  } catch {
    return { reason: "policy is not JSON" };
  }
  if (typeof fields !== "object" || fields === null || Object.keys(fields).join() !== policy_fields.join()) {
    return { reason: "policy must hold bucket, save-key and expiration, in this order" };
  }
  if (fields.bucket !== bucket) return { reason: "policy is for another bucket" };
  const save_key = fields["save-key"];
  if (typeof save_key !== "string" || !save_key.startsWith("/")) return { reason: "save-key must begin with /" };
  if (!Number.isInteger(fields.expiration)) return { reason: "expiration must be a whole number" };
  if (fields.expiration <= Date.now() / 1000) return { reason: "policy has expired" };
  const expected = createHash("md5").update(`${policy}&${form_key}`, "latin1").digest();
  const given = Buffer.from(signature, "utf8");
  const hex = Buffer.from(expected.toString("hex"), "utf8");
  if (given.length !== hex.length || !timingSafeEqual(given, hex)) return { reason: "signature does not match" };
  return { reason: null, "save-key": save_key, expiration: fields.expiration };
}

/**
 * @param {{ form_keys?: Record<string, string> }} [options]
 */
export function create_storage(options = {}) {
  const form_keys = { ...default_form_keys(), ...options.form_keys };
  /** @type {Map<string, { bytes: Buffer, type: string }>} */
  const files = new Map();

  /**
   * @param {import("node:http").ServerResponse} res @param {number} status @param {string} text
   */
  function answer(res, status, text) {
    res.writeHead(status, { ...open_to_all, "Content-Type": "application/json; charset=utf-8" });
    res.end(text);
  }

  /**
   * @param {import("node:http").IncomingMessage} req @param {import("node:http").ServerResponse} res
   * @param {string} bucket @param {{ body: Buffer, entry: any, log: any[] }} ctx
   */
  function upload(req, res, bucket, ctx) {
    const record = { bucket, fields: /** @type {string[]} */ ([]), status: 0, reason: /** @type {string | null} */ (null) };
    ctx.log.push({ ...ctx.entry, body: "", storage: record });
    /** @param {number} status @param {string | null} reason @param {object} reply */
    const done = (status, reason, reply) => {
      Object.assign(record, { status, reason, answered: Date.now() });
      answer(res, status, JSON.stringify(reply));
    };
    if (req.method === "OPTIONS") {
      record.status = 204;
      res.writeHead(204, { ...open_to_all, "Access-Control-Allow-Methods": "POST", "Access-Control-Allow-Headers": "*" });
      res.end();
      return;
    }
    if (req.method !== "POST") return done(405, "uploads are POST requests", { code: 405, message: "method not allowed" });
    const form_key = Object.hasOwn(form_keys, bucket) ? form_keys[/** @type {keyof typeof form_keys} */ (bucket)] : undefined;
    if (!form_key) return done(404, "no such bucket", { code: 404, message: "no such bucket" });
    const parts = parse_multipart(ctx.body, String(req.headers["content-type"] ?? ""));
    if (!parts) return done(400, "body is not multipart/form-data", { code: 400, message: "bad form" });
    record.fields = parts.map((part) => part.name);
    const field = (/** @type {string} */ name) => parts.find((part) => part.name === name);
    const file = field("file");
    const policy = field("policy")?.data.toString("latin1");
    const signature = field("signature")?.data.toString("latin1");
    if (!file || policy === undefined || signature === undefined) {
      return done(400, "form needs file, policy and signature", { code: 400, message: "bad form" });
    }
    const checked = check_policy(bucket, policy, signature, form_key);
    if (checked.reason !== null) return done(403, checked.reason, { code: 403, message: "not allowed" });
    const save_key = checked["save-key"];
    const type = file.type ?? "application/octet-stream";
    files.set(bucket + save_key, { bytes: Buffer.from(file.data), type });
    Object.assign(record, { "save-key": save_key, "content-type": type, size: file.data.length });
    done(200, null, { code: 200, message: "ok", url: save_key, "image-type": type, time: Math.floor(Date.now() / 1000) });
  }

  /**
   * @param {import("node:http").IncomingMessage} req @param {import("node:http").ServerResponse} res
   * @param {string} path @param {{ entry: any, log: any[] }} ctx
   */
  function serve(req, res, path, ctx) {
    ctx.log.push({ ...ctx.entry, storage: { file: path } });
    const key = path.replace(thumbnail_suffix, "");
    const stored = files.get(key);
    if (!stored || (req.method !== "GET" && req.method !== "HEAD")) {
      res.writeHead(404, { ...open_to_all, "Content-Type": "text/plain", "X-Content-Type-Options": "nosniff" });
      res.end("not found");
      return;
    }
    res.writeHead(200, {
      ...open_to_all,
      "Content-Type": served_type_of(key),
      "X-Content-Type-Options": "nosniff",
      "Content-Length": stored.bytes.length,
      "Cache-Control": "no-cache",
    });
    res.end(req.method === "HEAD" ? undefined : stored.bytes);
  }

  return {
    /** Stores a file as an upload would, for the stand-in's own pictures. */
    put(/** @type {string} */ bucket, /** @type {string} */ save_key, /** @type {Buffer} */ bytes, /** @type {string} */ type) {
      files.set(bucket + save_key, { bytes, type });
    },
    /** Answers the storage service's paths; false for every other path. */
    handle(
      /** @type {import("node:http").IncomingMessage} */ req,
      /** @type {import("node:http").ServerResponse} */ res,
      /** @type {{ path: string, body: Buffer, entry: any, log: any[] }} */ ctx,
    ) {
      if (ctx.path.startsWith(upload_prefix)) {
        upload(req, res, ctx.path.slice(upload_prefix.length), ctx);
        return true;
      }
      const bucket = /^\/storage\/([^/]+)(\/.*)$/.exec(ctx.path);
      if (bucket && Object.hasOwn(form_keys, bucket[1])) {
        serve(req, res, bucket[1] + bucket[2], ctx);
        return true;
      }
      return false;
    },
  };
}
