import { createHash } from "node:crypto";
import { existsSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { join, relative, resolve, sep } from "node:path";
import { type Options, transform, transformSync } from "@swc/core";
import legacy from "@vitejs/plugin-legacy";
import { parse } from "acorn";
import { Features } from "lightningcss";
import { defineConfig, type Plugin } from "vite";
import { without_unused_carousel_rules } from "./src/styles/unused-carousel-rules";

// The legacy build for web views without module scripts (iOS 9, Android 4.4): ES5 chunks in SystemJS
// form, loaded after a polyfill chunk, by @vitejs/plugin-legacy with the changes below.
type RenderChunk = Extract<Plugin["renderChunk"], (...args: never[]) => unknown>;

// What the legacy code calls that iOS 9 or Android 4.4 web views lack. The list is kept by hand: the
// plugin's detection by usage takes every `.filter` or `.map` for a typed array or an iterator and
// ships four times as much. The ES5 helpers (spread, for..of, classes) need Symbol and its iterators;
// preact and the signals need Symbol.for, Object.assign and queueMicrotask; moment ids need
// Number.isSafeInteger; the carousel needs the array methods and globalThis.
const polyfills = [
  "es.symbol",
  "es.symbol.iterator",
  "es.array.iterator",
  "es.string.iterator",
  "web.dom-collections.iterator",
  "es.map",
  "es.set",
  "es.weak-map",
  "es.promise",
  "es.object.assign",
  "es.array.from",
  "es.array.includes",
  "es.array.find",
  "es.array.fill",
  "es.array.flat-map",
  "es.array.unscopables.flat-map",
  "es.string.includes",
  "es.string.starts-with",
  "es.number.is-integer",
  "es.number.is-safe-integer",
  "es.math.trunc",
  "es.global-this",
  "web.queue-microtask",
];

const is_legacy = (file_name: string) => file_name.includes("-legacy");

function parses_as_es5(code: string): boolean {
  try {
    parse(code, { ecmaVersion: 5, sourceType: "script" });
    return true;
  } catch {
    return false;
  }
}

const es5: Options["jsc"] = { target: "es5", parser: { syntax: "ecmascript" }, externalHelpers: false };

/**
 * A legacy chunk in ES5 and SystemJS form, lowered and compressed by SWC off the main thread, where
 * the plugin's two Babel passes took over a second for the start page's chunk alone. Like the
 * plugin's output, the chunk runs inside a function of its own, so its helpers stay local.
 */
async function legacy_chunk(code: string, file_name: string): Promise<string> {
  const result = await transform(code, {
    filename: file_name,
    isModule: true,
    swcrc: false,
    configFile: false,
    jsc: {
      ...es5,
      transform: { optimizer: { globals: { vars: { __VITE_IS_LEGACY__: "true", __VITE_IS_MODERN__: "false" } } } },
      minify: { compress: true, mangle: true },
    },
    module: { type: "systemjs" },
    minify: true,
  });
  return `;(function(){${result.code}\n})();`;
}

// The plugin's step that lowers the legacy chunks, with SWC doing the lowering. The plugin's own pass
// still runs, over an empty module, for its record of which outputs are legacy ones.
function lowered_by_swc(plugin: Plugin): Plugin {
  const render_chunk = plugin.renderChunk as RenderChunk;
  return {
    ...plugin,
    async renderChunk(code, chunk, options, meta) {
      if (!is_legacy(chunk.fileName)) return render_chunk.call(this, code, chunk, options, meta);
      await render_chunk.call(this, "", chunk, options, meta);
      return { code: await legacy_chunk(code, chunk.fileName), map: null };
    },
  };
}

// The polyfill chunk comes out of the bundler and its minifier with arrow functions (the module
// wrappers) and template literals, which old web views cannot parse. Only a chunk that fails an ES5
// parse is lowered; one that still fails stops the build.
function chunks_to_es5(): Plugin {
  return {
    name: "legacy-chunks-to-es5",
    apply: "build",
    enforce: "post",
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== "chunk" || !is_legacy(chunk.fileName) || parses_as_es5(chunk.code)) continue;
          const { code } = transformSync(chunk.code, {
            filename: chunk.fileName,
            isModule: false,
            swcrc: false,
            configFile: false,
            jsc: es5,
            minify: true,
          });
          if (!parses_as_es5(code)) this.error(`${chunk.fileName} does not come down to ES5`);
          chunk.code = code;
        }
      },
    },
  };
}

