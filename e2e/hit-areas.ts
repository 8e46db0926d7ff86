import type { Page } from "@playwright/test";

// What a finger can hit. A control's hit area is where the browser hands a touch to the control (or
// to something inside it, or to the label of a choice): it is probed point by point with
// elementFromPoint, so every invisible box, clip, rounded corner and overlapping neighbour counts.

const marker = "data-tap-probe";

/**
 * Marks every control under `root` that reacts to a tap: elements with a click listener, links,
 * buttons, radio buttons and check boxes, and the labels of those choices. Text fields are not
 * tapped as controls and are left out.
 */
async function mark_controls(page: Page, root: string): Promise<void> {
  const session = await page.context().newCDPSession(page);
  const { result } = await session.send("Runtime.evaluate", {
    expression: `Array.from(document.querySelectorAll(${JSON.stringify(`${root}, ${root} *`)}))`,
  });
  const { result: items } = await session.send("Runtime.getProperties", { objectId: result.objectId!, ownProperties: true });
  for (const item of items) {
    const objectId = item.value?.objectId;
    if (!/^\d+$/.test(item.name) || !objectId) continue;
    const { listeners } = await session.send("DOMDebugger.getEventListeners", { objectId });
    if (!listeners.some((listener) => listener.type === "click")) continue;
    await session.send("Runtime.callFunctionOn", { objectId, functionDeclaration: `function () { this.setAttribute("${marker}", ""); }` });
  }
  await session.detach();
}

/**
 * The controls under `root` shown on the screen whose hit area holds no 44 x 44 px square around
 * their middle, each described with its size. Controls whose middle lies under a bar they are not
 * part of are off the screen and skipped, and so is what a bar covers of a control.
 */
export async function small_hit_areas(page: Page, root: string, side = 44): Promise<string[]> {
  await mark_controls(page, root);
  return page.evaluate(
    ({ root, marker, side }) => {
      const controls = new Set<Element>();
      for (const element of Array.from(document.querySelectorAll(`${root} *`))) {
        if (element.hasAttribute(marker) || element.matches("a[href], button, input[type=radio], input[type=checkbox]"))
          controls.add(element);
        if (element instanceof HTMLLabelElement && element.control?.matches("input[type=radio], input[type=checkbox]"))
          controls.add(element);
        element.removeAttribute(marker);
      }
      // Bars and the profile's summary lie over scrolled content: what they cover of a control is off the screen.
      const bars = Array.from(document.querySelectorAll(`${root} .bar, ${root} .profile-summary`)).filter(
        (bar) => bar.getClientRects().length > 0,
      );
      const goes_to = (control: Element, hit: Element | null) =>
        !!hit &&
        (control.contains(hit) ||
          bars.some((bar) => bar.contains(hit) && !bar.contains(control)) ||
          (control instanceof HTMLLabelElement && control.control === hit) ||
          (hit instanceof HTMLLabelElement && !!hit.control && hit.control === control) ||
          (hit instanceof HTMLLabelElement && control.contains(hit.control)));
      const faults: string[] = [];
      for (const control of controls) {
        const box = control.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        const [cx, cy] = [box.x + box.width / 2, box.y + box.height / 2];
        if (cx < 0 || cy < 0 || cx > innerWidth || cy > innerHeight) continue;
        const under_bar = bars.some((bar) => {
          const b = bar.getBoundingClientRect();
          return !bar.contains(control) && cx >= b.left && cx <= b.right && cy >= b.top && cy <= b.bottom;
        });
        if (under_bar) continue;
        // Each pixel of the square window around the middle, inside the screen: does a touch there reach the control?
        const left = Math.max(0, Math.floor(cx) - side);
        const top = Math.max(0, Math.floor(cy) - side);
        const width = Math.min(innerWidth, Math.floor(cx) + side) - left;
        const height = Math.min(innerHeight, Math.floor(cy) + side) - top;
        // sums[y][x]: how many pixels reach the control in the window's rectangle above and left of (x, y).
        const sums: number[][] = [new Array(width + 1).fill(0)];
        for (let y = 0; y < height; y++) {
          const row = [0];
          for (let x = 0; x < width; x++) {
            const hit = goes_to(control, document.elementFromPoint(left + x + 0.5, top + y + 0.5)) ? 1 : 0;
            row.push(row[x] + sums[y][x + 1] - sums[y][x] + hit);
          }
          sums.push(row);
        }
        let found = false;
        for (let y = 0; y + side <= height && !found; y++) {
          for (let x = 0; x + side <= width && !found; x++) {
            const holds_middle = left + x <= cx && cx <= left + x + side && top + y <= cy && cy <= top + y + side;
            const all = sums[y + side][x + side] - sums[y][x + side] - sums[y + side][x] + sums[y][x] === side * side;
            found = holds_middle && all;
          }
        }
        if (!found) {
          const name =
            control.tagName.toLowerCase() + (control.className ? "." + String(control.className).trim().replace(/\s+/g, ".") : "");
          faults.push(`${name} "${(control.textContent ?? "").trim().slice(0, 10)}" ${Math.round(box.width)}x${Math.round(box.height)}`);
        }
      }
      return faults;
    },
    { root, marker, side },
  );
}
