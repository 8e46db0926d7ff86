import { defineConfig } from "vitest/config";

export default defineConfig({
  oxc: { jsx: { runtime: "automatic", importSource: "preact" } },
  test: {
    environment: "happy-dom",
    include: ["src/**/*.test.{ts,tsx}", "test/**/*.test.{ts,tsx}", "dev/**/*.test.ts", "build/**/*.test.ts"],
    restoreMocks: true,
    // Property tests and the build test run long on a loaded machine.
    testTimeout: 20_000,
    unstubGlobals: true,
    // The app logs on purpose (a mounted list, an upload's answer); those lines are shown for a failing
    // test only, so a passing run prints its summaries alone.
    silent: "passed-only",
    reporters: process.env.QUEVRA_REPORT ? ["default", ["json", { outputFile: "test-results/unit.json" }]] : ["default"],
  },
});
