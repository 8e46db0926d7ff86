import { readFile } from "node:fs/promises";
import { fileURLToPath } from "node:url";
import type { BrowserContext, Dialog, Page } from "@playwright/test";
import { collect_errors, expect, type StandIn, test } from "./fixtures";

/** Accepts every alert of the page and keeps its text. */
function collect_alerts(page: Page): string[] {
  // The caller gets this same array and sees later alerts appear in it, so it can poll. Call this
  // before the navigation, or an alert shown on load is missed.
  const alerts: string[] = [];
  page.on("dialog", (dialog: Dialog) => {
    alerts.push(dialog.message());
    // Once a dialog listener exists, an unanswered dialog blocks the page, so each one is
    // accepted.
    void dialog.accept();
  });
  return alerts;
}

/**
 * The method is not filtered, so an empty result rules out requests of any kind to this path.
 */
const feedback_posts = (stand_in: StandIn) => stand_in.log.filter((entry) => entry.path === "/feedbacks");

/** The feedback page as a web view without module scripts runs it: through the legacy build. */
function as_legacy_web_view(html: string): string {
  // Without its nomodule attribute, a fallback script also runs in a browser that knows modules.
  // The lazy match ends at the first closing tag; a greedy one would swallow the fallback scripts
  // that follow.
  return html
    .replace(/<script type="module"[\s\S]*?<\/script>/g, "")
    .replace(/<link rel="modulepreload"[^>]*>/g, "")
    .replace(/ nomodule/g, "");
}

// The stand-in serves that form of the page to a context with the cookie "legacy-build", also when
// the page is reached by the redirect that answers the form's post.
const legacy_handlers = new WeakSet<StandIn>();
async function serve_legacy_build(stand_in: StandIn, context: BrowserContext): Promise<void> {
  if (!legacy_handlers.has(stand_in)) {
    legacy_handlers.add(stand_in);
    const built_page = fileURLToPath(new URL("../dist/support.html", import.meta.url));
    stand_in.use(async (req, res, ctx) => {
      // The name must start the header or follow a semicolon, so a cookie whose name merely ends
      // in legacy-build does not count. Returning false declines the request.
      if (ctx.path !== "/support.html" || !/(?:^|;\s*)legacy-build=1/.test(req.headers.cookie ?? "")) return false;
      res.writeHead(200, { "Content-Type": "text/html; charset=utf-8" });
      res.end(as_legacy_web_view(await readFile(built_page, "utf8")));
      return true;
    });
  }
  // The cookie belongs to this test's context, so the modern tests still get the page as built
  // even while the handler stays registered.
  await context.addCookies([{ name: "legacy-build", value: "1", url: stand_in.url }]);
}

