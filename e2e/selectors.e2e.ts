import type { Page } from "@playwright/test";
import { collect_errors, expect, type LogEntry, native_calls, test } from "./fixtures";

/**
 * The location selector passes null when it is left without a place; the topic selector does not
 * call back at all when it is left.
 */
type Opener = (callback: (label: string | null) => void) => void;
type Harness = {
  cells: { current_user: { value: unknown }; platform: { value: string } };
  selectors: Record<"do_select_label" | "do_select_question" | "do_select_location", Opener> & { show_app_view(): void };
};
/**
 * Types window for the callbacks that run in the browser; it creates nothing at run time.
 */
declare const window: Window & { __harness: Harness; __chosen: Array<string | null> };

type Name = "do_select_label" | "do_select_question" | "do_select_location";

// 小雨妈妈 of the stand-in's fixture, with place labels of her own.
const xiaoyu = {
  id: 1234567,
  username: "小雨妈妈",
  "x-token": "token-xiaoyu",
  labels: ["旅行", "@天津之眼", "?宝宝不爱吃饭怎么办", "@古文化街", "美食", "@五大道", "@意式风情区", "@瓷房子"],
};

/** Opens a selector on the test page as 小雨妈妈; every choice it hands back lands in window.__chosen. */
async function open_selector(page: Page, name: Name, platform = "android") {
  await page.goto("/__harness/");
  // The harness is set by the page's own script, so reading its cells without this wait could meet
  // undefined.
  await page.waitForFunction(() => window.__harness !== undefined);
  // The callback runs in the browser and cannot see this file's variables, so name, platform and
  // user travel as its serialised argument. Both cells are set before the selector opens, because
  // it draws from them.
  await page.evaluate(
    ({ name, platform, user }) => {
      const harness = window.__harness;
      harness.cells.current_user.value = user;
      harness.cells.platform.value = platform;
      harness.selectors.show_app_view();
      window.__chosen = [];
      harness.selectors[name]((label) => window.__chosen.push(label));
    },
    { name, platform, user: xiaoyu },
  );
}

const chosen = (page: Page) => page.evaluate(() => window.__chosen);
/**
 * The query is kept apart in params, so the bare path is enough to match. Entries marked native
 * are left out.
 */
const api = (log: LogEntry[], path: string) => log.filter((entry) => entry.path === path && !entry.native);

let errors: string[] = [];
// A test that makes a request fail on purpose expects the browser's own line about that request.
let failing_requests = false;
test.beforeEach(({ page }) => {
  errors = collect_errors(page);
  failing_requests = false;
});
// With the flag raised, only lines about failed requests are forgiven; a script error still fails
// the test.
test.afterEach(() => {
  expect(errors.filter((line) => !(failing_requests && line.startsWith("Failed to load resource")))).toEqual([]);
});

