import { resolve } from "node:path";
import { Features } from "lightningcss";
import { defineConfig } from "vite";
import { application_cache_manifest } from "./build/cache-manifest.ts";
import { feedback_page_own_modules } from "./build/feedback-page-own-modules.ts";
import { inline_classic_scripts } from "./build/inline-classic-scripts.ts";
import { legacy_build } from "./build/legacy-build.ts";
import { static_pages } from "./build/static-pages.ts";
import { css_targets } from "./build/targets.ts";

export default defineConfig({
  plugins: [
    inline_classic_scripts(),
    feedback_page_own_modules(),
    ...legacy_build(),
    static_pages(["home.html", "license.html"]),
    application_cache_manifest(),
  ],
  oxc: { jsx: { runtime: "automatic", importSource: "preact" } },
  // Every selector in the stylesheets is one the old web views read, so a selector list stays one rule
  // rather than being split into a copy of the rule per selector.
  css: { lightningcss: { exclude: Features.IsSelector } },
  build: {
    // The preload stand-in for browsers without module preloads would run in the legacy build too and
    // fetch() every preload link, in old web views that have no fetch.
    modulePreload: { polyfill: false },
    minify: "oxc",
    // The stylesheet's -webkit- forms are what Android 4.4 web views read: the minifier keeps them
    // only for targets that need them. The targets are package.json's browserslist.
    cssTarget: css_targets(),
    cssMinify: "lightningcss",
    // Only the legacy chunks go to terser (see minified_by_terser).
    terserOptions: { compress: false },
    // The icon fonts stay files: inlined, old web views would download the woff2 they cannot use too.
    assetsInlineLimit: (file) => (/\.woff2?$/.test(file) ? false : undefined),
    outDir: process.env.QUEVRA_OUT_DIR ?? "dist",
    emptyOutDir: true,
    rollupOptions: {
      // The bundler's hint that plugins took most of the build's time comes on any loaded machine (the
      // legacy build's transforms are slow by nature) and says nothing about the app.
      checks: { bundlerTimings: false },
      input: {
        index: resolve(import.meta.dirname, "index.html"),
        support: resolve(import.meta.dirname, "support.html"),
      },
    },
  },
});
