import type { Page } from "@playwright/test";

type Point = { x: number; y: number };

/**
 * A touch that goes down at `from` and moves to `to` in steps through the DevTools protocol, and
 * stays down until the returned release is called.
 */
export async function touch_hold(
  page: Page,
  from: Point,
  to: Point,
  options: { steps?: number; step_ms?: number } = {},
): Promise<() => Promise<void>> {
  const steps = options.steps ?? 12;
  const session = await page.context().newCDPSession(page);
  const point = (x: number, y: number) => [{ x, y, id: 1, radiusX: 1, radiusY: 1, force: 1 }];
  await session.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: point(from.x, from.y) });
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await session.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: point(x, y) });
    if (options.step_ms) await page.waitForTimeout(options.step_ms);
  }
  return async () => {
    await session.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await session.detach();
  };
}

/** A real touch drag through the DevTools protocol: touchStart, touchMove in steps, touchEnd. */
export async function touch_drag(page: Page, from: Point, to: Point, options: { steps?: number; step_ms?: number } = {}): Promise<void> {
  const release = await touch_hold(page, from, to, options);
  await release();
}

/** Drags down by `distance` px from a point inside the element matched by `selector`. */
export async function drag_down(page: Page, selector: string, distance: number): Promise<void> {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`nothing to drag: ${selector}`);
  const x = box.x + box.width / 2;
  const y = box.y + Math.min(80, box.height / 3);
  await touch_drag(page, { x, y }, { x, y: y + distance });
}
