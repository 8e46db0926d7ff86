// @ts-check
// Frames counted in the page with requestAnimationFrame, and touches sent through the DevTools
// protocol one per frame, as a finger moves.

export const frame_ms = 1000 / 60;

const sleep = (/** @type {number} */ ms) => new Promise((done) => setTimeout(done, ms));

/** Starts counting frames in the page. @param {import("@playwright/test").Page} page */
export async function start_frames(page) {
  await page.evaluate(() => {
    const w = /** @type {any} */ (window);
    const frames = { times: /** @type {number[]} */ ([]), on: true };
    w.__bench_frames = frames;
    const tick = (/** @type {number} */ time) => {
      frames.times.push(time);
      if (frames.on) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

/**
 * Stops counting; the share of the frames of the counted time that were not drawn.
 * @param {import("@playwright/test").Page} page
 */
export async function dropped_share(page) {
  const times = await page.evaluate(() => {
    const frames = /** @type {any} */ (window).__bench_frames;
    frames.on = false;
    return /** @type {number[]} */ (frames.times);
  });
  let expected = 0;
  for (let i = 1; i < times.length; i++) expected += Math.max(1, Math.round((times[i] - times[i - 1]) / frame_ms));
  const drawn = times.length - 1;
  return { dropped: expected > 0 ? (expected - drawn) / expected : Number.NaN, frames: expected };
}

/** @param {number} x @param {number} y */
const point = (x, y) => [{ x, y, id: 1, radiusX: 1, radiusY: 1, force: 1 }];

/**
 * One finger from `from` to `to` in `steps` moves, one a frame (sooner when the page lags), then lifted.
 * @param {import("@playwright/test").CDPSession} session
 * @param {{ x: number, y: number }} from @param {{ x: number, y: number }} to @param {number} steps
 */
export async function finger(session, from, to, steps) {
  await session.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: point(from.x, from.y) });
  const start = performance.now();
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await session.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: point(x, y) });
    const wait = start + i * frame_ms - performance.now();
    if (wait > 0) await sleep(wait);
  }
  await session.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}