test("the start page loads its stylesheets in cascade order, without a console error", async ({ page }) => {
  const errors = collect_errors(page);
  await page.goto("/index.html");
  await expect(page.locator("#app")).toHaveCount(1);
  // At equal specificity the later rule wins, so the position of each sheet's first matching rule
  // in the joined list shows the cascade order.
  const first_rule_of = await page.evaluate(() => {
    const rules = Array.from(document.styleSheets).flatMap((sheet) => Array.from(sheet.cssRules).map((rule) => rule.cssText));
    const at = (pattern: string) => rules.findIndex((text) => text.includes(pattern));
    return { kit: at(".bar-nav"), icon_font: at(".fa-spinner"), carousel: at(".carousel-bullet") };
  });
  // findIndex gives -1 for a missing rule. Testing the kit against 0 and each later one against
  // its predecessor therefore also proves that all three are present: positions 0, 40 and 90 pass,
  // while -1 anywhere fails.
  expect(first_rule_of.kit).toBeGreaterThanOrEqual(0);
  expect(first_rule_of.icon_font).toBeGreaterThan(first_rule_of.kit);
  expect(first_rule_of.carousel).toBeGreaterThan(first_rule_of.icon_font);
  // The cache script ran and, with no application cache in this browser, did nothing else.
  expect(await page.evaluate(() => typeof (window as unknown as { handleCacheEvent?: unknown }).handleCacheEvent)).toBe("function");
  await expect(page.locator('iframe[src="iosapp://setH5Cached"]')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test("the introduction and privacy policy pages open as they are", async ({ page }) => {
  const errors = collect_errors(page);
  await page.goto("/home.html");
  await expect(page.getByRole("heading", { name: "Quevra - 做最好的亲子图片分享社区" })).toBeVisible();
  await expect(page.locator("ol > li")).toHaveCount(3);
  await page.goto("/license.html");
  await expect(page).toHaveTitle("Quevra - 隐私政策");
  await expect(page.locator("pre")).toContainText("隐私政策");
  expect(errors).toEqual([]);
});

for (const build of ["modern", "legacy"] as const) {
  test.describe(`feedback page (${build} build)`, () => {
    let scripts: string[] = [];
    test.beforeEach(async ({ page, context, stand_in }) => {
      // Emptied for each test, and the listener is added before the test navigates, so the scripts
      // belong to this test alone.
      scripts = [];
      page.on("request", (request) => {
        if (request.resourceType() === "script") scripts.push(new URL(request.url()).pathname);
      });
      if (build === "legacy") await serve_legacy_build(stand_in, context);
    });
    test.afterEach(() => {
      const ran = scripts.filter((path) => path.startsWith("/assets/support-"));
      // Needed before the next check, because every() is true for an empty list.
      expect(ran.length).toBeGreaterThan(0);
      expect(ran.every((path) => path.includes("-legacy-") === (build === "legacy"))).toBe(true);
    });

    // Each case leaves just one field empty, so either gap alone has to stop the form.
    for (const [missing, username, body] of [
      ["a name", "", "照片上传有点慢"],
      ["an opinion", "小米妈妈", ""],
    ]) {
      test(`a form without ${missing} shows the alert and sends nothing`, async ({ page, stand_in }) => {
        const alerts = collect_alerts(page);
        await page.goto("/support.html");
        await expect(page).toHaveTitle("Quevra - 用户反馈");
        await page.getByLabel("您的姓名或登录名：").fill(username);
        await page.getByLabel("您的意见：").fill(body);
        await page.getByRole("button", { name: "提交" }).click();
        await expect.poll(() => alerts).toEqual(["请输入名称和意见！"]);
        // A request sent after the alert reaches the stand-in after any post the form might have sent.
        await page.evaluate(
          () =>
            new Promise((done) => {
              const xhr = new XMLHttpRequest();
              // loadend fires after success and failure alike, so the wait ends whatever the
              // answer to the ping is.
              xhr.onloadend = done;
              xhr.open("GET", "/api/ping");
              xhr.send();
            }),
        );
        expect(feedback_posts(stand_in)).toEqual([]);
        await expect(page).toHaveURL(/\/support\.html$/);
        // The opinion already typed must survive the refusal.
        await expect(page.getByLabel("您的意见：")).toHaveValue(body);
      });
    }

    test("a filled form reaches the app server and comes back with the thanks", async ({ page, stand_in }) => {
      const alerts = collect_alerts(page);
      await page.goto("/support.html");
      await page.getByLabel("您的姓名或登录名：").fill("小米妈妈");
      // The & would split the body into two fields if it were not encoded; the params compared
      // below show that it arrives intact.
      await page.getByLabel("您的意见：").fill("希望能按月份整理照片 & 加上相册");
      await page.getByRole("button", { name: "提交" }).click();
      // The post is answered by a redirect to this address, and ok=1 is what makes the page show
      // its thanks.
      await expect(page).toHaveURL(/\/support\.html\?ok=1$/);
      await expect.poll(() => alerts).toEqual(["您的意见我们已经收到，谢谢您的反馈！"]);
      const posts = feedback_posts(stand_in);
      expect(posts).toHaveLength(1);
      expect(posts[0].method).toBe("POST");
      expect(posts[0].headers["content-type"]).toContain("application/x-www-form-urlencoded");
      expect(posts[0].params).toEqual({ username: "小米妈妈", body: "希望能按月份整理照片 & 加上相册" });
    });
  });
}

test("the feedback page opened without ok=1 thanks nobody", async ({ page }) => {
  const alerts = collect_alerts(page);
  // Carries another parameter, so the thanks must depend on ok=1 and not on there being a query.
  await page.goto("/support.html?from=app");
  await expect(page.getByRole("button", { name: "提交" })).toBeVisible();
  // The check runs on load, which the navigation above has waited for.
  expect(alerts).toEqual([]);
});
