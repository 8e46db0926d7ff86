// @ts-check
// The app from its sources on Vite's dev server, which reloads the page on every change, with the
// stand-ins of the app server, the storage service, the native part and the phone shell answering
// beside it, as `npm start` serves them beside the build.
import { readFile } from "node:fs/promises";
import { extname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { createServer } from "vite";
import { create_stand_in } from "./stand-in.mjs";

const root = fileURLToPath(new URL("..", import.meta.url));

/**
 * A client route (or the start page itself) gets the start page; Vite's own addresses, the sources
 * and the files of public/ are left to Vite.
 * @param {string} path
 */
function is_start_page(path) {
  if (path === "/index.html") return true;
  return extname(path) === "" && !path.startsWith("/@") && !path.startsWith("/__") && !path.startsWith("/node_modules/");
}

/**
 * @param {import("./stand-in.mjs").StandInOptions & { port?: number, host?: string }} [options]
 */
export async function start_dev_server(options = {}) {
  const stand_in = create_stand_in(options);
  /** @type {import("vite").Plugin} */
  const stand_in_plugin = {
    name: "quevra-stand-in",
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        stand_in.handle(req, res, next);
      });
      // The start page as Vite makes it, with the native part's double in front inside the shell.
      server.middlewares.use(async (req, res, next) => {
        const url = new URL(req.url ?? "/", "http://dev");
        if (req.method !== "GET" || !is_start_page(url.pathname)) return next();
        try {
          const source = await readFile(join(root, "index.html"), "utf8");
          const html = stand_in.start_page_rewrite(req)(await server.transformIndexHtml(url.pathname + url.search, source));
          res.writeHead(200, { "Content-Type": "text/html; charset=utf-8", "Cache-Control": "no-cache" });
          res.end(html);
        } catch (error) {
          next(error);
        }
      });
    },
  };
  const server = await createServer({
    root,
    configFile: join(root, "vite.config.ts"),
    clearScreen: false,
    logLevel: options.quiet ? "silent" : "info",
    plugins: [stand_in_plugin],
    server: {
      port: options.port ?? 8080,
      host: options.host ?? "127.0.0.1",
      strictPort: true,
      // What the build, the tests and the benchmark write is no source of the app.
      watch: { ignored: ["**/dist/**", "**/dist-harness/**", "**/test-results/**"] },
    },
  });
  await server.listen();
  const address = server.httpServer?.address();
  const port = typeof address === "object" && address ? address.port : 0;
  return { ...stand_in, url: `http://${options.host ?? "127.0.0.1"}:${port}`, port, close: () => server.close() };
}
