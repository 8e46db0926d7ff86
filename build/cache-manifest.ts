import { createHash } from "node:crypto";
import { existsSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { join, relative, resolve, sep } from "node:path";
import type { Plugin } from "vite";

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
export function application_cache_manifest(): Plugin {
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
