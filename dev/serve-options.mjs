// @ts-check
// What `npm start` and `npm run serve` share: the port and host they serve on, and the check that the
// port is free, so a taken one is told in one line before the build rather than as a stack after it.
import { createServer } from "node:net";

/**
 * The options of the command line (`--port N`, `--host H`, `--feed N`), else the environment's PORT; port 0 asks
 * for any free port.
 * @param {string[]} args @param {Record<string, string | undefined>} env
 */
export function serve_options(args, env) {
  /** @param {string} name @param {string} fallback */
  const option = (name, fallback) => {
    const at = args.indexOf(name);
    return at >= 0 && args[at + 1] ? args[at + 1] : fallback;
  };
  return {
    port: Number(option("--port", env.PORT ?? "8080")),
    host: option("--host", "127.0.0.1"),
    feed_size: args.includes("--feed") ? Number(option("--feed", "1000")) : undefined,
  };
}

/** @param {number} port */
export function port_taken_text(port) {
  return `Port ${port} is already in use: choose another, e.g. PORT=${port + 1} npm start (PORT=0 takes any free port).`;
}

/**
 * Whether a server could listen on the port now; any other failure than a taken port is thrown.
 * @param {number} port @param {string} host @returns {Promise<boolean>}
 */
export function port_is_free(port, host) {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once("error", (/** @type {NodeJS.ErrnoException} */ error) => (error.code === "EADDRINUSE" ? done(false) : fail(error)));
    probe.listen(port, host, () => probe.close(() => done(true)));
  });
}
