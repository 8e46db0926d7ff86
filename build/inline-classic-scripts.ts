import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { transformSync } from "@swc/core";
import type { Plugin } from "vite";
import { project_root } from "./project-root.ts";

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

export function inline_classic_scripts(): Plugin {
  return {
    name: "inline-classic-scripts",
    transformIndexHtml: {
      order: "pre",
      handler(html) {
        return html.replace(inline_script_tag, (_, src: string) => {
          const file = resolve(project_root, src.replace(/^\//, ""));
          return `<script>${inlined_script(readFileSync(file, "utf8"), file)}</script>`;
        });
      },
    },
  };
}
