/*
 * Drives login and registration from the outside and checks what the app shows, what it sends and
 * what it keeps under "me" in localStorage. The first group runs the app in a frame inside a
 * simulated phone, so app elements are reached through shell.app while toasts and native buttons
 * belong to the outer page. The second group opens the app directly with a native double. Request
 * logs and the saved user are read after a visible change or a poll, because the app answers
 * asynchronously.
 */
import { collect_errors, expect, test } from "./fixtures";
import {
  answer_phone_login,
  app_path,
  keep_native_addresses_in_page,
  log_in_by_phone,
  login_result_message,
  mode,
  native_requests,
  new_phone_number,
  open_in_shell,
  press_shell_button,
  real_errors,
  requests,
} from "./phone-shell";

// The login road as a person takes it inside the phone app: the stand-in's phone shell plays the
// native part (login panels, picture picker) in the platform of the test project.

test.describe("login and registration in the phone app", () => {
  // The shell is a desktop page around a phone-sized frame (375 x 667): it gets room for its side panel.
  test.use({ viewport: { width: 1024, height: 800 } });
  test("a new phone user logs in, fills in the form and lands on the feeds; the next start skips the login", async ({ page, stand_in }) => {
    const errors = collect_errors(page);
    // The number must be unknown to the server: a known one goes straight to the feeds and the
    // form never appears.
    const phone = new_phone_number();
    const shell = await open_in_shell(page);
    await expect(shell.app.locator(".login-btn")).toHaveText(["   微信登录", " 手机登录"]);
    await expect.poll(() => app_path(shell)).toBe("/register");

    await log_in_by_phone(page, shell, phone);
    await expect(shell.app.getByText("注册", { exact: true })).toBeVisible();
    await expect(shell.app.locator(".login-btn").first()).toBeHidden();

    const [login] = requests(stand_in.log, "POST", "/api/users");
    // toEqual allows no further parameters. The code "1234" is what log_in_by_phone enters when it
    // is given none.
    expect(login.params).toEqual({ zone: "86", phone, "verify-code": "1234", platform: mode() });
    await expect.poll(() => native_requests(stand_in.log, "loginResult").length).toBe(1);
    // An empty message tells the native part that the login succeeded; a failure carries the
    // server's text instead.
    expect(login_result_message(native_requests(stand_in.log, "loginResult")[0])).toBeFalsy();
    await expect(page.locator(".shell-toast").filter({ hasText: "登录成功" })).toHaveCount(1);

    // The form reports one missing entry at a time, the nickname before the sex. The two
    // incomplete attempts must send nothing, which the single PUT further down confirms.
    await shell.app.getByText("完成").click();
    await expect(shell.app.getByText("昵称未填写")).toBeVisible();
    await shell.app.getByPlaceholder("请输入您的昵称").fill("新妈妈");
    await shell.app.getByText("完成").click();
    await expect(shell.app.getByText("您未选择性别")).toBeVisible();
    await shell.app.getByLabel("女").check();
    await shell.app.getByText("完成").click();

    await expect.poll(() => app_path(shell)).toBe("/moments");
    await expect(shell.app.locator(".page-stack > [data-page=moments]")).toHaveClass("shown");
    await expect.poll(() => requests(stand_in.log, "PUT", "/api/profile").length).toBe(1);
    const [profile] = requests(stand_in.log, "PUT", "/api/profile");
    expect(profile.params).toEqual({ username: "新妈妈", sex: 2 });
    // The server made this token for the new user, so the expected value is looked up in its data
    // by phone number.
    const token = (stand_in.data.users as Array<Record<string, unknown>>).find((user) => user.phone === phone)!["x-token"];
    expect(profile.headers["x-token"]).toBe(token);
    // Asks for the frame on each call, so it reads from the current document. With nothing stored,
    // the text "null" parses to null, and the poll below can go on retrying.
    const saved = async () => JSON.parse((await (await shell.frame()).evaluate(() => localStorage.getItem("me"))) ?? "null");
    await expect.poll(async () => (await saved())?.username).toBe("新妈妈");
    expect(await saved()).toMatchObject({ phone, sex: 2, "x-token": token });

    // The phone app opens the start page again: the saved user goes straight on to the feeds.
    stand_in.log.length = 0;
    await (await shell.frame()).goto("/index.html");
    await expect.poll(() => app_path(shell)).toBe("/moments");
    // One page in the stack means that the feeds were opened directly, not on top of a login page.
    await expect(shell.app.locator(".page-stack > [data-page]")).toHaveCount(1);
    await expect(shell.app.locator(".page-stack > [data-page=moments]")).toHaveClass("shown");
    expect(await shell.app.locator(".page-register").count()).toBe(0);
    expect(requests(stand_in.log, "POST", "/api/users")).toEqual([]);
    expect(real_errors(errors)).toEqual([]);
  });

  test("a known phone user goes straight to the feeds", async ({ page, stand_in }) => {
    const shell = await open_in_shell(page);
    // This number belongs to 豆豆爸爸 in the fixture, so the server answers with a complete user and
    // no form is needed.
    await log_in_by_phone(page, shell, "13800000002");
    await expect.poll(() => app_path(shell)).toBe("/moments");
    await expect.poll(() => native_requests(stand_in.log, "loginResult").length).toBe(1);
    const saved = await (await shell.frame()).evaluate(() => JSON.parse(localStorage.getItem("me") ?? "null"));
    expect(saved).toMatchObject({ username: "豆豆爸爸", "x-token": "token-doudou" });
  });

  test("a wrong code keeps the login panel and hands the server's message to the native part", async ({ page, stand_in }) => {
    const shell = await open_in_shell(page);
    // The last argument replaces the accepted code, so the server refuses the login.
    await log_in_by_phone(page, shell, new_phone_number(), "0000");
    await expect.poll(() => native_requests(stand_in.log, "loginResult").length).toBe(1);
    expect(login_result_message(native_requests(stand_in.log, "loginResult")[0])).toBe("验证码错误");
    await expect(page.locator(".shell-toast").filter({ hasText: "登录失败：验证码错误" })).toHaveCount(1);
    expect(await app_path(shell)).toBe("/register");
    await expect(shell.app.locator(".login-btn").first()).toBeVisible();
    // A refused login must store nothing, or the next start would take the device for logged in.
    expect(await (await shell.frame()).evaluate(() => localStorage.getItem("me"))).toBeNull();
  });

  test("a WeChat login sends the WeChat profile and opens the feeds without a login result", async ({ page, stand_in }) => {
    const shell = await open_in_shell(page);
    await shell.app.getByText("微信登录").click();
    await press_shell_button(page, /以示例用户登录/);
    await expect.poll(() => app_path(shell)).toBe("/moments");
    const [login] = requests(stand_in.log, "POST", "/api/users");
    expect(login.params).toMatchObject({
      "wechat-unionid": "wechat-union-fixture-1",
      "wechat-openid": "wechat-open-fixture-1",
      image: "/logo.png",
      username: "微信妈妈",
      sex: 2,
    });
    // Unlike a phone login, this request names no platform, and the WeChat nickname goes out as
    // username only.
    expect(login.params).not.toHaveProperty("platform");
    expect(login.params).not.toHaveProperty("nickname");
    const saved = await (await shell.frame()).evaluate(() => JSON.parse(localStorage.getItem("me") ?? "null"));
    expect(saved).toMatchObject({ username: "微信妈妈", "wechat-unionid": "wechat-union-fixture-1" });
    expect(saved.id).toBeDefined();
    // The login result is an answer to the native phone panel. The check comes after the feeds
    // have opened, when the login is complete.
    expect(native_requests(stand_in.log, "loginResult")).toEqual([]);
  });

  test("the head picture picked in the form shows at once and goes to the storage service", async ({ page, stand_in }) => {
    const shell = await open_in_shell(page);
    await log_in_by_phone(page, shell, new_phone_number());
    await expect(shell.app.getByText("头像", { exact: true })).toBeVisible();
    const [login] = requests(stand_in.log, "POST", "/api/users");
    expect(login).toBeDefined();
    // The exact match keeps longer texts that contain these two characters from being hit as well.
    await shell.app.getByText("头像", { exact: true }).click();
    await press_shell_button(page, "示例图片");
    // The src is the picked picture itself as a data URL, so the preview does not depend on the
    // upload.
    await expect(shell.app.locator(".register-avatar img")).toHaveAttribute("src", /^data:image\/jpeg;base64,/);
    await expect.poll(() => requests(stand_in.log, "POST", "/storage/upload/quevra-users").length).toBe(1);
    // The saved user is read only after the loading mask has gone, when the upload is over.
    await expect(shell.app.locator("#is-loading-mask")).toHaveCount(0);
    const saved = await (await shell.frame()).evaluate(() => JSON.parse(localStorage.getItem("me") ?? "{}"));
    // The picture's data must stay out of the stored user, which would otherwise carry a whole
    // image in localStorage.
    expect(saved["image-src"]).toBeUndefined();
  });

  test("the agreement opens from the login panel and leads back", async ({ page }) => {
    const shell = await open_in_shell(page);
    await shell.app.getByText("登录注册，表示你同意用户协议与隐私条款").click();
    await expect(shell.app.getByText("Quevra用户使用协议")).toBeVisible();
    await expect(shell.app.getByText("一、隐私政策的适用范围")).toBeVisible();
    await expect(shell.app.getByText("23. 一般条款")).toBeAttached();
    // The agreement's heading doubles as the way back to the login panel.
    await shell.app.getByText("Quevra用户使用协议").click();
    await expect(shell.app.locator(".login-btn").first()).toBeVisible();
  });

  test("the login buttons slide up when first drawn, and not again when the panel is shown again", async ({ page }) => {
    const shell = await open_in_shell(page);
    // The same frame is used to the end: the recorder below lives in its document and would be
    // lost on a reload.
    const frame = await shell.frame();
    await expect(shell.app.locator(".login-btn").first()).toBeVisible();
    // Every start of the slide from here on, and the buttons' place once the first slide is over.
    await frame.evaluate(() => {
      // The array is also put on window, so a later evaluate call reads the very list the listener
      // fills.
      const block = document.querySelector(".login-div")!;
      const starts: string[] = [];
      (window as unknown as { __slides: string[] }).__slides = starts;
      block.addEventListener("animationstart", (event) => starts.push((event as AnimationEvent).animationName));
    });
    // The first slide has to be over before the place is measured, or the box would be one from
    // mid-movement.
    await expect.poll(() => frame.evaluate(() => document.querySelector(".login-div")!.getAnimations().length)).toBe(0);
    const rest = await shell.app.locator(".login-div").boundingBox();

    await shell.app.getByText("登录注册，表示你同意用户协议与隐私条款").click();
    await expect(shell.app.getByText("Quevra用户使用协议")).toBeVisible();
    await shell.app.getByText("Quevra用户使用协议").click();
    await expect(shell.app.locator(".login-btn").first()).toBeVisible();
    // Read once without retrying: buttons that were sliding in again would be found away from
    // their resting place.
    expect(await shell.app.locator(".login-div").boundingBox()).toEqual(rest);
    // Leaves time for a late animation to start, since an empty list read at once would prove
    // little.
    await page.waitForTimeout(600);
    expect(await frame.evaluate(() => (window as unknown as { __slides: string[] }).__slides)).toEqual([]);
  });
});

