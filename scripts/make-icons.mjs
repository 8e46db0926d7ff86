// @ts-check
// Renders the icons and images that the screens address by path from their vector sources in art/,
// at double resolution, into public/icons/ and public/images/. Run it after changing a source:
//   node scripts/make-icons.mjs
import { mkdir, readFile, writeFile } from "node:fs/promises";
import { dirname, join, resolve } from "node:path";
import { chromium } from "@playwright/test";
import { chromium_path } from "./chromium-path.mjs";
import { repack_png } from "./png-repack.mjs";

/**
 * Resolved from the script's own folder, so the working directory doesn't matter.
 */
const root = resolve(import.meta.dirname, "..");

/**
 * These values become the CSS `color` around the inlined drawing, so they tint only the parts of a
 * source that take their paint from `currentColor`.
 */
const GREY = "#8e8e93";
const CORAL = "#ff6b57";
const CORAL_DEEP = "#e8503c";
const INK = "#555555";
/**
 * Replaces the brand colour in the second image made from each share logo, the skyblue_logo_ one.
 */
const SKY = "#9fd3f4";
/** @type {Record<string, string>} */
const BRANDS = { moments: "#3fb56b", wechat: "#2dbb45", qq: "#27a3ec", weibo: "#ea4b3c" };
/**
 * Each pair is the top and bottom colour of one background. Position decides the file name: the
 * first pair makes bg1.jpg, so reordering pairs changes which picture each name holds, and a sixth
 * would add bg6.jpg.
 */
const BACKGROUNDS = [
  ["#ffb199", "#ff6b57"],
  ["#a1c4fd", "#5f8fe8"],
  ["#b7e4c7", "#40a878"],
  ["#fbc2eb", "#a66ed8"],
  ["#ffe29f", "#f0934b"],
];

/**
 * Each output: its path under public/, its source under art/, its size in CSS px (drawn at 2x).
 * @type {Array<{ out: string, src: string, size: number[], color?: string, vars?: Record<string, string> }>}
 */
const ART = [
  ...["home", "find", "message", "my"].flatMap((role) => [
    { out: `icons/tab_${role}.png`, src: `icons/tab_${role}.svg`, size: [28, 28], color: GREY },
    { out: `icons/tab_${role}_pressed.png`, src: `icons/tab_${role}.svg`, size: [28, 28], color: CORAL },
  ]),
  { out: "icons/tab_camera.png", src: "icons/tab_camera.svg", size: [52, 52], color: CORAL },
  { out: "icons/tab_camera_pressed.png", src: "icons/tab_camera.svg", size: [52, 52], color: CORAL_DEEP },
  { out: "icons/icon_more@2x.png", src: "icons/more.svg", size: [32, 32], color: GREY },
  { out: "icons/title_quevra@2x.png", src: "icons/quevra.svg", size: [32, 32], color: CORAL },
  { out: "icons/icon_chat_normal.png", src: "icons/chat.svg", size: [16, 16], color: GREY },
  { out: "icons/icon_pinglun@2x.png", src: "icons/reply.svg", size: [16, 16], color: GREY },
  { out: "icons/icon_zan@2x.png", src: "icons/heart.svg", size: [16, 16], color: GREY },
  { out: "icons/icon_zan_already.png", src: "icons/heart_filled.svg", size: [16, 16], color: CORAL },
  { out: "icons/icon_linked.png", src: "icons/linked.svg", size: [30, 30], color: GREY },
  { out: "icons/title_close@2x.png", src: "icons/close.svg", size: [27, 27], color: INK },
  { out: "icons/icon_addphoto@2x.png", src: "icons/add_photo.svg", size: [18, 18], color: "#b5b5b5" },
  { out: "icons/icon_fabu_location@2x.png", src: "icons/location.svg", size: [21, 21], color: CORAL },
  { out: "icons/icon_images@2x.png", src: "icons/images_badge.svg", size: [15, 15], color: "#ffffff" },
  { out: "icons/guanlian_paizhao@2x.png", src: "icons/link_camera.svg", size: [30, 30], color: INK },
  { out: "icons/guanlian_my@2x.png", src: "icons/link_mine.svg", size: [30, 30], color: INK },
  { out: "icons/guanlian_friends@2x.png", src: "icons/link_friends.svg", size: [30, 30], color: INK },
  { out: "icons/share_pengyouquan@2x.png", src: "share/moments.svg", size: [51, 51], color: BRANDS.moments },
  { out: "icons/share_weixin@2x.png", src: "share/wechat.svg", size: [51, 51], color: BRANDS.wechat },
  { out: "icons/share_qq.png", src: "share/qq.svg", size: [51, 51], color: BRANDS.qq },
  { out: "icons/share_weibo@2x.png", src: "share/weibo.svg", size: [51, 51], color: BRANDS.weibo },
  ...[
    ["wechatmoments", "moments"],
    ["wechat", "wechat"],
    ["qq", "qq"],
    ["sinaweibo", "weibo"],
  ].flatMap(([name, brand]) => [
    { out: `images/${name}.png`, src: `share/${brand}.svg`, size: [64, 64], color: BRANDS[brand] },
    { out: `images/skyblue_logo_${name}.png`, src: `share/${brand}.svg`, size: [64, 64], color: SKY },
  ]),
  { out: "images/swipe_up.png", src: "images/swipe_up.svg", size: [40, 40] },
  { out: "images/login_logo.png", src: "images/logo.svg", size: [150, 150] },
  { out: "images/quevrahub_108_108.png", src: "images/logo.svg", size: [54, 54] },
  { out: "logo.png", src: "images/logo.svg", size: [60, 60] },
  ...BACKGROUNDS.map(([top, bottom], i) => ({
    out: `images/bg${i + 1}.jpg`,
    src: "images/bg.svg",
    size: [375, 667],
    vars: { "--top": top, "--bottom": bottom },
  })),
];

