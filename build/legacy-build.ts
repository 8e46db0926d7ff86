import { rmSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Options, transform, transformSync } from "@swc/core";
import legacy from "@vitejs/plugin-legacy";
import { parse } from "acorn";
import type { Plugin } from "vite";
import { allowances, chunk_name } from "./legacy-exceptions.ts";
import { polyfills_for } from "./legacy-polyfills.ts";
import { legacy_queries } from "./targets.ts";

// The legacy build for web views without module scripts (iOS 9, Android 4.4): ES5 chunks in SystemJS
// form, loaded after a polyfill chunk, by @vitejs/plugin-legacy with the changes below.
type RenderChunk = Extract<Plugin["renderChunk"], (...args: never[]) => unknown>;

// The polyfills follow from what the legacy chunks use (see legacy-polyfills.ts). They are known only
// once the chunks are lowered, after the plugin has taken its options, so the plugin is handed one
// module of its own to bundle into the polyfill chunk, written when the chunks are ready.
let builds = 0;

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

// A binding exported to another chunk is set in SystemJS form by a call of the export function, and
// SWC hands that call the pure mark of the value assigned (`/*#__PURE__*/ _export("t", Manager =
// function () {…}())`): its compressor then drops the call, and the importing chunk gets undefined.
// The bundler has shaken the tree already, so the marks have no work left.
const pure_marks = /\/\*\s*[#@]__PURE__\s*\*\//g;

/**
 * A legacy chunk in ES5 and SystemJS form, lowered and compressed by SWC off the main thread, where
 * the plugin's two Babel passes took over a second for the start page's chunk alone. Like the
 * plugin's output, the chunk runs inside a function of its own, so its helpers stay local.
 */
async function legacy_chunk(code: string, file_name: string): Promise<string> {
  const result = await transform(code.replace(pure_marks, ""), {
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
function lowered_by_swc(plugin: Plugin, lowered: Map<string, string>): Plugin {
  const render_chunk = plugin.renderChunk as RenderChunk;
  return {
    ...plugin,
    async renderChunk(code, chunk, options, meta) {
      if (!is_legacy(chunk.fileName)) return render_chunk.call(this, code, chunk, options, meta);
      await render_chunk.call(this, "", chunk, options, meta);
      const result = await legacy_chunk(code, chunk.fileName);
      lowered.set(chunk.fileName, result);
      return { code: result, map: null };
    },
  };
}

const core_js = createRequire(import.meta.url);

/** Writes the polyfill module for the lowered legacy chunks before the plugin bundles it. */
function polyfills_written(lowered: Map<string, string>, file: string): Plugin {
  return {
    name: "legacy-polyfills-from-compat-data",
    apply: "build",
    renderStart(options) {
      if (typeof options.entryFileNames === "string" && is_legacy(options.entryFileNames)) lowered.clear();
    },
    generateBundle: {
      order: "pre",
      handler(_options, bundle) {
        if (!Object.values(bundle).some((output) => output.type === "chunk" && output.isEntry && is_legacy(output.fileName))) return;
        const chunks = [...lowered].map(([name, code]) => ({ name: chunk_name(name), code }));
        const modules = polyfills_for(chunks, allowances);
        const imports = modules.map((name) => `import ${JSON.stringify(core_js.resolve(`core-js/modules/${name}.js`))};`);
        writeFileSync(file, `${imports.join("\n")}\n`);
      },
    },
    closeBundle() {
      rmSync(file, { force: true });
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
  const lowered = new Map<string, string>();
  const file = join(tmpdir(), `quevra-legacy-polyfills-${process.pid}-${++builds}.js`);
  const plugins = legacy({
    targets: legacy_queries,
    renderModernChunks: true,
    polyfills: [],
    additionalLegacyPolyfills: [file],
  }) as Plugin[];
  return [
    entries_without_inlined_css(),
    polyfills_written(lowered, file),
    ...plugins.map((plugin) => (plugin.name === "vite:legacy-post-process" ? lowered_by_swc(plugin, lowered) : plugin)),
    minified_by_terser(),
    chunks_to_es5(),
  ];
}
