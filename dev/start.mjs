// @ts-check
// `npm start`: checks that the port is free, builds the app, then serves it (dev/server.mjs, which
// takes the same options).
import { spawnSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import { port_is_free, port_taken_text, serve_options } from "./serve-options.mjs";

const { port, host } = serve_options(process.argv.slice(2), process.env);
if (port !== 0 && !(await port_is_free(port, host))) {
  console.error(port_taken_text(port));
  process.exit(1);
}
const vite = fileURLToPath(new URL("../node_modules/vite/bin/vite.js", import.meta.url));
const build = spawnSync(process.execPath, [vite, "build"], { stdio: "inherit", cwd: fileURLToPath(new URL("..", import.meta.url)) });
if (build.status !== 0) process.exit(build.status ?? 1);
await import("./server.mjs");
