/*
 * Checks what the server sends for different addresses and that the app boots from it. Client
 * paths, even malformed ones, must yield the start page, since the app does its own routing. Some
 * tests look at the raw response, others at the page after the boot.
 */
import { collect_errors, expect, test } from "./fixtures";

test("the start page loads without a console error and holds #app", async ({ page }) => {
  const errors = collect_errors(page);
  await page.goto("/index.html");
  await expect(page.locator("#app")).toHaveCount(1);
  await expect(page).toHaveTitle("Quevra");
  expect(errors).toEqual([]);
});

test("the page comes with a line of the first screen's texts, laid out ahead of the app and gone once it draws", async ({
  page,
  request,
}) => {
  // A plain request runs no script, so this is the markup before the app draws. The s flag of the
  // pattern lets the dots span line breaks.
  const html = await (await request.get("/index.html")).text();
  expect(html).toMatch(/<div class="font-warm" aria-hidden="true">.*最新.*<\/div>\s*<div id="app">/s);
  await page.goto("/index.html");
  await expect(page.locator("#app .app-view")).toHaveCount(1);
  await expect(page.locator(".font-warm")).toHaveCount(0);
});

test("a client path that is not a file gets the start page", async ({ page }) => {
  const response = await page.goto("/moments/145800000021234567");
  expect(response?.headers()["content-type"]).toContain("text/html");
  await expect(page.locator("#app")).toHaveCount(1);
});

test("the phone shell shows the app in its frame with the native part inside", async ({ page }) => {
  await page.goto("/shell");
  const app = page.frameLocator("#phone-screen");
  await expect(app.locator("#app")).toHaveCount(1);
  // The frame loads "/index.html", which the app replaces with "/register" as it boots.
  const has_weixin = await app.locator("body").evaluate(() => typeof (window as unknown as { weixin?: object }).weixin);
  expect(has_weixin).toBe("object");
});

test("a client path with a malformed escape still gets the start page", async ({ page }) => {
  // The escape is incomplete and cannot be decoded, yet the answer has to be the page and not an
  // error status.
  const response = await page.goto("/moments/%E0%A4%A");
  expect(response?.status()).toBe(200);
  await expect(page.locator("#app")).toHaveCount(1);
});

test("a start address whose path begins with two slashes boots on this origin and follows the network", async ({
  page,
  context,
  stand_in,
}) => {
  const errors = collect_errors(page);
  // The origin is written out because an address starting with two slashes would be resolved as
  // another host. The boot leaves a single slash in the path, and the banner below shows that the
  // app still follows the network afterwards.
  const response = await page.goto(stand_in.url + "//evil.example/moments");
  expect(response?.status()).toBe(200);
  await expect(page.locator("#app .app-view")).toHaveCount(1);
  expect(new URL(page.url()).pathname).toBe("/evil.example/moments");
  await context.setOffline(true);
  await expect(page.getByText("世界上最悲剧的事情就是：我在那里，你却没网。")).toBeVisible();
  await context.setOffline(false);
  expect(errors).toEqual([]);
});
