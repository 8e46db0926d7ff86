/*
 * Builds the harness page from the index.html beside this config into dist-harness, taking the
 * directory two levels up as Vite's root.
 */
import { resolve } from "node:path";
import { defineConfig } from "vite";

const root = resolve(import.meta.dirname, "../..");

export default defineConfig({
  root,
  base: "/__harness/",
  oxc: { jsx: { runtime: "automatic", importSource: "preact" } },
  logLevel: "warn",
  build: {
    outDir: resolve(root, "dist-harness"),
    emptyOutDir: true,
    rollupOptions: { input: { harness: resolve(import.meta.dirname, "index.html") } },
  },
});
