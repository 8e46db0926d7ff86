/*
 * Opens a chat whose client is switched off and follows what the page tries to do through the
 * console, where each refused request leaves its method name and arguments. Both listeners are
 * attached before the page opens, because the history request goes out during the opening. The
 * arrays they fill keep growing, so the checks poll them.
 */
import type { Page } from "@playwright/test";
import { collect_errors, expect, test } from "./fixtures";

/** What the switched-off chat client refused, as it wrote each request to the console. */
function refused_requests(page: Page): unknown[][] {
  const refused: unknown[][] = [];
  // jsonValue answers asynchronously, so an entry lands in refused a little after its message;
  // callers have to poll the returned array.
  page.on("console", async (message) => {
    const args = await Promise.all(message.args().map((arg) => arg.jsonValue()));
    // Dropping the prefix leaves, for example, ["getHistoryMessages", "PRIVATE", "42", 10].
    if (args[0] === "im client not connected:") refused.push(args.slice(1));
  });
  return refused;
}

test("a chat opened while chat is switched off shows no messages, and an empty send reaches the client", async ({ page }) => {
  const errors = collect_errors(page);
  const refused = refused_requests(page);
  const lines: string[] = [];
  page.on("console", (message) => lines.push(message.text()));

  await page.goto("/chat/42");
  await expect(page.locator(".shown .page-chat").getByRole("button", { name: "发送" })).toBeVisible();
  await expect.poll(() => refused).toContainEqual(["getHistoryMessages", "PRIVATE", "42", 10]);
  await expect.poll(() => lines).toContain("get-history-messages error. not connected");
  await expect(page.locator(".page-chat .chat-message")).toHaveCount(0);
  await expect(page.locator(".page-chat .chat-title")).toHaveText("");

  await page.getByRole("button", { name: "发送" }).tap();
  await expect.poll(() => refused).toContainEqual(["sendMessage", "PRIVATE", "42", "TextMessage", ""]);
  await expect.poll(() => lines).toContain("发送失败: ");
  await expect(page.locator(".page-chat .chat-message")).toHaveCount(0);
  await expect(page.locator(".page-chat .chat-input")).toHaveValue("");

  await page.locator(".page-chat .chat-input").fill("晚上见");
  await page.getByRole("button", { name: "发送" }).tap();
  await expect.poll(() => refused).toContainEqual(["sendMessage", "PRIVATE", "42", "TextMessage", "晚上见"]);
  await expect(page.locator(".page-chat .chat-input")).toHaveValue("");
  expect(errors).toEqual([]);
});
