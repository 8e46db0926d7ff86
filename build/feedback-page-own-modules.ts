import { resolve, sep } from "node:path";
import type { Plugin } from "vite";
import { project_root } from "./project-root.ts";

// The feedback page's script takes its own copies of the modules it shares with the start page (the
// settings and the app server's address). Shared, they were a chunk of their own that the start page
// fetched beside its script: one more request on the way to its first paint, for a few hundred bytes.
export function feedback_page_own_modules(): Plugin {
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
      if (!resolved.id.startsWith(resolve(project_root, "src").split(sep).join("/"))) return resolved;
      return { ...resolved, id: resolved.id + mark };
    },
  };
}
