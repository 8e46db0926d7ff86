// @ts-check
// The app server's answer to the feedback page's form post: it keeps the post in the stand-in's log
// (with the form fields as `params`) and leads back to the feedback page with "ok=1".

/**
 * @param {import("node:http").IncomingMessage} req
 * @param {import("node:http").ServerResponse} res
 * @param {{ path: string, body: Buffer, entry: Record<string, unknown>, log: Array<Record<string, unknown>> }} ctx
 * @returns {boolean} true when it answered
 */
export function handle_feedback(req, res, ctx) {
  if (ctx.path !== "/feedbacks" || req.method !== "POST") return false;
  const form = new URLSearchParams(ctx.body.toString("utf8"));
  const params = { username: form.get("username") ?? "", body: form.get("body") ?? "" };
  ctx.log.push({ ...ctx.entry, params });
  if (!String(req.headers["content-type"] ?? "").startsWith("application/x-www-form-urlencoded") || !params.username || !params.body) {
    res.writeHead(400, { "Content-Type": "text/plain; charset=utf-8" });
    res.end("username and body are required");
    return true;
  }
  // 303: the browser follows with a GET, so a reload of the thanks page does not post again.
  res.writeHead(303, { Location: "/support.html?ok=1" });
  res.end();
  return true;
}
