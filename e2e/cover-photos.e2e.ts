/*
 * Checks that photos still look cropped when object-fit is forced to stretch them, by sampling
 * colours from what is really painted. Each test starts with the style override in place, brings
 * one screen up, then polls a screenshot of the photo until both sampled points are blue. Two
 * tests get their pictures from an intercepted storage route, while the publish form is handed the
 * picture as a data URL. The route and the init scripts must be registered before the app's page
 * is opened, since they act only on later requests and page loads.
 */
import { readFileSync } from "node:fs";
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { open_logged_in } from "./stand-in-data";
import { touch_drag } from "./touch";

// A 200 × 100 picture: its left quarter red, the rest blue. Cropped to a square about its middle it is
// all blue; stretched into one, the square's left quarter is red.
const landscape = readFileSync(new URL("./fixtures/landscape.png", import.meta.url));

const xiaoyu = { id: 1234567, username: "小雨妈妈", "x-token": "token-xiaoyu", sex: 2, city: "天津", province: "天津", labels: ["旅行"] };
const doudou = { id: 2345678, username: "豆豆爸爸", "x-token": "token-doudou", labels: ["美食"] };

/** Every photo and head picture of the storage is the landscape picture; returns the addresses asked for. */
async function serve_landscape_photos(page: Page): Promise<string[]> {
  // The caller keeps this same array, so it goes on filling as requests come in after the function
  // has returned.
  const asked: string[] = [];
  await page.route(/\/storage\/quevra-(moments|users)\//, (route) => {
    asked.push(route.request().url());
    return route.fulfill({ status: 200, contentType: "image/png", body: landscape });
  });
  return asked;
}

/** The page as the Android 4.4 web view draws it: it knows no object-fit, so an image fills its box. */
async function without_object_fit(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // An init script runs before the document is parsed, when there may be no head yet to append
    // to.
    document.addEventListener("DOMContentLoaded", () => {
      const style = document.createElement("style");
      // The !important outranks the app's ordinary rules and inline styles, so no object-fit of
      // theirs can do the cropping.
      style.textContent = "* { object-fit: fill !important; }";
      document.head.appendChild(style);
    });
  });
}

/** The colours drawn at a point a tenth of the way in from the photo's left edge and at its middle. */
async function drawn_colours(page: Page, photo: Locator): Promise<{ left: string; middle: string }> {
  // A screenshot holds the painted result, whether it comes from the image or from a background;
  // the image's own pixels would look the same cropped or stretched.
  const shot = (await photo.screenshot()).toString("base64");
  return page.evaluate(async (png) => {
    const image = new Image();
    // The handler is set before the address, so the load event cannot be missed.
    await new Promise((loaded) => {
      image.onload = loaded;
      image.src = "data:image/png;base64," + png;
    });
    const canvas = document.createElement("canvas");
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext("2d")!;
    context.drawImage(image, 0, 0);
    const colour = (x: number) => {
      const [r, g, b] = context.getImageData(Math.round(x * image.width), Math.round(image.height / 2), 1, 1).data;
      // The thresholds leave room for scaling and blending; any other colour comes back as its
      // numbers, so a failed comparison shows what was drawn.
      return r > 200 && b < 60 ? "red" : b > 200 && r < 60 ? "blue" : `rgb(${r}, ${g}, ${b})`;
    };
    // Stretched, 0.15 of the width falls on source column 30, inside the red that ends at 50.
    // Cropped, the square keeps columns 50 to 150, so the same point falls on column 65, which is
    // blue.
    return { left: colour(0.15), middle: colour(0.5) };
  }, shot);
}

async function open_series(page: Page): Promise<void> {
  await page.addInitScript((me) => localStorage.setItem("me", JSON.stringify(me)), xiaoyu);
  await page.goto("/register");
  await expect(page).toHaveURL(/\/moments$/);
  await page.evaluate(
    (path) => {
      // pushState fires no popstate of its own, so the event is sent by hand to make the app route
      // to the new address.
      history.pushState(null, "", path);
      dispatchEvent(new PopStateEvent("popstate"));
    },
    "/share/user-label-moments/" + xiaoyu.id + "/" + encodeURIComponent("旅行"),
  );
  await expect(page.locator(".shown .carousel-slide-active")).toHaveCount(1);
}

test.describe("where object-fit is missing, photos are cropped to their boxes, not stretched", () => {
  test.beforeEach(async ({ page }) => without_object_fit(page));

  test("a label page's tiles", async ({ page, stand_in }) => {
    const asked = await serve_landscape_photos(page);
    await open_logged_in(page, stand_in, doudou.id, "/moments-of-label/" + encodeURIComponent("旅行"));
    const photo = page.locator(".shown .moment-sm-tile .tile-photo").first();
    await expect(photo).toHaveJSProperty("complete", true);
    await expect(photo).toHaveAttribute("loading", "lazy");
    await expect.poll(() => drawn_colours(page, photo)).toEqual({ left: "blue", middle: "blue" });
    // The background is drawn from the image's own fetch.
    const address = await photo.evaluate((image: HTMLImageElement) => image.src);
    // A second request for the same address would mean that the background had fetched the picture
    // again.
    expect(asked.filter((url) => url === address)).toHaveLength(1);
  });

  test("the share page's photo and the closing slide's head picture, with their addresses given as the slides come near", async ({
    page,
  }) => {
    await serve_landscape_photos(page);
    await open_series(page);
    const photo = page.locator(".shown .carousel-slide-active .quevra-photo-image");
    await expect(photo).toHaveJSProperty("complete", true);
    await expect.poll(() => drawn_colours(page, photo)).toEqual({ left: "blue", middle: "blue" });

    const avatar = page.locator(".shown img.quevra-author-avatar");
    // The pattern needs one character, so this holds while src is absent or empty.
    await expect(avatar).not.toHaveAttribute("src", /./);
    for (const slide of [1, 2]) {
      await page.waitForTimeout(350);
      // The first slide has index 0, so two upward drags of 450 px lead to slides 1 and 2.
      await touch_drag(page, { x: 187, y: 600 }, { x: 187, y: 150 });
      await expect(page.locator(".shown .carousel-wrapper > .carousel-slide").nth(slide)).toHaveClass(/carousel-slide-active/);
    }
    await expect(avatar).toHaveJSProperty("complete", true);
    await page.waitForTimeout(350);
    await expect.poll(() => drawn_colours(page, avatar)).toEqual({ left: "blue", middle: "blue" });
  });

  test("the publish form's photo", async ({ page }) => {
    await page.goto("/__harness/");
    await page.waitForFunction(() => "__harness" in window);
    await page.evaluate((user) => {
      const app = window as unknown as {
        __harness: { start_app_as_saved_user(path: string): void };
        tovanel: { register_widgets: { set_platform(name: string): void } };
      };
      localStorage.setItem("me", JSON.stringify(user));
      // The start reads the user back from "me", so the entry must be saved first.
      app.__harness.start_app_as_saved_user("/notifications");
      app.tovanel.register_widgets.set_platform("android");
    }, doudou);
    await page.locator(".shown .bar-tab .tab-item-camera").tap();
    await page.evaluate(
      (picture) =>
        (
          window as unknown as { tovanel: { widgets: { publish: { picture_selected(pictures: string[]): void } } } }
        ).tovanel.widgets.publish.picture_selected([picture]),
      "data:image/png;base64," + landscape.toString("base64"),
    );
    const photo = page.locator(".shown .publish-photo img");
    await expect(photo).toHaveJSProperty("complete", true);
    await expect.poll(() => drawn_colours(page, photo)).toEqual({ left: "blue", middle: "blue" });
  });
});
