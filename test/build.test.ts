// @vitest-environment node
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { parse } from "acorn";
import { build } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

// One production build with a setting given at build time, shared by the checks below.
const out = mkdtempSync(join(tmpdir(), "quevra-build-"));
const base_url = "https://app-server.example.test:8443";

beforeAll(async () => {
  process.env.QUEVRA_OUT_DIR = out;
  process.env.VITE_APP_SERVER_BASE_URL = base_url;
  try {
    await build({
      logLevel: "silent",
      configFile: join(import.meta.dirname, "..", "vite.config.ts"),
      // The request layer is built as an entry of its own as well, so that its modern and legacy
      // code is checked whichever screens the start page loads.
      build: { rollupOptions: { input: { "app-server-client": join(import.meta.dirname, "..", "src", "app", "server", "request.ts") } } },
    });
  } finally {
    delete process.env.QUEVRA_OUT_DIR;
    delete process.env.VITE_APP_SERVER_BASE_URL;
  }
}, 120_000);

afterAll(() => rmSync(out, { recursive: true, force: true }));

const assets = () => readdirSync(join(out, "assets"));

describe("production build", () => {
  it("writes the four pages", () => {
    const pages = readdirSync(out).filter((name) => name.endsWith(".html")).sort();
    expect(pages).toEqual(["home.html", "index.html", "license.html", "support.html"]);
  });

  it("loads the legacy build only where modules are not supported", () => {
    const html = readFileSync(join(out, "index.html"), "utf8");
    expect(html).toMatch(/<script type="module"[^>]*src="\/assets\/index-[^"]+\.js"/);
    expect(html).toMatch(/<script nomodule[^>]*>/);
    expect(html).toMatch(/data-src="\/assets\/index-legacy-[^"]+\.js"/);
  });

  it("writes legacy chunks that parse as ES5", () => {
    const legacy = assets().filter((name) => name.includes("-legacy") && name.endsWith(".js"));
    expect(legacy.length).toBeGreaterThan(0);
    for (const name of legacy) {
      const code = readFileSync(join(out, "assets", name), "utf8");
      expect(() => parse(code, { ecmaVersion: 5, sourceType: "script" }), name).not.toThrow();
    }
  });

  it.each([
    ["modern", (name: string) => !name.includes("-legacy")],
    ["legacy", (name: string) => name.includes("-legacy")],
  ])("carries the app server base URL given at build time into the %s code", (_build, pick) => {
    const code = assets()
      .filter((name) => name.endsWith(".js") && pick(name))
      .map((name) => readFileSync(join(out, "assets", name), "utf8"))
      .join("\n");
    expect(code).toContain(base_url);
  });

  it("ships the icon font as woff2 and woff only", () => {
    const fonts = assets().filter((name) => /\.(woff2?|ttf|eot|svg|otf)$/.test(name));
    expect(fonts.map((name) => name.split(".").pop()).sort()).toEqual(["woff", "woff2"]);
  });
});
