// @vitest-environment node
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { parse } from "acorn";
import { build } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { cache_manifest_text } from "../build/cache-manifest";
import { inlined_script } from "../build/inline-classic-scripts";
import { build_sizes, start_page_scripts } from "../scripts/bench/sizes.mjs";

// One production build with a setting given at build time, shared by the checks below.
const out = mkdtempSync(join(tmpdir(), "quevra-build-"));
/**
 * Distinct marker texts: the checks search the built scripts for them, so a hit shows that the
 * setting was carried in and a miss that it was left out.
 */
const base_url = "https://app-server.example.test:8443";
const form_keys = { VITE_MOMENTS_FORM_KEY: "moments-form-key-given-at-build", VITE_USERS_FORM_KEY: "users-form-key-given-at-build" };

beforeAll(async () => {
  // vitest runs with NODE_ENV "test", which Vite would build into the app: build what `npm run build` builds.
  const node_env = process.env.NODE_ENV;
  // The environment has to be complete before build is called, since these values are fixed into
  // the output at that point.
  process.env.NODE_ENV = "production";
  process.env.QUEVRA_OUT_DIR = out;
  process.env.VITE_APP_SERVER_BASE_URL = base_url;
  Object.assign(process.env, form_keys);
  try {
    await build({ logLevel: "silent", configFile: join(import.meta.dirname, "..", "vite.config.ts") });
  } finally {
    process.env.NODE_ENV = node_env;
    delete process.env.QUEVRA_OUT_DIR;
    delete process.env.VITE_APP_SERVER_BASE_URL;
    // Deleted rather than set to undefined, because Node turns a value assigned to process.env
    // into text and would leave "undefined" behind. The finally block does this after a failed
    // build as well.
    for (const name of Object.keys(form_keys)) delete process.env[name];
  }
}, 120_000);

afterAll(() => rmSync(out, { recursive: true, force: true }));

const assets = () => readdirSync(join(out, "assets"));
const page = (name: string) => readFileSync(join(out, name), "utf8");
/** Every stylesheet the build wrote, one after the other. */
const stylesheets = () =>
  assets()
    .filter((name) => name.endsWith(".css"))
    .map((name) => readFileSync(join(out, "assets", name), "utf8"))
    .join("\n");

/** Every file the build wrote, as site paths. */
function written_files(dir = out, prefix = "/"): string[] {
  // Directories are entered but not listed themselves: a file a.js inside assets comes out as
  // "/assets/a.js".
  return readdirSync(dir).flatMap((name) =>
    statSync(join(dir, name)).isDirectory() ? written_files(join(dir, name), `${prefix}${name}/`) : [prefix + name],
  );
}

/** The manifest's sections, each a list of its entry lines (comments and blank lines left out). */
function manifest_sections(text: string): Record<string, string[]> {
  const lines = text.split("\n");
  // The first line is the format's signature and not an entry, so it is kept under a key of its
  // own.
  const sections: Record<string, string[]> = { header: [lines[0]] };
  // In this format, entries that stand before any section heading belong to the cache section.
  let current = "CACHE:";
  for (const line of lines.slice(1)) {
    if (line === "" || line.startsWith("#")) continue;
    // "NETWORK:" switches the section, and a following "*" is then filed under it. A heading
    // without entries leaves no key in the result.
    if (/^[A-Z]+:$/.test(line)) current = line;
    else sections[current] = [...(sections[current] ?? []), line];
  }
  return sections;
}

