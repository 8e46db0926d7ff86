import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { Plugin } from "vite";
import { project_root } from "./project-root.ts";

// Pages without a script are copied as they stand: as build inputs they would each get an empty entry
// chunk and, in old web views, the whole legacy polyfill chunk.
export function static_pages(names: string[]): Plugin {
  return {
    name: "static-pages",
    apply: "build",
    generateBundle() {
      for (const name of names) {
        this.emitFile({ type: "asset", fileName: name, source: readFileSync(resolve(project_root, name), "utf8") });
      }
    },
  };
}