/** @param {string} svg @param {{ color?: string, vars?: Record<string, string> }} art */
function page_for(svg, { color, vars = {} }) {
  // For the first background this gives "color: #000; --top: #ffb199; --bottom: #ff6b57". The SVG
  // inherits these because it is inlined in the page; loaded through an img element it would not
  // see them.
  const style = [`color: ${color ?? "#000"}`, ...Object.entries(vars).map(([name, value]) => `${name}: ${value}`)].join("; ");
  // Only the first match is replaced, so nested svg elements keep their size. The new attributes
  // come first in the tag, and an HTML parser keeps the first of two duplicates, so they win over
  // a width or height in the source. The tag name must be followed by a space, or nothing is
  // replaced.
  const sized = svg.replace("<svg ", '<svg width="100%" height="100%" ');
  // The absolutely placed box fills the viewport, which gives the drawing's 100% sizes something
  // to resolve against. The transparent background matters for the PNG outputs.
  return `<!DOCTYPE html><html><head><style>html, body { margin: 0; background: transparent; } #art { position: absolute; inset: 0; ${style} } svg { display: block; }</style></head><body><div id="art">${sized}</div></body></html>`;
}

const browser = await chromium.launch({ executablePath: chromium_path(), args: ["--disable-gpu"] });
// A failure in one piece of art ends the loop, but files written before it stay in place.
try {
  // The scale belongs to the context, so all art shares it: a 28 by 28 viewport yields a 56 by 56
  // pixel image.
  const context = await browser.newContext({ deviceScaleFactor: 2 });
  const page = await context.newPage();
  for (const art of ART) {
    const [width, height] = art.size;
    const svg = await readFile(join(root, "art", art.src), "utf8");
    // The screenshot covers just the viewport, so this size is what fixes the dimensions of the
    // output.
    await page.setViewportSize({ width, height });
    await page.setContent(page_for(svg, art));
    // The output's extension alone picks the format.
    const jpeg = art.out.endsWith(".jpg");
    // `omitBackground` drops the browser's default white page so that empty areas of a PNG stay
    // transparent. JPEG has no alpha channel, and `quality` applies only to it.
    const shot = await page.screenshot(jpeg ? { type: "jpeg", quality: 85 } : { type: "png", omitBackground: true });
    // JPEG data must bypass the repacking, which throws on anything without a PNG signature. For
    // PNGs the pixels stay the same, and the original bytes come back if repacking saves nothing.
    const image = jpeg ? shot : repack_png(shot);
    const out = join(root, "public", art.out);
    // Creates missing folders and does nothing when they exist.
    await mkdir(dirname(out), { recursive: true });
    await writeFile(out, image);
    console.log(`${art.out} ${width * 2}x${height * 2}`);
  }
} finally {
  // Runs after a failure too, so that no browser process is left behind.
  await browser.close();
}