describe("production build", () => {
  it("writes the four pages", () => {
    const pages = readdirSync(out)
      .filter((name) => name.endsWith(".html"))
      .sort();
    expect(pages).toEqual(["home.html", "index.html", "license.html", "support.html"]);
  });

  it("loads the legacy build only where modules are not supported", () => {
    const html = readFileSync(join(out, "index.html"), "utf8");
    expect(html).toMatch(/<script type="module"[^>]*src="\/assets\/index-[^"]+\.js"/);
    expect(html).toMatch(/<script nomodule[^>]*>/);
    // The address sits in data-src, which browsers do not fetch by themselves; only the nomodule
    // loader script reads it.
    expect(html).toMatch(/data-src="\/assets\/index-legacy-[^"]+\.js"/);
  });

  it("gives the start page its script as one file, sharing no chunk with the feedback page", () => {
    expect(page("index.html")).not.toContain("modulepreload");
    for (const name of ["index.html", "support.html"]) {
      const entry = /<script type="module"[^>]*src="\/assets\/([^"]+\.js)"/.exec(page(name))![1];
      const code = readFileSync(join(out, "assets", entry), "utf8");
      // The legacy build's guard imports a data: address; any other static import names a chunk.
      expect(/\bimport\s*[{*]|\bfrom\s*["']|\bimport\s*["'](?!data:)/.test(code), entry).toBe(false);
    }
  });

  it("keeps the start page's modern JavaScript within its budget of 60 KB gzip", () => {
    const scripts = start_page_scripts(out);
    // An empty list would add up to 0 and pass the budget, so the entry script must be among those
    // measured.
    expect(scripts.map((script) => script.file)).toContainEqual(expect.stringMatching(/^assets\/index-.*\.js$/));
    const total = scripts.reduce((sum, script) => sum + script.gzip, 0);
    // The limit is 61,440 bytes; on failure the message lists each script with its size, which
    // shows where the growth is.
    expect(total, scripts.map((script) => `${script.file} ${script.gzip} B`).join("\n")).toBeLessThanOrEqual(60 * 1024);
  });

  it("keeps what old web views load, polyfills and app together, within its budget of 100 KB gzip", () => {
    const { legacy_polyfills, legacy_app } = build_sizes(out);
    // Each part must have been found: a size of zero would make the sum below pass without
    // measuring anything.
    expect(legacy_polyfills).toBeGreaterThan(0);
    expect(legacy_app).toBeGreaterThan(0);
    expect(legacy_polyfills + legacy_app, `polyfills ${legacy_polyfills} B, app ${legacy_app} B`).toBeLessThanOrEqual(100 * 1024);
  });

  // The feedback page reads the app server's address alone; the form keys sign uploads.
  it("leaves the form keys out of the feedback page's scripts, modern and legacy, and gives them to the start page's", () => {
    // Selects by the start of the file name, so "support" yields both the modern and the legacy
    // script.
    const scripts = (part: string) =>
      assets()
        .filter((name) => name.startsWith(part) && name.endsWith(".js"))
        .map((name) => [name, readFileSync(join(out, "assets", name), "utf8")] as const);
    const support = scripts("support");
    // Exactly one modern and one legacy script: booleans sort by their text, which puts false
    // before true.
    expect(support.map(([name]) => name.includes("-legacy")).sort()).toEqual([false, true]);
    for (const [name, code] of support) {
      expect(code, name).toContain(base_url);
      for (const key of Object.values(form_keys)) expect(code, name).not.toContain(key);
      // Looks for the settings' names as well as their values, so that a leftover reference to a
      // key is noticed too.
      expect(code, name).not.toMatch(/FORM_KEY|form-key/);
    }
    const start = scripts("index").map(([, code]) => code);
    // Two files for each key, one per build; a further start chunk repeating a key would fail
    // this.
    for (const key of Object.values(form_keys)) expect(start.filter((code) => code.includes(key))).toHaveLength(2);
  });

  it("writes legacy chunks that parse as ES5", () => {
    const legacy = assets().filter((name) => name.includes("-legacy") && name.endsWith(".js"));
    expect(legacy.length).toBeGreaterThan(0);
    for (const name of legacy) {
      const code = readFileSync(join(out, "assets", name), "utf8");
      // Acorn throws on syntax newer than the given version, such as an arrow function or const,
      // which an old engine would refuse along with the whole file.
      expect(() => parse(code, { ecmaVersion: 5, sourceType: "script" }), name).not.toThrow();
    }
  });

  // The start chunk shares the touch recogniser with the carousel chunk it splits off.
  it("sets in each legacy chunk the bindings it exports to other chunks", () => {
    const exported: string[] = [];
    for (const name of assets().filter((file) => file.includes("-legacy") && file.endsWith(".js"))) {
      const code = readFileSync(join(out, "assets", name), "utf8");
      // In SystemJS format the wrapper's first parameter is the function that publishes exports.
      // Minifying renames it, so its name is captured here for the searches below.
      const register = /System\.register\(\[[^\]]*\],function\((\w+)/.exec(code);
      if (!register) continue;
      // Finds the call that declares several exports at once. The leading character class keeps a
      // short name such as e from matching the end of a longer identifier such as de.
      const declared = new RegExp(`[^\\w$]${register[1]}\\(\\{([^}]*)\\}\\)`).exec(code);
      // A binding declared as void 0 has no value yet and must be set later. With the export
      // function named e, e({t:void 0}) yields t, and the code must then also contain e("t", or
      // importing chunks would keep seeing undefined.
      const later_set = [...(declared?.[1] ?? "").matchAll(/(\w+):void 0/g)].map((match) => match[1]);
      for (const binding of later_set) {
        exported.push(name + " " + binding);
        expect(code, `${name} exports ${binding}`).toContain(`${register[1]}("${binding}",`);
      }
    }
    // Without a single binding found, the loop would have checked nothing and the test would pass
    // empty.
    expect(exported.length).toBeGreaterThan(0);
  });

  it.each([
    ["modern", (name: string) => !name.includes("-legacy")],
    ["legacy", (name: string) => name.includes("-legacy")],
  ])("carries the app server base URL given at build time into the %s code", (_build, pick) => {
    const code = assets()
      .filter((name) => name.endsWith(".js") && pick(name))
      .map((name) => readFileSync(join(out, "assets", name), "utf8"))
      .join("\n");
    // The scripts are joined first, so it is enough that one chunk of the build holds the address.
    expect(code).toContain(base_url);
  });

  it("ships the icon font as woff2 and woff only", () => {
    const fonts = assets().filter((name) => /\.(woff2?|ttf|eot|svg|otf)$/.test(name));
    // Comparing the sorted extensions also fixes the number: one file of each format and none of
    // the older ones.
    expect(fonts.map((name) => name.split(".").pop()).sort()).toEqual(["woff", "woff2"]);
  });

  it("preloads the icon font that the stylesheet draws with", () => {
    // Fonts are fetched in anonymous CORS mode, so a preload without crossorigin would not be
    // reused and the font would load twice.
    const preload = /<link rel="preload" href="\/assets\/(icons-[^"]+\.woff2)" as="font" type="font\/woff2" crossorigin/.exec(
      page("index.html"),
    );
    expect(preload).not.toBeNull();
    const css = stylesheets();
    // The names carry a content hash, so both places must agree on it; otherwise the page would
    // preload a file it never draws with.
    expect(css).toContain(`/assets/${preload![1]}`);
  });

  it("keeps the -webkit- forms that Android 4.4 web views read", () => {
    const css = stylesheets();
    // The prefixed declaration comes first, so that an engine knowing both ends up with the
    // standard one.
    expect(css).toContain("-webkit-transform:translate(-50%,-50%);transform:translate(-50%,-50%)");
    expect(css).toMatch(/@-webkit-keyframes fa-spin/);
    // A right-to-left rule stays as written instead of a list of languages.
    expect(css).not.toContain(":lang(");
  });

  it("holds the carousel's rules without CSS variables, which Android 4.4 and iOS 9.0 web views do not read", () => {
    const css = stylesheets();
    expect(css).toContain(".carousel-slide{");
    // Rejects both sides of the feature: a use through var(-- and a declaration such as --gap:
    // after a brace or semicolon.
    expect(css).not.toMatch(/var\(--|[{;]--[\w-]+:/);
  });

  it("ships the pages without a script as they stand", () => {
    for (const name of ["home.html", "license.html"]) {
      expect(page(name)).not.toContain("<script");
      expect(page(name)).toBe(readFileSync(join(import.meta.dirname, "..", name), "utf8"));
    }
  });

  it("links the start page's stylesheets in cascade order", () => {
    const source = readFileSync(join(import.meta.dirname, "..", "index.html"), "utf8");
    // Reads the source page, not the built one, so the order is checked as written. Between rules
    // of equal specificity the later sheet wins, which makes this order part of the styling.
    const links = [...source.matchAll(/<link rel="stylesheet" href="([^"]+)"/g)].map((match) => match[1]);
    expect(links).toEqual([
      "/src/styles/kit.css",
      "/src/styles/icons.css",
      "/src/styles/app.css",
      "/src/styles/animation.css",
      "/src/styles/register.css",
      "/src/styles/share.css",
    ]);
  });
});

describe("offline application cache", () => {
  it("is named by the start page, which holds the cache script itself as a classic ES5 script", () => {
    const html = page("index.html");
    expect(html).toMatch(/<html[^>]* manifest="manifest\.cache"/);
    // Matches only script tags without attributes, which leaves the module and nomodule ones out
    // of the count.
    const inline = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((found) => found[1]);
    expect(inline).toHaveLength(1);
    expect(inline[0]).toMatch(/^function handleCacheEvent\(/);
    expect(inline[0]).toContain("function handleCacheError(");
    expect(inline[0]).toContain('"iosapp://setH5Cached"');
    expect(() => parse(inline[0], { ecmaVersion: 5, sourceType: "script" })).not.toThrow();
    // Before the application script, in the head, and fetched from nowhere.
    expect(html.indexOf("<script>")).toBeLessThan(html.indexOf("</head>"));
    expect(html).not.toContain("cache-watch");
    // The script exists only inside the page; a separate copy would also turn up in the list of
    // files to cache.
    expect(existsSync(join(out, "cache-watch.js"))).toBe(false);
    expect(page("support.html")).not.toContain("manifest=");
  });

  it.each(["</script>", "</SCRIPT >", "<!-- x", "plain"])(
    "puts a script into the page that keeps its texts and cannot end its element early: %s",
    (text) => {
      // JSON.stringify escapes neither the slash nor the angle bracket, so the dangerous text
      // reaches inlined_script unchanged.
      const inlined = inlined_script(`console.log(${JSON.stringify(text)});`, "x.js");
      expect(inlined).not.toMatch(/<\/script|<!--/i);
      const logged: unknown[] = [];
      new Function("console", inlined)({ log: (value: unknown) => logged.push(value) });
      expect(logged).toEqual([text]);
    },
  );

  it("lists every file the build wrote, and only those", () => {
    const sections = manifest_sections(page("manifest.cache"));
    expect(sections.header).toEqual(["CACHE MANIFEST"]);
    const listed = sections["CACHE:"];
    // Manifest entries are URL-encoded, so they are decoded before being looked up on disk.
    for (const path of listed) expect(existsSync(join(out, decodeURI(path))), path).toBe(true);
    // Duplicates are not removed before comparing, so a file listed twice fails as well. The
    // manifest does not list itself.
    expect([...listed].sort()).toEqual(
      written_files()
        .filter((path) => path !== "/manifest.cache")
        .sort(),
    );
    expect(listed).toEqual(expect.arrayContaining(["/index.html", expect.stringMatching(/^\/assets\/index-legacy-/)]));
  });

  it("lets every address outside the list reach the network", () => {
    // A page served from the application cache may reach only listed addresses unless this
    // wildcard is present, so without it the app server's calls would fail.
    expect(manifest_sections(page("manifest.cache"))["NETWORK:"]).toEqual(["*"]);
  });

  it("names a version that follows the files' content, also under unchanged names", () => {
    // Both lists have the same file names; only the content of support.html differs.
    const files = (support: string) => [
      { name: "index.html", content: new TextEncoder().encode("<html></html>") },
      { name: "support.html", content: new TextEncoder().encode(support) },
    ];
    const version = (text: string) => text.split("\n")[1];
    expect(version(page("manifest.cache"))).toMatch(/^# version [0-9a-f]{16}$/);
    // Equal content must give an equal version, so the version cannot depend on the time of the
    // build.
    expect(version(cache_manifest_text(files("a")))).toBe(version(cache_manifest_text(files("a"))));
    // Browsers refetch the cached files only when the manifest's own bytes change. For a page
    // whose name carries no hash, this line is what changes.
    expect(version(cache_manifest_text(files("a")))).not.toBe(version(cache_manifest_text(files("b"))));
  });
});
