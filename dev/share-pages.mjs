// @ts-check
// The app server's share pages: what a friend opens from a link shared to WeChat, QQ or Weibo. The
// stand-in answers them with a plain page naming what was shared. The app's own route
// "/share/user-label-moments/:user-id/:label-name" has exactly two segments after the prefix and is
// the start page's, not a share page.

const moment_page = /^\/share\/moments\/([0-9]+)(?:\/.*)?$/;
const label_page = /^\/share\/user-label-moments\/([^/]+)\/([^/]+)\/.+$/;

/** @param {string} text */
function escaped(text) {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** @param {string} text */
function decoded(text) {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** @param {import("node:http").IncomingMessage} req @param {import("node:http").ServerResponse} res @param {{ path: string, entry: any, log: any[] }} ctx */
export function handle_share_page(req, res, ctx) {
  if (req.method !== "GET") return false;
  const moment = moment_page.exec(ctx.path);
  const label = moment ? null : label_page.exec(ctx.path);
  if (!moment && !label) return false;
  ctx.log.push(ctx.entry);
  const what = moment
    ? `照片 ${moment[1]}`
    : `用户 ${decoded(/** @type {RegExpExecArray} */ (label)[1])} 的话题 ${decoded(/** @type {RegExpExecArray} */ (label)[2])}`;
  res.writeHead(200, { "Content-Type": "text/html; charset=utf-8" });
  res.end(
    `<!DOCTYPE html><html lang="zh-CN"><head><meta charset="utf-8"><title>Quevra 分享</title>` +
      `<meta name="viewport" content="width=device-width, initial-scale=1"></head>` +
      `<body><h1>Quevra 分享</h1><p class="shared">${escaped(what)}</p></body></html>`,
  );
  return true;
}
