/*
 * Runs the *.e2e.ts files under e2e in two projects that share one Chromium setup and one
 * phone-sized touch screen. Only the user agent differs, so the ios project shows how the app
 * treats an iPhone's agent string, not how Safari's engine behaves.
 */
import { defineConfig } from "@playwright/test";
import { browser_flags, chromium_path } from "./scripts/chromium-path.mjs";

/**
 * At scale 2 the 375×667 viewport is 750×1334 device pixels.
 */
const phone = { viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 };
const android_agent =
  "Mozilla/5.0 (Linux; Android 10; SM-G960F Build/QP1A.190711.020; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/120.0.0.0 Mobile Safari/537.36";
const ios_agent = "Mozilla/5.0 (iPhone; CPU iPhone OS 9_3_5 like Mac OS X) AppleWebKit/601.1.46 (KHTML, like Gecko) Mobile/13G36";

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.e2e.ts",
  outputDir: "test-results/e2e-artifacts",
  fullyParallel: true,
  workers: process.env.CI ? 6 : undefined,
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: process.env.QUEVRA_REPORT ? [["list"], ["json", { outputFile: "test-results/e2e.json" }]] : [["list"]],
  use: {
    launchOptions: {
      executablePath: chromium_path(),
      args: browser_flags,
    },
    locale: "zh-CN",
    trace: "off",
  },
  projects: [
    { name: "android", use: { ...phone, userAgent: android_agent } },
    { name: "ios", use: { ...phone, userAgent: ios_agent } },
  ],
});
