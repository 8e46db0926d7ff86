// @vitest-environment node
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { parse } from "acorn";
import { build } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

// One production build, shared by the checks below.
const out = mkdtempSync(join(tmpdir(), "quevra-build-"));

beforeAll(async () => {
  process.env.QUEVRA_OUT_DIR = out;
  await build({ logLevel: "silent", configFile: join(import.meta.dirname, "..", "vite.config.ts") });
  delete process.env.QUEVRA_OUT_DIR;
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

  it("ships the icon font as woff2 and woff only", () => {
    const fonts = assets().filter((name) => /\.(woff2?|ttf|eot|svg|otf)$/.test(name));
    expect(fonts.map((name) => name.split(".").pop()).sort()).toEqual(["woff", "woff2"]);
  });
});
