// @vitest-environment node
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import fontverter from "fontverter";
import { Blob, Face } from "harfbuzzjs";
import postcss, { type Rule } from "postcss";
import { describe, expect, it } from "vitest";

// The icon stylesheet and font carry only what the app draws; `npm run icon-font` makes them again
// from font-awesome after another icon comes into use. These checks catch an icon that would be
// missing, or one left over.

const root = join(import.meta.dirname, "..");
const read = (path: string) => readFileSync(join(root, path), "utf8");
const icon_sheet_path = "src/styles/icons.css";

/** The app's sources under dir: its code and stylesheets, without tests or the icon stylesheet. */
function app_files(dir: string): string[] {
  return readdirSync(join(root, dir), { withFileTypes: true }).flatMap((entry) => {
    const path = `${dir}/${entry.name}`;
    if (entry.isDirectory()) return app_files(path);
    return /\.(tsx?|css)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) && path !== icon_sheet_path ? [path] : [];
  });
}

const sources = [...app_files("src"), "index.html", "support.html"];
const used_classes = [...new Set(sources.flatMap((path) => [...read(path).matchAll(/(?<![\w-])fa-[a-z0-9-]+/g)].map((m) => m[0])))].sort();

const icon_sheet = postcss.parse(read(icon_sheet_path));
const rules: Rule[] = [];
icon_sheet.walkRules((rule) => {
  if (rule.parent?.type !== "atrule") rules.push(rule);
});
const selectors = rules.flatMap((rule) => rule.selectors);

/** The glyphs of the icon font that a stylesheet's content declarations draw. */
const drawn_glyphs = (css: string) => [...css.matchAll(/content:\s*"\\(f[0-9a-f]{3})"/g)].map((m) => m[1]);
const glyphs_drawn = [
  ...new Set([icon_sheet_path, ...sources.filter((path) => path.endsWith(".css"))].flatMap((path) => drawn_glyphs(read(path)))),
];

async function glyphs_in(font: string): Promise<Set<string>> {
  const sfnt = await fontverter.convert(readFileSync(join(root, font)), "sfnt");
  return new Set([...new Face(new Blob(sfnt), 0).collectUnicodes()].map((code) => code.toString(16)));
}

describe("icon stylesheet and font", () => {
  it("finds the icons the sources use", () => {
    expect(used_classes).toEqual(expect.arrayContaining(["fa-spinner", "fa-weixin", "fa-stack-2x"]));
  });

  it.each(used_classes)("has the rule of %s", (name) => {
    expect(selectors.some((selector) => new RegExp(`\\.${name}(?![\\w-])`).test(selector))).toBe(true);
  });

  it.each(["woff2", "woff"])("ships a %s font with every glyph the stylesheets draw", async (format) => {
    const glyphs = await glyphs_in(`src/styles/icon-font/icons.${format}`);
    expect(glyphs_drawn.length).toBeGreaterThan(used_classes.length / 2);
    expect(glyphs_drawn.filter((glyph) => !glyphs.has(glyph))).toEqual([]);
  });

  it("carries no icon the sources do not use", () => {
    const icons = selectors.flatMap((selector) => /^\.(fa-[a-z0-9-]+):before$/.exec(selector)?.[1] ?? []);
    expect(icons.length).toBeGreaterThan(0);
    expect(icons.filter((name) => !used_classes.includes(name))).toEqual([]);
  });

  it("names the shipped font files and hides the icons until the font is there", () => {
    let face: Record<string, string> = {};
    icon_sheet.walkAtRules("font-face", (rule) => {
      rule.walkDecls((decl) => {
        face = { ...face, [decl.prop]: decl.value };
      });
    });
    expect(face["font-display"]).toBe("block");
    const urls = [...face.src.matchAll(/url\('\.\/([^']+)'\)/g)].map((m) => m[1]);
    expect(urls).toEqual(["icon-font/icons.woff2", "icon-font/icons.woff"]);
  });
});
