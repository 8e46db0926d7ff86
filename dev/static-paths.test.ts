// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { start_stand_in } from "./stand-in.mjs";

// A build folder with siblings whose names begin like it, as "dist-harness" lies beside "dist".
let root: string;
let stand_in: { url: string; close(): Promise<void> };
beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), "stand-in-paths-"));
  mkdirSync(join(root, "dist"));
  writeFileSync(join(root, "dist", "index.html"), "<!doctype html><title>start page</title>");
  writeFileSync(join(root, "dist", "app.js"), "console.log('app');");
  // Both names start with the characters of "dist", so a prefix check without a trailing separator
  // would accept their files.
  for (const sibling of ["dist-x", "distant"]) {
    mkdirSync(join(root, sibling));
    writeFileSync(join(root, sibling, "secret.txt"), "secret of " + sibling);
    writeFileSync(join(root, sibling, "secret.html"), "<p>secret page of " + sibling + "</p>");
  }
  writeFileSync(join(root, "beside.txt"), "secret beside the build");
  // Port 0 lets the system pick a free port; the tests read it back through `stand_in.url`.
  stand_in = await start_stand_in({ port: 0, quiet: true, dist: join(root, "dist") });
});
afterAll(async () => {
  // The server stops before its folder is deleted, so no request can still be reading from it.
  await stand_in.close();
  rmSync(root, { recursive: true, force: true });
});

// fetch() would tidy the path; this sends it as written.
function get(path: string): Promise<{ status: number; body: string }> {
  // Resolves for every HTTP status, 404 included; only a failed connection rejects.
  return new Promise((done, fail) => {
    const req = request(stand_in.url + path, (res) => {
      let body = "";
      res.on("data", (chunk) => (body += chunk));
      res.on("end", () => done({ status: res.statusCode ?? 0, body }));
    });
    req.on("error", fail);
    req.end();
  });
}

describe("the stand-in's build files", () => {
  it("serves a file of the build folder", async () => {
    expect(await get("/app.js")).toEqual({ status: 200, body: "console.log('app');" });
  });

  // The encoded slash keeps ".." from being a path segment of its own, so URL parsing leaves it in
  // place. "/..%2fdist-x/secret.txt" decodes to "/../dist-x/secret.txt", which joined to the build
  // folder lands in its sibling "dist-x".
  it.each([
    "/..%2fdist-x/secret.txt",
    "/..%2fdistant/secret.txt",
    "/%2e%2e%2fdist-x%2fsecret.txt",
    "/..%2fdist-x/secret.html",
    "/..%2fbeside.txt",
  ])("serves nothing outside the build folder for %s", async (path) => {
    // The status is left out because it differs: a refused .txt path gets 404, a refused .html
    // path the start page with 200.
    const { body } = await get(path);
    expect(body).not.toContain("secret");
  });
});
