import type { Frame, FrameLocator, Page } from "@playwright/test";
import { type LogEntry, test } from "./fixtures";

// The app as a person uses it inside the phone app: the stand-in's phone shell plays the native part
// (login panels, picture picker) in the platform of the test project.

export const mode = () => (test.info().project.name === "ios" ? "ios" : "android");

/** A phone number no other test of this worker has used, so the stand-in takes it for a new user. */
export function new_phone_number(): string {
  return "139" + String(Math.floor(Math.random() * 1e8)).padStart(8, "0");
}

export type Shell = { app: FrameLocator; frame: () => Promise<Frame> };

export async function open_in_shell(page: Page, path = "/index.html"): Promise<Shell> {
  await keep_native_addresses_in_page(page);
  await page.goto("/shell?mode=" + mode() + "&path=" + encodeURIComponent(path));
  const frame = async () => (await (await page.locator("#phone-screen").elementHandle())!.contentFrame())!;
  return { app: page.frameLocator("#phone-screen"), frame };
}

export async function app_path(shell: Shell): Promise<string> {
  return new URL((await shell.frame()).url()).pathname;
}

export const requests = (log: LogEntry[], method: string, path: string) =>
  log.filter((entry) => !entry.native && entry.method === method && entry.path === path);

export const native_requests = (log: LogEntry[], method: string) => log.filter((entry) => entry.native?.method === method);

/** The login result as the native part read it: a weixin argument, or the iosapp:// address value. */
export function login_result_message(entry: LogEntry): unknown {
  const args = entry.native!.args;
  return entry.native!.platform === "ios" ? (args[0] as Record<string, string>).errorMessage : args[0];
}

/**
 * The iOS web view hands every iosapp:// address to the native part and never leaves the page.
 * Chromium instead tries to open an outside program for it, and from then on drops the pointer input
 * into the app. A frame-src rule on the start page stops that navigation; the address still lands on
 * the bridge frame, where the stand-in's iOS double reads it.
 */
export async function keep_native_addresses_in_page(page: Page) {
  await page.route("**/index.html", async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, headers: { ...response.headers(), "content-security-policy": "frame-src 'self'" } });
  });
}

/** What the page reported as errors, without the blocked bridge navigations and a missing head picture. */
export function real_errors(errors: string[]): string[] {
  return errors.filter((text) => !text.startsWith("Failed to load resource") && !/^Framing .* violates/.test(text));
}

/** The native part's answer to a phone login, handed to the app's entry point as the phone app does. */
export async function answer_phone_login(page: Page, phone: string, code = "1234") {
  await page.evaluate(
    ([phone, code]) =>
      (
        window as unknown as { tovanel: { register_widgets: { on_phone_login(...args: string[]): void } } }
      ).tovanel.register_widgets.on_phone_login("86", phone, code),
    [phone, code],
  );
}

export async function press_shell_button(page: Page, name: string | RegExp) {
  await page.locator("#shell-panel").getByRole("button", { name, exact: true }).click();
}

export async function log_in_by_phone(page: Page, shell: Shell, phone: string, code = "1234") {
  await shell.app.getByText("手机登录").click();
  await page.getByLabel("手机号").fill(phone);
  await page.getByLabel("验证码").fill(code);
  await press_shell_button(page, "登录");
}