// Vite puts the CSS of a legacy entry chunk into its code as a style element (a legacy chunk gets no
// stylesheet of its own), but the page links that CSS already: old web views got it twice.
function entries_without_inlined_css(): Plugin {
  const start = "var __vite_style__ = document.createElement('style');";
  const end = "document.head.appendChild(__vite_style__);";
  return {
    name: "legacy-entries-without-inlined-css",
    apply: "build",
    enforce: "post",
    renderChunk(code, chunk) {
      if (!chunk.isEntry || !is_legacy(chunk.fileName)) return null;
      const from = code.indexOf(start);
      const to = from < 0 ? -1 : code.indexOf(end, from);
      if (to < 0) return null;
      return { code: code.slice(0, from) + code.slice(to + end.length), map: null };
    },
  };
}

// The bundler's own minifier writes ES2015 (template literals, spread) whatever its target, so the
// legacy outputs leave it off and Vite hands their chunks to terser, which keeps ES5. SWC has
// compressed them already: terser only shortens the names local to each chunk's function.
function minified_by_terser(): Plugin {
  return {
    name: "legacy-chunks-minified-by-terser",
    apply: "build",
    outputOptions(options) {
      const names = options.entryFileNames;
      if (typeof names === "string" && is_legacy(names)) return { ...options, minify: false };
      return null;
    },
  };
}

export function legacy_build(): Plugin[] {
  const plugins = legacy({ targets: ["ios >= 9", "android >= 4.4"], renderModernChunks: true, polyfills }) as Plugin[];
  return [
    entries_without_inlined_css(),
    ...plugins.map((plugin) => (plugin.name === "vite:legacy-post-process" ? lowered_by_swc(plugin) : plugin)),
    minified_by_terser(),
    chunks_to_es5(),
  ];
}

// Pages without a script are copied as they stand: as build inputs they would each get an empty entry
// chunk and, in old web views, the whole legacy polyfill chunk.
function static_pages(names: string[]): Plugin {
  return {
    name: "static-pages",
    apply: "build",
    generateBundle() {
      for (const name of names) {
        this.emitFile({ type: "asset", fileName: name, source: readFileSync(resolve(import.meta.dirname, name), "utf8") });
      }
    },
  };
}

// The carousel's stylesheets, which the start page links, lose the rules of the modes the app never
// configures before any other step sees them.
function carousel_css_trimmed(): Plugin {
  return {
    name: "carousel-css-trimmed",
    enforce: "pre",
    transform(code, id) {
      if (!/\/node_modules\/swiper\/.*\.css(\?|$)/.test(id)) return null;
      return { code: without_unused_carousel_rules(code, id.replace(/\?.*$/, "")), map: null };
    },
  };
}

// The feedback page's script takes its own copies of the modules it shares with the start page (the
// settings and the app server's address). Shared, they were a chunk of their own that the start page
// fetched beside its script: one more request on the way to its first paint, for a few hundred bytes.
function feedback_page_own_modules(): Plugin {
  const mark = "?feedback-page";
  const pages = `${sep}src${sep}pages${sep}`.split(sep).join("/");
  return {
    name: "feedback-page-own-modules",
    apply: "build",
    enforce: "pre",
    async resolveId(source, importer, options) {
      if (!importer || !(importer.includes(pages) || importer.endsWith(mark))) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      if (!resolved || resolved.external || resolved.id.includes("?") || resolved.id.includes(pages)) return resolved;
      if (
        !resolved.id.startsWith(
          resolve(import.meta.dirname, "src")
            .split(sep)
            .join("/"),
        )
      )
        return resolved;
      return { ...resolved, id: resolved.id + mark };
    },
  };
}

// A classic script of the start page marked `inline` goes into the page itself, minified as ES5: as a
// file of its own it was one more request beside the application script on the way to the first
// paint, for about a kilobyte. Its top-level functions stay globals of the page.
const inline_script_tag = /<script src="([^"]+)" inline><\/script>/g;

