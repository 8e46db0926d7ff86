// @vitest-environment node
import { type ChildProcess, execFile, spawn } from "node:child_process";
import { createServer, type Server } from "node:net";
import { fileURLToPath } from "node:url";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { port_is_free, serve_options } from "./serve-options.mjs";

const script = (name: string) => fileURLToPath(new URL(name, import.meta.url));

let held: Server;
let held_port: number;
// A real listener holds a port during each test. Its number is read only after listening has
// begun, because port 0 leaves the choice to the system.
beforeEach(async () => {
  held = createServer();
  await new Promise<void>((done) => held.listen(0, "127.0.0.1", () => done()));
  held_port = (held.address() as { port: number }).port;
});
afterEach(() => new Promise<void>((done) => held.close(() => done())));

/**
 * Runs a script in a child Node process and resolves whatever the outcome, so that a test can
 * check a failing exit code. The code is null when there is no numeric one, as when the timeout
 * kills the child.
 */
function run(file: string, args: string[], env: Record<string, string>) {
  return new Promise<{ code: number | null; output: string }>((done) => {
    const child = execFile(process.execPath, [script(file), ...args], { env: { ...process.env, ...env }, timeout: 10_000 }, (error) => {
      done({ code: error ? (typeof error.code === "number" ? error.code : null) : 0, output });
    });
    // The callback above reads this variable, but runs only after the child has ended, when it is
    // already set. Both streams are gathered together, so an extra line on either one counts.
    let output = "";
    child.stdout?.on("data", (chunk) => (output += chunk));
    child.stderr?.on("data", (chunk) => (output += chunk));
  });
}

describe("a port that is taken", () => {
  type Given = (port: number) => [string[], Record<string, string>];
  // Each row gives a function of the port, since the table is built before beforeEach has chosen
  // held_port.
  it.each<[string, string, Given]>([
    ["npm start, before it builds, named by --port", "start.mjs", (port) => [["--port", String(port)], {}]],
    ["npm start, before it builds, named by PORT", "start.mjs", (port) => [[], { PORT: String(port) }]],
    ["npm run serve", "server.mjs", (port) => [["--port", String(port)], {}]],
  ])("stops %s with one line naming the port and how to choose another", async (_name, file, given) => {
    const [args, env] = given(held_port);
    const { code, output } = await run(file, [...args], { ...env });
    expect(code).toBe(1);
    const lines = output.trim().split("\n");
    // A stack trace, or any build output before the message, would make more than one line and
    // fail here.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(`Port ${held_port} is already in use`);
    expect(lines[0]).toMatch(/PORT=\d+ npm start/);
  });

  it("is told apart from a free one", async () => {
    const probe = createServer();
    await new Promise<void>((done) => probe.listen(0, "127.0.0.1", () => done()));
    const free_port = (probe.address() as { port: number }).port;
    // The probe must be closed before the check, or its own listener would make the port count as
    // taken.
    await new Promise<void>((done) => probe.close(() => done()));
    expect(await port_is_free(held_port, "127.0.0.1")).toBe(false);
    expect(await port_is_free(free_port, "127.0.0.1")).toBe(true);
  });
});

describe("the serve options", () => {
  it.each([
    [[], {}, 8080],
    [[], { PORT: "9000" }, 9000],
    [["--port", "0"], { PORT: "9000" }, 0],
  ])("%j with %j serve on port %i of 127.0.0.1", (args, env, port) => {
    // toEqual ignores undefined properties, so feed_size, undefined without --feed, need not be
    // named. In the last row "0" is a non-empty string and therefore wins over PORT.
    expect(serve_options(args, env)).toEqual({ port, host: "127.0.0.1" });
  });
});

describe("a started stand-in", () => {
  let child: ChildProcess | undefined;
  afterEach(() => {
    child?.kill();
  });

  it("names the address that opens the app and the one of the phone shell", async () => {
    child = spawn(process.execPath, [script("server.mjs"), "--port", "0"], { stdio: ["ignore", "pipe", "pipe"] });
    // The script prints its line only once the server listens, so the first output also tells that
    // requests can be sent.
    const line = await new Promise<string>((done) => child!.stdout!.once("data", (chunk) => done(String(chunk))));
    const url = /open (http:\/\/127\.0\.0\.1:\d+)\/index\.html for the app, (\S+)\/shell for/.exec(line);
    expect(url?.[1]).toBe(url?.[2]);
    const answer = await fetch(`${url![1]}/shell`);
    expect(answer.status).toBe(200);
  });
});
