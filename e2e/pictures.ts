import type { Page } from "@playwright/test";

/** A picture drawn in the page as a data URL: left half red, right half blue. */
export function make_picture(page: Page, type: "image/png" | "image/jpeg", width = 8, height = 6): Promise<string> {
  return page.evaluate(
    ({ type, width, height }) => {
      const canvas = document.createElement("canvas");
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext("2d")!;
      context.fillStyle = "#ff0000";
      context.fillRect(0, 0, width / 2, height);
      context.fillStyle = "#0000ff";
      context.fillRect(width / 2, 0, width / 2, height);
      return canvas.toDataURL(type);
    },
    { type, width, height },
  );
}