export function inlined_script(code: string, file: string): string {
  const { code: minified } = transformSync(code, {
    filename: file,
    isModule: false,
    swcrc: false,
    configFile: false,
    jsc: { target: "es5", minify: { compress: true, mangle: true } },
    minify: true,
  });
  if (/<\/script|<!--/i.test(minified)) throw new Error(`${file} cannot be inlined into the page: it holds "</script" or "<!--"`);
  return minified.trim();
}

function inline_classic_scripts(): Plugin {
  return {
    name: "inline-classic-scripts",
    transformIndexHtml: {
      order: "pre",
      handler(html) {
        return html.replace(inline_script_tag, (_, src: string) => {
          const file = resolve(import.meta.dirname, src.replace(/^\//, ""));
          return `<script>${inlined_script(readFileSync(file, "utf8"), file)}</script>`;
        });
      },
    },
  };
}

const cache_manifest_name = "manifest.cache";

/** Every file under dir, as paths relative to it with "/" between segments, sorted. */
function files_under(dir: string): string[] {
  const found: string[] = [];
  const walk = (at: string) => {
    for (const entry of readdirSync(at, { withFileTypes: true })) {
      const path = join(at, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (entry.isFile()) found.push(relative(dir, path).split(sep).join("/"));
    }
  };
  walk(dir);
  return found.sort();
}

/** The start page's application cache manifest over the given files (site paths below base). */
export function cache_manifest_text(files: Array<{ name: string; content: Uint8Array }>, base = "/"): string {
  // The version line is a digest of every file's content: a page or public file that changes under
  // the same name still changes the manifest, and so the cache's update check finds it.
  const digest = createHash("sha256");
  for (const file of files) digest.update(file.name).update("\0").update(file.content).update("\0");
  return [
    "CACHE MANIFEST",
    `# version ${digest.digest("hex").slice(0, 16)}`,
    "",
    "CACHE:",
    ...files.map((file) => encodeURI(base + file.name)),
    "",
    // Without this every address outside the list (the app server, the storage buckets) is refused
    // while the page runs from the cache.
    "NETWORK:",
    "*",
    "",
  ].join("\n");
}

// The manifest lists what the build wrote, read back from the output folder once every output
// (modern, legacy, public files) is on disk, so it never names a file that does not exist.
function application_cache_manifest(): Plugin {
  let out_dir = "";
  let base = "/";
  return {
    name: "application-cache-manifest",
    apply: "build",
    configResolved(config) {
      out_dir = resolve(config.root, config.build.outDir);
      base = config.base;
    },
    closeBundle(error?: Error) {
      if (error || !existsSync(out_dir)) return;
      const files = files_under(out_dir)
        .filter((name) => name !== cache_manifest_name && !name.endsWith(".map"))
        .map((name) => ({ name, content: readFileSync(join(out_dir, name)) }));
      writeFileSync(join(out_dir, cache_manifest_name), cache_manifest_text(files, base));
    },
  };
}

export default defineConfig({
  plugins: [
    inline_classic_scripts(),
    carousel_css_trimmed(),
    feedback_page_own_modules(),
    ...legacy_build(),
    static_pages(["home.html", "license.html"]),
    application_cache_manifest(),
  ],
  oxc: { jsx: { runtime: "automatic", importSource: "preact" } },
  // No right-to-left text here: the carousel's :dir(rtl) rules would be spelt out for old web views as
  // a list of every right-to-left language.
  css: { lightningcss: { exclude: Features.DirSelector | Features.LangSelectorList | Features.IsSelector } },
  build: {
    // The preload stand-in for browsers without module preloads would run in the legacy build too and
    // fetch() every preload link, in old web views that have no fetch.
    modulePreload: { polyfill: false },
    minify: "oxc",
    // The stylesheet's -webkit- forms are what Android 4.4 web views read: the minifier keeps them
    // only for targets that need them.
    cssTarget: ["chrome30", "safari9"],
    cssMinify: "lightningcss",
    // Only the legacy chunks go to terser (see minified_by_terser).
    terserOptions: { compress: false },
    // The icon fonts stay files: inlined, old web views would download the woff2 they cannot use too.
    assetsInlineLimit: (file) => (/\.woff2?$/.test(file) ? false : undefined),
    outDir: process.env.QUEVRA_OUT_DIR ?? "dist",
    emptyOutDir: true,
    rollupOptions: {
      input: {
        index: resolve(import.meta.dirname, "index.html"),
        support: resolve(import.meta.dirname, "support.html"),
      },
    },
  },
});
