/*
 * Checks the frame around the pages: boot, offline banner, navigation, platform correction,
 * loading mask and the phone shell. Most tests load a path and read which page containers are
 * mounted and which one is shown, through page_containers; come_back_to makes the history moves
 * between them. Two groups use the harness page instead, where boot.run has to be called before
 * the app view exists. The same tests run for an iOS and an Android project, and is_ios picks the
 * expected values.
 */
import type { Page } from "@playwright/test";
import { collect_errors, expect, native_calls, test } from "./fixtures";

const banner_text = "世界上最悲剧的事情就是：我在那里，你却没网。";
/**
 * Reads the running test's info, so it can be called only inside a test, not while the describe
 * blocks are being set up.
 */
const is_ios = () => test.info().project.name === "ios";

/** The key of every mounted page and whether it is the shown one, in mounting order. */
function page_containers(page: Page) {
  // Takes one reading without retrying, so the page must have settled before the call.
  return page
    .locator(".page-stack > [data-page]")
    .evaluateAll((nodes) => nodes.map((node) => [node.getAttribute("data-page"), node.className]));
}

/** A history move onto `path` as the browser's back button makes it. */
async function come_back_to(page: Page, path: string) {
  // pushState raises no popstate, so the app notices neither entry. From "/moments" the history
  // becomes "/moments", path, "/leaving"; the step back then lands on path and raises the event
  // the app listens to. No document is loaded, so the mounted pages survive.
  await page.evaluate((target) => {
    history.pushState(null, "", target);
    history.pushState(null, "", "/leaving");
  }, path);
  await page.goBack();
}

test.describe("boot", () => {
  test("marks the body with the platform of the user agent", async ({ page }) => {
    const errors = collect_errors(page);
    // A page that sends no request before login: the feeds would meet the server's 401.
    await page.goto("/geo");
    await expect(page.locator("body")).toHaveClass(is_ios() ? "ios" : "android");
    await expect(page.locator(".page-stack > [data-page=geo]")).toHaveClass("shown");
    expect(errors).toEqual([]);
  });

  test("the bare start page opens the login decision", async ({ page }) => {
    await page.goto("/index.html");
    await expect(page).toHaveURL(/\/register$/);
    expect(await page_containers(page)).toEqual([["register", "shown"]]);
  });

  // Only the exact "/index.html" leads to the login decision; a query is enough to make it another
  // path.
  for (const path of ["/", "/index.html?from=app"]) {
    test(`a start path of ${path} shows no page`, async ({ page }) => {
      const errors = collect_errors(page);
      await page.goto(path);
      // Waits for the boot to finish; before it, the list of pages would be empty for any path.
      await expect(page.locator(".app-view .page-stack")).toHaveCount(1);
      expect(await page_containers(page)).toEqual([]);
      expect(errors).toEqual([]);
    });
  }

  test.describe("inside the phone app", () => {
    test.use({ native_mode: "android" });

    test("tells the Android part that the app view is loaded, and only there", async ({ page }) => {
      await page.goto("/moments");
      await expect(page.locator(".app-view")).toHaveCount(1);
      const notices = (await native_calls(page)).filter((call) => call.method === "onH5AppDidLoad");
      // native_mode is "android" in both projects, so it is the user agent's platform that decides
      // whether the notice is sent.
      expect(notices).toHaveLength(is_ios() ? 0 : 1);
    });
  });
});

test.describe("offline banner", () => {
  test("shows top_bar_height px from the top while offline and hides when back online", async ({ page, context }) => {
    await page.goto("/moments");
    const banner = page.getByText(banner_text);
    await expect(banner).toBeHidden();
    await context.setOffline(true);
    await expect(banner).toBeVisible();
    const box = await banner.boundingBox();
    // The top follows the bar height of the platform, 76 on iOS and 56 otherwise, and the width is
    // that of the whole screen.
    expect(box).toEqual({ x: 0, y: is_ios() ? 76 : 56, width: 375, height: 30 });
    await context.setOffline(false);
    await expect(banner).toBeHidden();
  });
});

test.describe("navigation", () => {
  test("pages visited stay mounted with exactly one shown", async ({ page }) => {
    await page.goto("/moments");
    await come_back_to(page, "/profile");
    expect(await page_containers(page)).toEqual([
      ["moments", "hidden"],
      ["profile", "shown"],
    ]);
    // Returning to a mounted page shows its old container again: "moments" keeps its first place
    // and no third entry appears.
    await come_back_to(page, "/moments");
    expect(await page_containers(page)).toEqual([
      ["moments", "shown"],
      ["profile", "hidden"],
    ]);
    await expect(page.locator(".page-stack > .hidden")).toBeHidden();
  });

  test("browser back dispatches the path name only", async ({ page }) => {
    await page.goto("/moments");
    // With its fragment the path would match no route; the path name alone opens the profile.
    await come_back_to(page, "/profile?tab=1#top");
    expect(await page_containers(page)).toEqual([
      ["moments", "hidden"],
      ["profile", "shown"],
    ]);
  });

  test("a path whose escape does not decode changes nothing and throws nothing", async ({ page }) => {
    const errors = collect_errors(page);
    await page.goto("/geo");
    // The last escape is cut short, so decodeURIComponent would throw on it. The address changes
    // all the same, while the page shown before stays.
    await come_back_to(page, "/moments/%E0%A4%A");
    await expect(page).toHaveURL(/%E0%A4%A$/);
    expect(await page_containers(page)).toEqual([["geo", "shown"]]);
    expect(errors).toEqual([]);
  });

  test("a start path stands once in the history: one step back leaves it for the page before", async ({ page }) => {
    await page.goto("/geo");
    await page.goto("/share/user-label-moments/1234567/" + encodeURIComponent("旅行"));
    await expect(page.locator(".page-stack > [data-page=quevra-moments]")).toHaveClass("shown");
    // The three entries are the blank page of the new tab, "/geo" and the shared path. Had the
    // boot pushed its start path again there would be more, and one step back would stay on the
    // same page.
    expect(await page.evaluate(() => history.length)).toBe(3);
    await page.goBack();
    await expect(page).toHaveURL(/\/geo$/);
    await expect(page.locator(".page-stack > [data-page=geo]")).toHaveClass("shown");
  });

  test("one step back from the first page returns to the load entry and keeps the screen", async ({ page }) => {
    await page.goto("/index.html");
    await expect(page).toHaveURL(/\/register$/);
    // "/register" lies on top of the load entry, so this step stays within the document, and the
    // bare start path does not trigger the login decision again.
    await page.goBack();
    await expect(page).toHaveURL(/\/index\.html$/);
    expect(await page_containers(page)).toEqual([["register", "shown"]]);
  });
});

