import type { Page } from "@playwright/test";
import { expect, go_inside_app, type LogEntry, native_calls, type StandIn, start_as_saved_user, test } from "./fixtures";

// Users of the stand-in's fixture, as a login reply gives them and "me" keeps them.
const xiaoyu = {
  id: 1234567,
  username: "小雨妈妈",
  "x-token": "token-xiaoyu",
  sex: 2,
  city: "天津",
  province: "天津",
  phone: "13800000001",
  zone: "86",
  labels: ["旅行", "?宝宝不爱吃饭怎么办", "美食"],
  "admin-id": 77,
};

// The native double that matches the platform each project's agent boots into.
// biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures a fixture asks for from this pattern
test.use({ native_mode: async ({}, use, info) => use(info.project.name === "ios" ? "ios" : "android") });

// The entry points through which the native part answers.
type Answers = {
  /**
   * Covers just the two callbacks the tests call. `window` is cast to this type inside the page,
   * so a wrong name shows up only when the test runs.
   */
  tovanel: {
    widgets: { publish: { picture_selected(pictures: string[]): void } };
    register_widgets: { on_phone_login(zone: string, phone: string, code: string): void };
  };
};

/**
 * Saves the user under "me" on this device and starts the app with it current, as a start through
 * "/register" leaves it; then goes on inside the app from "/moments" to `path`.
 */
async function open_logged_in(page: Page, user: Record<string, unknown>, path: string): Promise<void> {
  // Starting on "/moments" leaves that page behind the target in the history; the test that goes
  // back expects to land there.
  await start_as_saved_user(page, user, "/moments");
  await expect(page).toHaveURL(/\/moments$/);
  await go_inside_app(page, path);
}

/**
 * Matching log entries in the order they were logged, without those marked native. Tests compare
 * the entire list, so an extra or repeated request fails them too.
 */
const api = (stand_in: StandIn, method: string, path: string): LogEntry[] =>
  stand_in.log.filter((entry) => entry.method === method && entry.path === path && !entry.native);

/**
 * With nothing saved, the text "null" is parsed and gives null, which is what the test of 退出
 * expects.
 */
const saved_me = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem("me") ?? "null"));

/** The requests the native part received, by method name. */
async function native_methods(page: Page): Promise<string[]> {
  // These two calls are dropped so that a test can compare the list with just the request it
  // caused, such as ["getPicture"].
  return (await native_calls(page))
    .map((call) => call.method)
    .filter((method) => method !== "onH5AppDidLoad" && method !== "registerMipush");
}

/** A small picture drawn in the page, as a data URL like the picture picker hands over. */
function make_picture(page: Page): Promise<string> {
  // The drawing runs in the page because it needs a canvas. The result has the form
  // "data:image/png;base64,...", and the upload test later cuts it at the comma.
  return page.evaluate(() => {
    const canvas = document.createElement("canvas");
    canvas.width = 6;
    canvas.height = 6;
    const context = canvas.getContext("2d")!;
    context.fillStyle = "#3080ff";
    context.fillRect(0, 0, 6, 6);
    return canvas.toDataURL("image/png");
  });
}

/**
 * `.shown` limits this locator and the two below to the page on view. Once the user has moved to
 * another page they match nothing.
 */
const overview = (page: Page) => page.locator(".shown .page-update-information [data-panel=show-information]");
const panel = (page: Page, name: string) => page.locator(`.shown .page-update-information [data-panel=${name}]`);
const row_value = (page: Page, name: string) => overview(page).locator(`.information-${name} .information-value`);

