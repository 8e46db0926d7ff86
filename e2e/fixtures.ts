import { fileURLToPath } from "node:url";
import { test as base, expect, type Page } from "@playwright/test";
// @ts-expect-error the stand-in is plain JavaScript
import { start_stand_in } from "../dev/stand-in.mjs";

export type LogEntry = {
  method: string;
  path: string;
  query: string;
  headers: Record<string, string>;
  body: string;
  params?: Record<string, unknown>;
  /** The answer's status, once the stand-in has answered. */
  status?: number;
  native?: { platform: string; method: string; args: unknown[] };
};

export type StandIn = {
  url: string;
  log: LogEntry[];
  data: Record<string, unknown>;
  /** Adds a handler tried before the stand-in's own; it returns true when it answered. */
  use(
    handler: (
      req: import("node:http").IncomingMessage,
      res: import("node:http").ServerResponse,
      ctx: { path: string; url: URL; body: Buffer },
    ) => boolean | Promise<boolean>,
  ): void;
  /** Holds back the answers of app server requests whose path and query match, until the function returned is called. */
  hold(pattern: RegExp): () => void;
  /** Answers matching app server requests `ms` later, until the function returned is called. */
  delay(pattern: RegExp, ms: number): () => void;
  /** Ends every hold and delay. */
  end_holds(): void;
  close(): Promise<void>;
};

const ios_webview_script = fileURLToPath(new URL("../dev/native/ios-webview.js", import.meta.url));

type Fixtures = { stand_in: StandIn; native_mode: "android" | "ios" | "none" };
type WorkerFixtures = { worker_stand_in: StandIn };

// Each worker runs its own stand-in with its own in-memory data; every test starts with a clear log.
export const test = base.extend<Fixtures, WorkerFixtures>({
  worker_stand_in: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures a fixture asks for from this pattern
    async ({}, use) => {
      const stand_in: StandIn = await start_stand_in({ port: 0, quiet: true });
      await use(stand_in);
      await stand_in.close();
    },
    { scope: "worker" },
  ],
  native_mode: ["none", { option: true }],
  stand_in: async ({ worker_stand_in }, use) => {
    worker_stand_in.log.length = 0;
    await use(worker_stand_in);
    worker_stand_in.end_holds();
  },
  baseURL: async ({ worker_stand_in }, use) => use(worker_stand_in.url),
  context: async ({ context, native_mode, worker_stand_in }, use) => {
    // Every page plays the iOS web view's part of the iosapp:// bridge, native double or not.
    await context.addInitScript({ path: ios_webview_script });
    if (native_mode !== "none") {
      await context.addCookies([{ name: "standin-native", value: native_mode, url: worker_stand_in.url }]);
    }
    await use(context);
  },
});

export { expect };

/** The requests that the native part received, as the stand-in logged them. */
export async function native_calls(page: Page): Promise<Array<{ platform: string; method: string; args: unknown[] }>> {
  return page.evaluate(() => (window as unknown as { __native_calls?: [] }).__native_calls ?? []);
}

/** Collects console errors and uncaught exceptions of a page. */
export function collect_errors(page: Page): string[] {
  const errors: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "error") errors.push(message.text());
  });
  page.on("pageerror", (error) => errors.push(String(error)));
  return errors;
}

/**
 * Saves the user under "me" on this device and starts the whole app on the test page with that user
 * current, as a start through "/register" leaves it; the app then navigates to `path`.
 */
export async function start_as_saved_user(page: Page, user: unknown, path: string): Promise<void> {
  type Harness = { __harness?: { start_app_as_saved_user(path: string): void } };
  await page.goto("/__harness/");
  await page.waitForFunction(() => !!(window as unknown as Harness).__harness);
  await page.evaluate(
    ([saved, target]) => {
      localStorage.setItem("me", JSON.stringify(saved));
      (window as unknown as Harness).__harness!.start_app_as_saved_user(target as string);
    },
    [user, path] as const,
  );
}

/** Opens a path the way the app's own history moves do: a new entry, then its route. */
export async function go_inside_app(page: Page, path: string): Promise<void> {
  await page.evaluate((target) => {
    history.pushState(null, "", target);
    window.dispatchEvent(new PopStateEvent("popstate"));
  }, path);
}
