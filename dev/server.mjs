// @ts-check
// `npm run serve` (and the last step of `npm start`): serves the built app with the stand-ins of the
// app server, the storage service and the native part. Options: --port N (default PORT or 8080, 0 for
// any free port), --host H, --feed N (a long feed of N moments with photos of a phone photo's weight
// instead of the usual fixture).
import { port_taken_text, serve_options } from "./serve-options.mjs";
import { start_stand_in } from "./stand-in.mjs";

const options = serve_options(process.argv.slice(2), process.env);
/** @type {Awaited<ReturnType<typeof start_stand_in>>} */
let stand_in;
try {
  stand_in = await start_stand_in(options);
} catch (error) {
  if (/** @type {NodeJS.ErrnoException} */ (error).code !== "EADDRINUSE") throw error;
  console.error(port_taken_text(options.port));
  process.exit(1);
}
console.log(`Quevra stand-in: open ${stand_in.url}/index.html for the app, ${stand_in.url}/shell for the app in the phone shell.`);

function stop() {
  stand_in.close().then(() => process.exit(0));
  setTimeout(() => process.exit(0), 1000).unref();
}
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