test.describe("account management", () => {
  test("a user changes name, sex and city; a city typed and then left is discarded", async ({ page, stand_in }) => {
    await open_logged_in(page, xiaoyu, "/profile-update");
    await expect(overview(page).locator(".edit-title")).toHaveText("账号管理");
    await expect(row_value(page, "username")).toHaveText("小雨妈妈");
    await expect(row_value(page, "phone")).toHaveText("13800000001");
    // The saved record holds sex 2, shown as 女; choosing 男 below sends sex 1.
    await expect(row_value(page, "sex")).toHaveText("女");
    await expect(row_value(page, "city")).toHaveText("天津");

    await overview(page).getByText("昵称", { exact: true }).tap();
    await expect(panel(page, "edit-username").locator(".edit-title")).toHaveText("修改昵称");
    await panel(page, "edit-username").getByPlaceholder("请输入您的昵称").fill("小雨");
    await panel(page, "edit-username").getByText("完成", { exact: true }).tap();
    await expect(row_value(page, "username")).toHaveText("小雨");
    // The log is read without polling, so the request has to be there by the time the row shows
    // the new name.
    expect(api(stand_in, "PUT", "/api/profile").map((entry) => [entry.params, entry.headers["x-token"]])).toEqual([
      [{ username: "小雨" }, "token-xiaoyu"],
    ]);

    await overview(page).getByText("性别", { exact: true }).tap();
    await panel(page, "edit-sex").getByText("男", { exact: true }).tap();
    await panel(page, "edit-sex").getByText("完成", { exact: true }).tap();
    await expect(row_value(page, "sex")).toHaveText("男");

    await overview(page).getByText("城市", { exact: true }).tap();
    await panel(page, "edit-city").getByPlaceholder("请输入您所在城市").fill("上海");
    // Tapping the title 修改城市 leaves the panel without saving. The row keeps 天津, and the reopened
    // input starts from 天津 again, not from the typed 上海.
    await panel(page, "edit-city").getByText("修改城市", { exact: true }).tap();
    await expect(row_value(page, "city")).toHaveText("天津");
    await overview(page).getByText("城市", { exact: true }).tap();
    await expect(panel(page, "edit-city").getByPlaceholder("请输入您所在城市")).toHaveValue("天津");
    await panel(page, "edit-city").getByPlaceholder("请输入您所在城市").fill("北京");
    await panel(page, "edit-city").getByText("完成", { exact: true }).tap();
    await expect(row_value(page, "city")).toHaveText("北京");

    // Three changes were confirmed, so three requests are due; the last may still be under way,
    // hence the poll. The comparison after it shows that each body carries only the changed field
    // and that 上海 was never sent.
    await expect.poll(() => api(stand_in, "PUT", "/api/profile").length).toBe(3);
    expect(api(stand_in, "PUT", "/api/profile").map((entry) => entry.params)).toEqual([{ username: "小雨" }, { sex: 1 }, { city: "北京" }]);
    // The changes are merged into the saved record: the token, which no reply was asked for here,
    // must still be in it.
    expect(await saved_me(page)).toMatchObject({ username: "小雨", sex: 1, city: "北京", "x-token": "token-xiaoyu" });
  });

  test("a head picture picked on the phone shows at once and is stored under the user's key", async ({ page, stand_in }) => {
    // A Promise runs its executor at once, so the empty function is already replaced by the real
    // resolver when `release` is called further down.
    let release: () => void = () => {};
    const held = new Promise<void>((done) => {
      release = done;
    });
    stand_in.use(async (_req, _res, ctx) => {
      if (ctx.path.startsWith("/storage/upload/")) await held;
      return false;
    });
    await open_logged_in(page, xiaoyu, "/profile-update");
    const picture = await make_picture(page);

    await overview(page).getByText("头像", { exact: true }).tap();
    await expect.poll(() => native_methods(page)).toEqual(["getPicture"]);
    // Plays the native part's answer. The picture is passed as an argument because the function
    // runs in the page and can't see the test's variables.
    await page.evaluate((picture) => (window as unknown as Answers).tovanel.widgets.publish.picture_selected([picture]), picture);
    // The upload is still held here, so the picture on show can only be the local data URL, and
    // the loading mask must stay until the upload ends.
    await expect(overview(page).locator(".information-avatar img")).toHaveAttribute("src", picture);
    await expect(page.locator("#is-loading-mask")).toBeVisible();

    release();
    await expect(page.locator("#is-loading-mask")).toHaveCount(0);
    const stored = await fetch(`${stand_in.url}/storage/quevra-users/1m/1k/1234567.jpg`);
    expect(stored.status).toBe(200);
    // Everything up to the comma is the data URL's header. The rest, decoded, must equal the
    // stored file byte for byte, so the picture may not be encoded anew on its way.
    expect(Buffer.from(await stored.arrayBuffer()).equals(Buffer.from(picture.slice(picture.indexOf(",") + 1), "base64"))).toBe(true);
    // A new head picture touches storage alone: no profile request is sent, and the saved user
    // gains no "image-src".
    expect(api(stand_in, "PUT", "/api/profile")).toEqual([]);
    expect(await saved_me(page)).not.toHaveProperty("image-src");
  });

  test("a new phone number comes from the phone verification", async ({ page, stand_in }) => {
    await open_logged_in(page, xiaoyu, "/profile-update");
    await overview(page).getByText("电话", { exact: true }).tap();
    await expect.poll(() => native_methods(page)).toEqual(["requestLogin"]);
    const [call] = (await native_calls(page)).filter((c) => c.method === "requestLogin");
    // The argument's shape depends on the platform: Android gets the bare string, iOS an object
    // with `loginType`.
    expect(call.args[0]).toEqual(call.platform === "android" ? "phone" : { loginType: "phone" });

    await page.evaluate(() => (window as unknown as Answers).tovanel.register_widgets.on_phone_login("86", "13900000009", "1234"));
    await expect(row_value(page, "phone")).toHaveText("13900000009");
    // The callback also brings a zone and a code, but the profile request may hold only the phone
    // number.
    expect(api(stand_in, "PUT", "/api/profile").map((entry) => entry.params)).toEqual([{ phone: "13900000009" }]);
    expect(await saved_me(page)).toMatchObject({ phone: "13900000009" });
  });

  test("leaving on 修改性别 and coming back shows 修改性别 again", async ({ page }) => {
    await open_logged_in(page, xiaoyu, "/profile-update");
    await overview(page).getByText("性别", { exact: true }).tap();
    await expect(panel(page, "edit-sex").locator(".edit-title")).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(/\/moments$/);
    // The page has left the view with its panel open. Coming back must show that same panel and
    // not the overview, so the open panel has to outlast the navigation.
    await expect(panel(page, "edit-sex")).toHaveCount(0);
    await go_inside_app(page, "/profile-update");
    await expect(panel(page, "edit-sex").locator(".edit-title")).toHaveText("修改性别");
    await expect(panel(page, "edit-sex").locator(".edit-title")).toBeVisible();
    await expect(overview(page).locator(".edit-title")).toBeHidden();
  });

  test("退出 forgets the user and starts the app anew on the login decision", async ({ page }) => {
    await open_logged_in(page, xiaoyu, "/profile-update");
    // The wait is set up before the tap and awaited after it, since the request could otherwise
    // pass unseen. Checking for a navigation request tells a real reload from a URL change inside
    // the app.
    const restarted = page.waitForRequest((request) => new URL(request.url()).pathname === "/index.html" && request.isNavigationRequest());
    await overview(page).getByRole("button", { name: "退出" }).tap();
    await restarted;
    await expect(page).toHaveURL(/\/register$/);
    expect(await saved_me(page)).toBeNull();
  });
});

