import { resolve } from "node:path";
import legacy from "@vitejs/plugin-legacy";
import { transformAsync } from "@babel/core";
import { defineConfig, type Plugin } from "vite";

// The icon font ships only the formats web views use: woff2, and woff for old ones.
function icon_font_formats(): Plugin {
  return {
    name: "icon-font-formats",
    enforce: "pre",
    transform(code, id) {
      if (!id.replace(/\\/g, "/").endsWith("font-awesome/css/font-awesome.css")) return null;
      const face = `@font-face {
  font-family: 'FontAwesome';
  src: url('../fonts/fontawesome-webfont.woff2?v=4.7.0') format('woff2'), url('../fonts/fontawesome-webfont.woff?v=4.7.0') format('woff');
  font-weight: normal;
  font-style: normal;
}`;
      return { code: code.replace(/@font-face\s*\{[^}]*\}/, face), map: null };
    },
  };
}

// The legacy build's polyfill chunk comes out of the bundler with its module wrapper in ES2015 syntax
// (arrow functions); old web views cannot parse it. Every legacy chunk is brought down to ES5 last.
function legacy_chunks_to_es5(): Plugin {
  return {
    name: "legacy-chunks-to-es5",
    apply: "build",
    enforce: "post",
    generateBundle: {
      order: "post",
      async handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== "chunk" || !chunk.fileName.includes("-legacy")) continue;
          const result = await transformAsync(chunk.code, {
            babelrc: false,
            configFile: false,
            compact: true,
            comments: false,
            sourceType: "script",
            presets: [["@babel/preset-env", { targets: { ie: "11" }, modules: false, bugfixes: false }]],
          });
          if (result?.code) chunk.code = result.code;
        }
      },
    },
  };
}

export default defineConfig({
  plugins: [
    icon_font_formats(),
    legacy({ targets: ["ios >= 9", "android >= 4.4"], renderModernChunks: true }),
    legacy_chunks_to_es5(),
  ],
  oxc: { jsx: { runtime: "automatic", importSource: "preact" } },
  build: {
    // terser keeps the legacy chunks in ES5 (the default minifier writes template literals).
    minify: "terser",
    outDir: process.env.QUEVRA_OUT_DIR ?? "dist",
    emptyOutDir: true,
    rollupOptions: {
      input: {
        index: resolve(import.meta.dirname, "index.html"),
        support: resolve(import.meta.dirname, "support.html"),
        home: resolve(import.meta.dirname, "home.html"),
        license: resolve(import.meta.dirname, "license.html"),
      },
    },
  },
});
