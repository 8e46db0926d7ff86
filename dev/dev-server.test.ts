// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { start_dev_server } from "./dev-server.mjs";

/**
 * One server is shared by the tests below, so dev.log can hold entries from several requests and
 * is checked for containing a path rather than for an exact list.
 */
let dev: Awaited<ReturnType<typeof start_dev_server>>;

beforeAll(async () => {
  dev = await start_dev_server({ port: 0, quiet: true });
}, 30_000);
afterAll(() => dev.close());

describe("npm run dev", () => {
  it("answers the app server's paths through the stand-in", async () => {
    const reply = await fetch(`${dev.url}/api/hot-moments`, { headers: { Accept: "application/json", "x-token": "token-xiaoyu" } });
    expect(reply.status).toBe(200);
    expect(Array.isArray(await reply.json())).toBe(true);
    expect(dev.log.map((entry) => entry.path)).toContain("/api/hot-moments");
  });

  // "/moments" and "/" have no file extension, so is_start_page takes them as client routes;
  // "/index.html" has one and passes only through its own check.
  it.each(["/index.html", "/moments", "/"])("serves %s as the start page made from the sources, with the page reloader", async (path) => {
    const reply = await fetch(dev.url + path);
    expect(reply.headers.get("content-type")).toContain("text/html");
    const html = await reply.text();
    expect(html).toContain('<div id="app">');
    expect(html).toContain('src="/@vite/client"');
    expect(html).toContain('src="/src/main.ts"');
    expect(html).not.toContain("/__native/");
  });

  it("puts the native part's double in front of the start page inside the phone shell", async () => {
    const shell = await fetch(`${dev.url}/shell`);
    expect(await shell.text()).toContain("<iframe");
    const html = await (await fetch(`${dev.url}/index.html`, { headers: { cookie: "standin-native=android" } })).text();
    expect(html.indexOf('src="/__native/android.js"')).toBeGreaterThan(-1);
    // indexOf gives -1 for a missing script, which would also count as "less than", so the line
    // above first proves that the double is there.
    expect(html.indexOf('src="/__native/android.js"')).toBeLessThan(html.indexOf('src="/@vite/client"'));
  });
});