test.describe("operator accounts", () => {
  test("staff see their operator accounts and continue as one of them", async ({ page, stand_in }) => {
    await open_logged_in(page, xiaoyu, "/select-account");
    const rows = page.locator(".shown .page-account .account-item");
    await expect(page.locator(".shown .page-account .title")).toHaveText("选择运营账号");
    await expect(rows).toHaveCount(2);
    await expect(rows.locator(".account-name")).toHaveText(["Quevra小助手", "育儿百科"]);
    const asked = api(stand_in, "GET", "/api/accounts");
    // The record's "admin-id" 77 becomes the query, while the request still carries the staff
    // user's own token.
    expect(asked.map((entry) => [entry.query, entry.headers["x-token"]])).toEqual([["?admin-id=77", "token-xiaoyu"]]);

    const restarted = page.waitForRequest((request) => new URL(request.url()).pathname === "/index.html" && request.isNavigationRequest());
    // `nth` counts from zero, so this is the second account, 育儿百科.
    await rows.nth(1).getByRole("button", { name: "点击使用该账号" }).tap();
    await restarted;
    // The new start opens the login decision, which goes on to "/moments" for a saved user.
    await expect(page).toHaveURL(/\/(register|moments)$/);
    // The chosen account replaces the saved user instead of being merged into it: id and token are
    // the account's, and the "admin-id" of the staff user is gone.
    const saved = await saved_me(page);
    expect(saved).toMatchObject({ id: 4000002, username: "育儿百科", "x-token": "token-baike" });
    expect(saved).not.toHaveProperty("admin-id");

    // Started again on the saved account, the app speaks as it.
    await open_logged_in(page, saved, "/profile-update");
    await expect(row_value(page, "username")).toHaveText("育儿百科");
    await overview(page).getByText("城市", { exact: true }).tap();
    await panel(page, "edit-city").getByPlaceholder("请输入您所在城市").fill("天津");
    await panel(page, "edit-city").getByText("完成", { exact: true }).tap();
    await expect(row_value(page, "city")).toHaveText("天津");
    // The single profile request carries the operator account's token, so nothing of the earlier
    // user's login is left in use.
    expect(api(stand_in, "PUT", "/api/profile").map((entry) => entry.headers["x-token"])).toEqual(["token-baike"]);
  });

  test("the list shows its header alone until the reply comes", async ({ page, stand_in }) => {
    let release: () => void = () => {};
    const held = new Promise<void>((done) => {
      release = done;
    });
    // Just the account list waits; the requests the app makes to start are answered as usual.
    stand_in.use(async (_req, _res, ctx) => {
      if (ctx.path === "/api/accounts") await held;
      return false;
    });
    await open_logged_in(page, xiaoyu, "/select-account");
    await expect(page.locator(".shown .page-account .title")).toHaveText("选择运营账号");
    // The title was awaited first, so zero rows means a drawn page without its list, not a page
    // that has yet to appear.
    await expect(page.locator(".shown .page-account .account-item")).toHaveCount(0);
    release();
    await expect(page.locator(".shown .page-account .account-item")).toHaveCount(2);
  });
});