test.describe("the topic selector", () => {
  test("a typed text finds a label on the server, and a tap follows it and hands it back", async ({ page, stand_in }) => {
    await open_selector(page, "do_select_label");
    await expect(page.locator("#popup .bar-nav")).toContainText("选择话题");
    // Of the user's eight labels only these two have neither "@" (a place) nor "?" (a question) in
    // front.
    await expect(page.locator(".selector-chip")).toHaveText(["旅行", "美食"]);

    await page.getByPlaceholder("输入话题").pressSequentially("亲");
    await expect(page.locator(".selector-create")).toHaveText("添加一个话题：亲");
    await expect(page.getByText("搜索结果：没有符合条件的话题")).toBeVisible();
    // One character already offers the creation of a topic but sends no search; the second
    // character sends the single request checked below.
    expect(api(stand_in.log, "/api/labels")).toEqual([]);

    await page.getByPlaceholder("输入话题").pressSequentially("子");
    await expect(page.locator(".selector-found")).toHaveText(["亲子"]);
    expect(api(stand_in.log, "/api/labels").map((entry) => entry.params)).toEqual([{ q: "亲子", "query-type": "all" }]);

    await page.locator(".selector-found").tap();
    await expect(page.locator("#popup")).toHaveCount(0);
    expect(await chosen(page)).toEqual(["亲子"]);
    // The label exists on the server, so it is followed without being created. The saved user then
    // carries it at the front of the labels.
    expect(api(stand_in.log, "/api/follow-label").map((entry) => entry.params)).toEqual([{ "label-name": "亲子", "should-create": false }]);
    const saved = await page.evaluate(() => JSON.parse(localStorage.getItem("me") ?? "null"));
    expect(saved.labels[0]).toBe("亲子");
  });

  test("an own topic is handed back without a request, and the back control hands back nothing", async ({ page, stand_in }) => {
    await open_selector(page, "do_select_label");
    await page.locator(".selector-chip", { hasText: "美食" }).tap();
    await expect(page.locator("#popup")).toHaveCount(0);
    expect(await chosen(page)).toEqual(["美食"]);

    // Opened directly and not through open_selector, which would reload the page and empty
    // __chosen. The list therefore still holds "美食", and finding it unchanged proves that the back
    // control added nothing, not even null.
    await page.evaluate(() => window.__harness.selectors.do_select_label((label) => window.__chosen.push(label)));
    await page.locator("#popup .bar-nav .pull-left").tap();
    await expect(page.locator("#popup")).toHaveCount(0);
    expect(await chosen(page)).toEqual(["美食"]);
    expect(api(stand_in.log, "/api/follow-label")).toEqual([]);
  });

  test("a failed follow tells the user and keeps the selector open with its text", async ({ page }) => {
    failing_requests = true;
    await page.route("**/api/follow-label", (route) => route.fulfill({ status: 500, body: "" }));
    const alerts: string[] = [];
    // Once a dialog listener exists, Playwright leaves the dialog to it, and the page stays
    // blocked until it is accepted.
    page.on("dialog", (dialog) => {
      alerts.push(dialog.message());
      void dialog.accept();
    });
    await open_selector(page, "do_select_label");
    await page.getByPlaceholder("输入话题").pressSequentially("周末去哪");
    await page.locator(".selector-create").tap();
    await expect.poll(() => alerts).toEqual(["创建话题失败"]);
    await expect(page.locator("#is-loading-mask")).toHaveCount(0);
    await expect(page.getByPlaceholder("输入话题")).toHaveValue("周末去哪");
    expect(await chosen(page)).toEqual([]);
  });
});

test("the question selector creates a question from the typed text", async ({ page, stand_in }, info) => {
  await open_selector(page, "do_select_question");
  await expect(page.locator(".selector-chip")).toHaveText(["宝宝不爱吃饭怎么办"]);
  // The project name gives each project a question of its own, such as "几岁能学ios", so that one
  // project does not type a question another has created.
  const text = `几岁能学${info.project.name}`;
  await page.getByPlaceholder("输入话题").pressSequentially(text);
  await expect(page.locator(".selector-create")).toHaveText(`添加一个话题：${text}`);
  await page.locator(".selector-create").tap();
  await expect(page.locator("#popup")).toHaveCount(0);
  expect(await chosen(page)).toEqual([`?${text}`]);
  const searches = api(stand_in.log, "/api/labels");
  // How many searches the typing causes is left open, but each must ask for questions only. The
  // "?" that marks a question is added by the selector, as the handed-back label and the follow
  // request show.
  expect(searches.every((entry) => entry.params?.["query-type"] === "question")).toBe(true);
  expect(api(stand_in.log, "/api/follow-label").map((entry) => entry.params)).toEqual([
    { "label-name": `?${text}`, "should-create": true },
  ]);
});

