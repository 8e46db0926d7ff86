// @ts-check
// Sizes of what the built start page makes a phone download, found from dist/index.html and
// dist/assets alone, so that renamed, split or subset files are still counted.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, posix, relative } from "node:path";
import { gzipSync } from "node:zlib";

/** The tags of a page with their attributes. @param {string} html */
function tags_of(html) {
  return [...html.matchAll(/<(script|link)\b([^>]*)>/gi)].map((m) => {
    /** @type {Record<string, string>} */
    const attrs = {};
    for (const a of m[2].matchAll(/([a-z-]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+)))?/gi)) {
      attrs[a[1].toLowerCase()] = a[2] ?? a[3] ?? a[4] ?? "";
    }
    return { name: m[1].toLowerCase(), attrs };
  });
}

/** A file of the build from an address on the page ("/assets/x.js", "assets/x.js"). @param {string} dist @param {string} url */
function local(dist, url) {
  if (/^(data:|[a-z]+:\/\/|\/\/)/i.test(url)) return undefined;
  return join(dist, url.replace(/^\//, "").replace(/[?#].*$/, ""));
}

const gzip = (/** @type {string} */ file) => gzipSync(readFileSync(file)).length;
const sum = (/** @type {number[]} */ list) => list.reduce((a, b) => a + b, 0);

/** A legacy chunk and the chunks it registers as its static dependencies, each once. @param {string} file @param {Set<string>} seen */
function legacy_closure(file, seen = new Set()) {
  if (seen.has(file)) return seen;
  seen.add(file);
  const text = readFileSync(file, "utf8");
  const deps = /System\.register\(\[([^\]]*)\]/.exec(text)?.[1] ?? "";
  for (const dep of deps.matchAll(/["']([^"']+)["']/g)) {
    legacy_closure(dep[1].startsWith(".") ? join(dirname(file), dep[1]) : join(dirname(file), posix.basename(dep[1])), seen);
  }
  return seen;
}

/** Every file under a folder whose name ends with `ext`. @param {string} dir @param {string} ext @returns {string[]} */
function files_under(dir, ext) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? files_under(path, ext) : entry.name.endsWith(ext) ? [path] : [];
  });
}

/** @param {ReturnType<typeof tags_of>} tags @param {string} dist */
function modern_scripts(tags, dist) {
  return new Set(
    tags
      .filter(
        (t) => (t.name === "script" && t.attrs.type === "module" && t.attrs.src) || (t.name === "link" && t.attrs.rel === "modulepreload"),
      )
      .map((t) => local(dist, t.attrs.src ?? t.attrs.href))
      .filter((f) => f !== undefined),
  );
}

/**
 * The JavaScript that the start page of the modern build loads at once: its module entry and the
 * chunks it preloads, each with its gzip size in bytes and its path under `dist`.
 * @param {string} dist
 * @returns {Array<{ file: string, gzip: number }>}
 */
export function start_page_scripts(dist) {
  const tags = tags_of(readFileSync(join(dist, "index.html"), "utf8"));
  return [...modern_scripts(tags, dist)].map((file) => ({ file: relative(dist, file), gzip: gzip(file) }));
}

/** @param {string} dist */
export function build_sizes(dist) {
  const tags = tags_of(readFileSync(join(dist, "index.html"), "utf8"));
  const modern = modern_scripts(tags, dist);
  const nomodule = tags.filter((t) => t.name === "script" && "nomodule" in t.attrs);
  const polyfills = nomodule
    .filter((t) => t.attrs.src)
    .map((t) => local(dist, t.attrs.src))
    .filter((f) => f !== undefined);
  /** @type {Set<string>} */
  const legacy_app = new Set();
  for (const t of nomodule) {
    const entry = t.attrs["data-src"] ? local(dist, t.attrs["data-src"]) : undefined;
    if (entry) legacy_closure(entry, legacy_app);
  }
  const css = tags
    .filter((t) => t.name === "link" && /\.css([?#]|$)/.test(t.attrs.href ?? ""))
    .map((t) => local(dist, t.attrs.href))
    .filter((f) => f !== undefined);
  const fonts = files_under(dist, ".woff2").map((f) => ({ file: f.slice(dist.length + 1), bytes: statSync(f).size }));
  return {
    modern_js: sum([...modern].map(gzip)),
    legacy_polyfills: sum(polyfills.map(gzip)),
    legacy_app: sum([...legacy_app].map(gzip)),
    css: sum(css.map(gzip)),
    css_files: css.length,
    fonts,
  };
}
