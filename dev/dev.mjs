// @ts-check
// `npm run dev`: the app from its sources, reloaded on every change, with the stand-ins of
// `npm start` beside it. Takes the options of `npm start` (--port N, --host H, --feed N).
import { start_dev_server } from "./dev-server.mjs";
import { port_is_free, port_taken_text, serve_options } from "./serve-options.mjs";

const options = serve_options(process.argv.slice(2), process.env);
if (options.port !== 0 && !(await port_is_free(options.port, options.host))) {
  console.error(port_taken_text(options.port));
  process.exit(1);
}
const dev = await start_dev_server(options);
console.log(`Quevra dev server: open ${dev.url}/index.html for the app, ${dev.url}/shell for the app in the phone shell.`);

function stop() {
  dev.close().then(() => process.exit(0));
  setTimeout(() => process.exit(0), 1000).unref();
}
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
