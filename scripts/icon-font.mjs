// @ts-check
// Makes the icon stylesheet and font that the app ships: from font-awesome 4.7, only the classes the
// sources use and the glyphs those classes (and stylesheet rules with the icon font) draw. Run it after
// using another icon:
//   npm run icon-font
import { mkdir, readdir, readFile, writeFile } from "node:fs/promises";
import { createRequire } from "node:module";
import { dirname, join, resolve } from "node:path";
import postcss from "postcss";
import subset_font from "subset-font";

const root = resolve(import.meta.dirname, "..");
const require = createRequire(import.meta.url);
const font_awesome = dirname(dirname(require.resolve("font-awesome/css/font-awesome.css")));

export const icon_stylesheet = join(root, "src/styles/icons.css");
export const icon_fonts = { woff2: join(root, "src/styles/icon-font/icons.woff2"), woff: join(root, "src/styles/icon-font/icons.woff") };

/**
 * Every file under dir whose name passes keep.
 * @param {string} dir @param {(name: string) => boolean} keep @returns {Promise<string[]>}
 */
async function files_under(dir, keep) {
  /** @type {string[]} */
  const found = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) found.push(...(await files_under(path, keep)));
    else if (keep(entry.name)) found.push(path);
  }
  return found;
}

/** The sources the app is made of: its code, its stylesheets but the generated one, and its pages. */
async function app_sources() {
  const code = await files_under(join(root, "src"), (name) => /\.(tsx?|css)$/.test(name) && !/\.test\.tsx?$/.test(name));
  return [...code.filter((path) => path !== icon_stylesheet), join(root, "index.html"), join(root, "support.html")];
}

/** The font-awesome classes (`fa` and `fa-…`) the sources name, and the icon glyphs their stylesheets draw. */
export async function used_icons() {
  const classes = new Set(["fa"]);
  /** @type {Set<number>} */
  const glyphs = new Set();
  for (const path of await app_sources()) {
    const text = await readFile(path, "utf8");
    for (const match of text.matchAll(/(?<![\w-])fa-[a-z0-9-]+/g)) classes.add(match[0]);
    if (path.endsWith(".css"))
      for (const match of text.matchAll(/content:\s*"\\(f[0-9a-f]{3})"/g)) glyphs.add(Number.parseInt(match[1], 16));
  }
  return { classes, glyphs };
}

const class_names = (/** @type {string} */ selector) => [...selector.matchAll(/\.(fa(?:-[a-z0-9-]+)?)/g)].map((match) => match[1]);

/** font-awesome's stylesheet cut down to the given classes, and the glyphs its kept rules draw. @param {Set<string>} classes */
export async function trimmed_stylesheet(classes) {
  const sheet = postcss.parse(await readFile(join(font_awesome, "css/font-awesome.css"), "utf8"));
  /** @type {Set<string>} */
  const known = new Set();
  /** @type {Set<number>} */
  const glyphs = new Set();
  let spins = false;
  sheet.walkRules((rule) => {
    if (rule.parent?.type === "atrule") return;
    for (const selector of rule.selectors) for (const name of class_names(selector)) known.add(name);
    const kept = rule.selectors.filter((selector) => {
      const names = class_names(selector);
      return names.length > 0 && names.every((name) => classes.has(name));
    });
    if (kept.length === 0) {
      rule.remove();
      return;
    }
    rule.selectors = kept;
    rule.walkDecls((decl) => {
      const glyph = /^"\\(f[0-9a-f]{3})"$/.exec(decl.value);
      if (decl.prop === "content" && glyph) glyphs.add(Number.parseInt(glyph[1], 16));
      if (decl.prop.endsWith("animation") && decl.value.startsWith("fa-spin")) spins = true;
    });
  });
  sheet.walkAtRules((rule) => {
    if (rule.name === "font-face" || (rule.name.endsWith("keyframes") && !spins)) rule.remove();
  });
  sheet.walkComments((comment) => {
    if (!comment.text.startsWith("!")) comment.remove();
  });
  const unknown = [...classes].filter((name) => !known.has(name));
  if (unknown.length > 0) throw new Error(`font-awesome 4.7 has no class ${unknown.join(", ")}`);
  return { css: sheet.toString(), glyphs };
}

// The icons are invisible until the font is there rather than drawn in a fallback font as letters.
const font_face = `@font-face {
  font-family: 'FontAwesome';
  src: url('./icon-font/icons.woff2') format('woff2'), url('./icon-font/icons.woff') format('woff');
  font-weight: normal;
  font-style: normal;
  font-display: block;
}`;

export async function make_icon_font() {
  const used = await used_icons();
  const { css, glyphs } = await trimmed_stylesheet(used.classes);
  const text = String.fromCodePoint(...new Set([...glyphs, ...used.glyphs]));
  const ttf = await readFile(join(font_awesome, "fonts/fontawesome-webfont.ttf"));
  const header = "/* Made by `npm run icon-font` from font-awesome 4.7: edit the sources, not this file. */\n";
  const [head, ...rest] = css.split(/(?<=\*\/)\n/);
  return {
    css: `${head}\n${header}${font_face}\n${rest.join("\n").trim()}\n`,
    woff2: await subset_font(ttf, text, { targetFormat: "woff2" }),
    woff: await subset_font(ttf, text, { targetFormat: "woff" }),
  };
}

if (process.argv[1] === import.meta.filename) {
  const made = await make_icon_font();
  await mkdir(dirname(icon_fonts.woff2), { recursive: true });
  await writeFile(icon_stylesheet, made.css);
  await writeFile(icon_fonts.woff2, made.woff2);
  await writeFile(icon_fonts.woff, made.woff);
  console.log(`icons.css ${made.css.length} B, icons.woff2 ${made.woff2.length} B, icons.woff ${made.woff.length} B`);
}