test.describe("the location selector", () => {
  test("lists the places near the device and hands back the tapped one as a place label", async ({ page, stand_in }) => {
    await open_selector(page, "do_select_location", "desktop");
    await expect(page.locator("#popup .bar-nav")).toContainText("所在位置");
    // The user has five place labels; the first four are offered, without their "@", and "瓷房子" is
    // left out.
    await expect(page.locator(".selector-recent-place")).toHaveText(["天津之眼", "古文化街", "五大道", "意式风情区"]);
    // Two different places may share a name, and both stay in the list.
    await expect(page.locator(".selector-place .selector-place-name")).toHaveText(["天津水上公园", "天津水上公园", "天津动物园"]);
    await expect(page.locator(".selector-place").first()).toContainText("天津市南开区水上公园东路");
    await expect(page.locator(".selector-locate")).toHaveText(" 重新定位");
    const [search] = api(stand_in.log, "/api/find_businesses");
    // The location is latitude first, then longitude. Further parameters are allowed, since
    // toMatchObject compares only the ones named here.
    expect(search.params).toMatchObject({ coordtype: "wgs84ll", location: "39.09038837627,117.13540779993", pois: "1", output: "json" });

    await page.locator(".selector-place", { hasText: "天津动物园" }).tap();
    await expect(page.locator("#popup")).toHaveCount(0);
    expect(await chosen(page)).toEqual(["@天津动物园"]);
  });

  test("shows that it is locating until an answer comes, and locates again at a tap", async ({ page, stand_in }) => {
    failing_requests = true;
    let hold = true;
    // The handler reads hold at each request, so clearing it later lets the next search through
    // without a new route. The trailing star covers the query string.
    await page.route("**/api/find_businesses*", async (route) => {
      // No answer at all, as when the device has no position or the network dropped.
      if (hold) await route.abort();
      else await route.continue();
    });
    await open_selector(page, "do_select_location", "desktop");
    await expect(page.locator(".selector-locate")).toHaveText(" 正在定位中");
    await expect(page.locator(".selector-locate .fa-spinner")).toBeVisible();
    hold = false;
    await page.locator(".selector-locate").tap();
    await expect(page.locator(".selector-locate")).toHaveText(" 重新定位");
    await expect(page.locator(".selector-place")).toHaveCount(3);
    expect(api(stand_in.log, "/api/find_businesses")).toHaveLength(1);
  });

  test("a past place is handed back whole; no place and the back control hand back nothing", async ({ page }) => {
    await open_selector(page, "do_select_location", "desktop");
    await page.locator(".selector-recent-place", { hasText: "古文化街" }).tap();
    await expect(page.locator("#popup")).toHaveCount(0);
    await page.evaluate(() => window.__harness.selectors.do_select_location((label) => window.__chosen.push(label)));
    await page.getByText("不显示位置").tap();
    await expect(page.locator("#popup")).toHaveCount(0);
    await page.evaluate(() => window.__harness.selectors.do_select_location((label) => window.__chosen.push(label)));
    await page.locator("#popup .bar-nav .pull-left").tap();
    await expect(page.locator("#popup")).toHaveCount(0);
    // One entry for each of the three openings: the past place with its "@" restored, then null
    // for "不显示位置" and null for the back control.
    expect(await chosen(page)).toEqual(["@古文化街", null, null]);
  });

  test.describe("in the Android app", () => {
    test.use({ native_mode: "android" });

    test("asks the native part for the position and searches around the answer", async ({ page, stand_in }) => {
      await open_selector(page, "do_select_location", "android");
      await expect.poll(async () => (await native_calls(page)).map((call) => call.method)).toContain("getGeo");
      // The test plays the native part here and answers with strings, but only after getGeo has
      // been called, so the selector is already waiting for the position.
      await page.evaluate(() => {
        const native = (window as unknown as { tovanel: { native$: { on_geo_result(lat: string, lng: string): void } } }).tovanel.native$;
        native.on_geo_result("39.12", "117.2");
      });
      await expect(page.locator(".selector-place")).toHaveCount(3);
      // The first search already uses the native answer, so none went out earlier with another
      // position.
      expect(api(stand_in.log, "/api/find_businesses")[0].params?.location).toBe("39.12,117.2");
    });
  });
});
