/*
 * With no harness function called, screen_width in window.__harness must still read 600 after the
 * test page loads.
 */
import { expect, test } from "./fixtures";

test("the test page exposes the app's modules with fresh cells", async ({ page }) => {
  await page.goto("/__harness/");
  const width = await page.evaluate(
    () => (window as unknown as { __harness: { cells: { screen_width: { value: number } } } }).__harness.cells.screen_width.value,
  );
  expect(width).toBe(600);
});
