// @ts-check
// The Chromium that the browser tests and the benchmark drive, and its flags.
import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";

/** The CHROMIUM_PATH setting, else the first chromium on PATH. */
export function chromium_path() {
  const given = process.env.CHROMIUM_PATH;
  if (given) {
    if (!existsSync(given)) throw new Error(`CHROMIUM_PATH names ${given}, which does not exist`);
    return given;
  }
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    try {
      const found = execFileSync("which", [name], { encoding: "utf8" }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error("No Chromium found: install Debian's package with `apt-get install -y chromium`, or set CHROMIUM_PATH");
}

// Flags that keep the browser to loopback traffic: no background services, updates, sync or QUIC.
export const browser_flags = [
  "--no-sandbox",
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  "--disable-default-apps",
  "--disable-extensions",
];