test.describe("native platform correction", () => {
  test("set_platform with IOS changes the platform but not the body class", async ({ page }) => {
    const logs: string[] = [];
    page.on("console", (message) => logs.push(message.text()));
    await page.goto("/moments");
    const booted = is_ios() ? "ios" : "android";
    await page.evaluate(() => {
      (window as unknown as { tovanel: { register_widgets: { set_platform(name: string): void } } }).tovanel.register_widgets.set_platform(
        "IOS",
      );
    });
    // The name arrives as "IOS" and is logged in lower case. Waiting for that line ensures the
    // correction has happened before the body class is compared.
    await expect.poll(() => logs).toContain("setting platform: ios");
    await expect(page.locator("body")).toHaveClass(booted);
  });

  test("the platform cell takes the lower-cased name while the boot's decisions stay", async ({ page }) => {
    await page.goto("/__harness/");
    const after = await page.evaluate(() => {
      type Harness = {
        boot: { run(): void; set_platform(name: string): void };
        cells: { platform: { value: string }; top_bar_height: { value: number } };
      };
      const h = (window as unknown as { __harness: Harness }).__harness;
      // The boot must run first, as it fixes the bar height and the body class from the user
      // agent. In the Android project the later correction gives platform "ios" with the bar still
      // at 56.
      h.boot.run();
      h.boot.set_platform("IOS");
      return { platform: h.cells.platform.value, bar: h.cells.top_bar_height.value, body: document.body.className };
    });
    expect(after).toEqual(is_ios() ? { platform: "ios", bar: 76, body: "ios" } : { platform: "ios", bar: 56, body: "android" });
  });
});

test.describe("loading mask", () => {
  test("the veil takes the touches while drawn; the busy state lets them through", async ({ page }) => {
    await page.goto("/__harness/");
    const top_element_after = (show: "show_loading_mask" | "show_busy_no_mask") =>
      page.evaluate(async (name) => {
        type Harness = { boot: { run(): void }; overlay: Record<string, () => void> };
        const h = (window as unknown as { __harness: Harness }).__harness;
        // The function is called twice on one page, and the app must be booted only once.
        if (!document.querySelector(".app-view")) h.boot.run();
        h.overlay[name]();
        // The first callback comes before the next frame is painted, the second after it, so the
        // mask's new state is in effect when the point is tested.
        await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
        // elementFromPoint skips elements that take no pointer events, so it names what a touch
        // would reach. The hit may be a child of the mask, hence closest.
        const hit = document.elementFromPoint(20, 300);
        return hit?.closest("#is-loading-mask") ? "veil" : "page";
      }, show);
    expect(await top_element_after("show_loading_mask")).toBe("veil");
    await expect(page.locator("#is-loading-flag")).toHaveText(" 请稍候...");
    expect(await top_element_after("show_busy_no_mask")).toBe("page");
  });
});

test.describe("the phone shell", () => {
  test("opens the path it is given in the phone's frame", async ({ page }) => {
    await page.goto("/shell?path=" + encodeURIComponent("/geo"));
    await expect(page.locator("#phone-screen")).toHaveAttribute("src", "/geo");
    await expect(page.frameLocator("#phone-screen").locator(".page-stack > [data-page=geo]")).toHaveClass("shown");
  });

  // None of these is a path on this origin that starts with a single slash. Browsers drop a
  // leading space before a scheme and read a backslash as a slash, so the second and fifth entries
  // act like the first and fourth; "geo" lacks the slash.
  for (const path of [
    "javascript:parent.shell_ran=1",
    " javascript:parent.shell_ran=1",
    "data:text/html,<script>parent.shell_ran=1</script>",
    "//127.0.0.2/",
    "/\\127.0.0.2/",
    "geo",
  ]) {
    test(`opens the start page for the path ${path}`, async ({ page }) => {
      await page.goto("/shell?path=" + encodeURIComponent(path));
      await expect(page.locator("#phone-screen")).toHaveAttribute("src", "/index.html");
      await expect(page.frameLocator("#phone-screen").locator(".page-stack > [data-page=register]")).toHaveClass("shown");
      // A script address run in the frame would have set shell_ran on this outer page.
      expect(await page.evaluate(() => (window as unknown as { shell_ran?: number }).shell_ran)).toBeUndefined();
    });
  }
});
