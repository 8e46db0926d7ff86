/*
 * Checks that the address comes from the setting without its trailing slash, or from the page's
 * origin when the setting is empty.
 */
import { describe, expect, it, vi } from "vitest";

describe("the app server's address", () => {
  it.each([
    ["", `${location.protocol}//${location.host}`],
    ["https://app.example.test", "https://app.example.test"],
    ["https://app.example.test/", "https://app.example.test"],
  ])("with the setting %j is %s", async (setting, expected) => {
    // A cached `base-url` would keep the previous row's setting; `vi.doMock` affects only later
    // imports.
    vi.resetModules();
    vi.doMock("../../settings", () => ({ app_server_base_url: setting }));
    const { app_server_url } = await import("./base-url");
    expect(app_server_url()).toBe(expected);
    vi.doUnmock("../../settings");
  });
});
