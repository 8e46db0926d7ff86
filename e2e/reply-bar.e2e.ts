/*
 * Measures the laid-out boxes of the reply bar and its three parts and compares their edges and
 * centres, so that a wrap, an overlap or an overflow at phone width shows up as a wrong number.
 */
import { expect, test } from "./fixtures";
import { open_logged_in } from "./stand-in-data";

// The detail page's reply bar on a 375 x 667 phone screen: input, link button and 发送 on one line.

test("the reply bar's parts share one line inside the bar and the screen", async ({ page, stand_in }) => {
  await open_logged_in(page, stand_in, 1234567, "/moments/145800000021234567");
  const bar = page.locator(".page-stack > .shown .reply-bar");
  await expect(bar.getByRole("button", { name: "发送" })).toBeVisible();
  // Boxes are in viewport pixels, and :scope lets the same helper measure the bar itself.
  const box = async (selector: string) => (await bar.locator(selector).boundingBox())!;
  const [whole, input, link, send] = [await box(":scope"), await box(".reply-text"), await box(".reply-link"), await box(".reply-send")];
  const viewport = page.viewportSize()!;
  expect(whole.y + whole.height).toBe(viewport.height);
  const middle = (part: typeof input) => part.y + part.height / 2;
  // Centres are compared because the parts may differ in height; half a pixel leaves room for
  // fractional layout.
  for (const part of [link, send]) expect(Math.abs(middle(part) - middle(input))).toBeLessThanOrEqual(0.5);
  for (const part of [input, link, send]) {
    expect(part.y).toBeGreaterThanOrEqual(whole.y);
    expect(part.y + part.height).toBeLessThanOrEqual(whole.y + whole.height);
    expect(part.x + part.width).toBeLessThanOrEqual(viewport.width);
  }
  expect(input.x + input.width).toBeLessThanOrEqual(link.x);
  expect(link.x + link.width).toBeLessThanOrEqual(send.x);
});
