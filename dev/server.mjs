// @ts-check
// `npm start`: serves the built app with the stand-ins of the app server, the storage service and the
// native part. Options: --port N (default 8080, 0 for any free port), --host H, --feed N (a long feed
// of N moments with photos of a phone photo's weight instead of the usual fixture).
import { start_stand_in } from "./stand-in.mjs";

const args = process.argv.slice(2);
/** @param {string} name @param {string} fallback */
function option(name, fallback) {
  const at = args.indexOf(name);
  return at >= 0 && args[at + 1] ? args[at + 1] : fallback;
}

const stand_in = await start_stand_in({
  port: Number(option("--port", process.env.PORT ?? "8080")),
  host: option("--host", "127.0.0.1"),
  feed_size: args.includes("--feed") ? Number(option("--feed", "1000")) : undefined,
});
console.log(`Quevra stand-in: open ${stand_in.url}/shell for the phone shell, ${stand_in.url}/ for the bare app.`);

function stop() {
  stand_in.close().then(() => process.exit(0));
  setTimeout(() => process.exit(0), 1000).unref();
}
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