test.describe("the login decision", () => {
  // The page's own native double, of the platform whose user agent the project has.
  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures a fixture asks for from this pattern
  test.use({ native_mode: async ({}, use, info) => use(info.project.name === "ios" ? "ios" : "android") });

  test("a saved user that is not valid JSON shows the error's text and no page", async ({ page }) => {
    // localStorage belongs to the origin, so another page of it is opened first to plant the
    // broken value before the start page runs.
    await page.goto("/support.html");
    await page.evaluate(() => localStorage.setItem("me", "{broken"));
    // The wait is set up before the navigation, so the dialog cannot be missed. An alert blocks
    // the page, so the navigation is awaited only after it has been accepted; awaiting it earlier
    // could hang.
    const dialog = page.waitForEvent("dialog");
    const opened = page.goto("/index.html");
    const shown = await dialog;
    const message = shown.message();
    await shown.accept();
    await opened;
    expect(shown.type()).toBe("alert");
    // The wording of a parse error differs between browser engines, so the expected text is
    // produced in the same browser from the same broken string.
    const parse_error = await page.evaluate(() => {
      try {
        JSON.parse("{broken");
      } catch (error) {
        return (error as Error).message;
      }
    });
    expect(message).toBe(parse_error);
    await expect(page.locator(".page-stack")).toHaveCount(1);
    // The stack itself is there but empty: the failure stops the start before any page is opened.
    await expect(page.locator(".page-stack > [data-page]")).toHaveCount(0);
  });

  test("a phone login answered through the entry point is kept for the next start", async ({ page, stand_in }) => {
    await keep_native_addresses_in_page(page);
    await page.goto("/index.html");
    await page.getByText("手机登录").tap();
    // The answer may be given only once the app has asked the native part for a login.
    await expect.poll(() => native_requests(stand_in.log, "requestLogin").length).toBe(1);
    await answer_phone_login(page, "13800000003");
    await expect(page).toHaveURL(/\/moments$/);
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem("me") ?? "null"))).toMatchObject({
      username: "乐乐",
      "x-token": "token-lele",
    });
    // After clearing, the log covers only the next start, which has to manage with the saved user
    // and send no login.
    stand_in.log.length = 0;
    await page.goto("/index.html");
    await expect(page).toHaveURL(/\/moments$/);
    await expect(page.locator(".page-stack > [data-page]")).toHaveCount(1);
    await expect(page.locator(".page-register")).toHaveCount(0);
    expect(requests(stand_in.log, "POST", "/api/users")).toEqual([]);
  });
});
