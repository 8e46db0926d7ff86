/*
 * Runs the whole register widget against a fake XHR and a stub of the native shell, from the login
 * panel through the form to the picture upload. Each test draws the widget, moves register_step or
 * clicks, then checks the DOM, the shared cells, the recorded requests and local storage. The
 * cells are module state common to all tests, so the hooks reset them around each one. Changes
 * that must show in the DOM are wrapped in act, which lets Preact finish redrawing before the next
 * check.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { read_transit } from "../../../dev/transit-body.mjs";
import { type FakeXhr, install_fake_xhr, request_to } from "../../../test/fixtures/fake-xhr";
import { current_user, loading_mask, login_callback, picture_callback, platform } from "../../app/cells";
import { picture_selected } from "../../app/native/answers";
import { navigate_to } from "../../app/navigation";
import { users_bucket_url } from "../../settings";
import { on_phone_register } from "./phone-login";
import { register_form, register_message, register_step } from "./register-cells";
import { RegisterWidget } from "./register-widget";

// Vitest lifts this call above the imports, so the submit code gets the stub as well. Opening the
// feeds is then only recorded, and the register page stays drawn for further checks.
vi.mock("../../app/navigation", () => ({ navigate_to: vi.fn() }));
// The Android shell's object, where the page's requests to the native part land.
const weixin = { requestLogin: vi.fn(), getPicture: vi.fn(), loginResult: vi.fn() };

let sent: FakeXhr[] = [];
/**
 * The id decides the picture path expected further down: 5000001 gives /5m/5k/5000001.jpg.
 */
const new_user = { id: 5000001, "x-token": "tok", phone: "13900000000" };
const picked = "data:image/png;base64,iVBORw0KGgo=";

beforeEach(() => {
  // The stubs in weixin and navigate_to are made once for the file. Without clearing, calls of an
  // earlier test would break the exact call lists and the "not called" checks.
  vi.clearAllMocks();
  sent = install_fake_xhr();
  localStorage.clear();
  vi.stubGlobal("weixin", weixin);
  platform.value = "android";
  register_step.value = "wechat-register";
  // An empty object means that no field was touched, which the form keeps apart from a field
  // holding "".
  register_form.value = {};
  register_message.value = null;
  current_user.value = null;
  login_callback.value = null;
  picture_callback.value = null;
  loading_mask.value = false;
});
afterEach(() => {
  // Unmounting comes first, so the cell resets after it no longer redraw a mounted widget.
  cleanup();
  current_user.value = null;
  register_step.value = "wechat-register";
});

const panel = (step: string) => document.querySelector(".register-panel-" + step) as HTMLElement;
/**
 * All three panels are in the DOM at once, so finding one proves nothing; the inline display style
 * tells which is shown.
 */
const shown_panels = () => ["wechat-register", "information", "protocol"].filter((step) => panel(step).style.display !== "none");

/**
 * Logs in with a copy of new_user, so the original stays fit for comparison, and draws the login
 * panel before switching to the form, as a user would reach it.
 */
async function open_form() {
  current_user.value = { ...new_user };
  render(<RegisterWidget />);
  await act(() => {
    register_step.value = "information";
  });
}

describe("the login panel", () => {
  it("slides its buttons up only when it is first drawn", async () => {
    render(<RegisterWidget />);
    const block = document.querySelector(".login-div")!;
    expect(block.classList.contains("login-div-rising")).toBe(true);
    await act(() => {
      // The class goes on the event alone, so dispatching it by hand is enough and no stylesheet
      // is needed.
      block.dispatchEvent(new Event("animationend"));
    });
    expect(block.classList.contains("login-div-rising")).toBe(false);
    // Leaving and coming back hides and shows the same mounted panel. Its signal must still say
    // that the slide is over, or the returning block would carry the class and slide again.
    await act(() => {
      register_step.value = "protocol";
    });
    await act(() => {
      register_step.value = "wechat-register";
    });
    expect(document.querySelector(".login-div")!.classList.contains("login-div-rising")).toBe(false);
  });

  it.each(["webkitAnimationEnd", "animationcancel"])("ends the slide on %s too", async (name) => {
    render(<RegisterWidget />);
    const block = document.querySelector(".login-div")!;
    await act(() => {
      block.dispatchEvent(new Event(name));
    });
    expect(block.classList.contains("login-div-rising")).toBe(false);
  });

  it("shows the logo, the two logins and the agreement line", () => {
    render(<RegisterWidget />);
    expect(shown_panels()).toEqual(["wechat-register"]);
    expect(document.querySelector("img.register-back")?.getAttribute("src")).toBe("images/login_logo.png");
    const buttons = Array.from(document.querySelectorAll(".login-btn")).map((b) => b.textContent);
    expect(buttons).toEqual(["   微信登录", " 手机登录"]);
  });

  it("asks the native part for a WeChat login without an answer, and a phone login with one", () => {
    render(<RegisterWidget />);
    fireEvent.click(screen.getByText("微信登录", { exact: false }));
    fireEvent.click(screen.getByText("手机登录", { exact: false }));
    // Comparing the whole call list also fixes the order of the requests and that each passes a
    // single argument.
    expect(weixin.requestLogin.mock.calls).toEqual([["weixin"], ["phone"]]);
    expect(login_callback.value).toBe(on_phone_register);
  });

  it("opens the agreement from its line and comes back by the back link", async () => {
    render(<RegisterWidget />);
    await act(() => {
      fireEvent.click(screen.getByText("登录注册，表示你同意用户协议与隐私条款"));
    });
    expect(shown_panels()).toEqual(["protocol"]);
    const text = document.querySelector(".protocol-text") as HTMLElement;
    // Each of the 26 headings comes with two line breaks, which makes 52 br elements.
    expect(text.querySelectorAll("strong")).toHaveLength(3 + 23);
    expect(text.querySelectorAll("br")).toHaveLength(2 * (3 + 23));
    expect(text.querySelector("strong")?.textContent).toMatch(/^一、/);
    await act(() => {
      fireEvent.click(screen.getByText("Quevra用户使用协议"));
    });
    expect(shown_panels()).toEqual(["wechat-register"]);
  });
});

/**
 * Fills only the fields that are given; one left out is never touched, which is not the same as
 * being emptied. Each entry of city replaces the whole text, so ["天", ""] types a character and
 * then erases it.
 */
async function fill(fields: { username?: string; sex?: "男" | "女"; city?: string[] }) {
  if (fields.username !== undefined) {
    await act(() => {
      fireEvent.input(screen.getByPlaceholderText("请输入您的昵称"), { target: { value: fields.username } });
    });
  }
  const sex = fields.sex;
  if (sex) {
    await act(() => {
      fireEvent.click(screen.getByLabelText(sex));
    });
  }
  for (const text of fields.city ?? []) {
    await act(() => {
      fireEvent.input(screen.getByPlaceholderText("选填"), { target: { value: text } });
    });
  }
}

async function submit() {
  await act(() => {
    fireEvent.click(screen.getByText("完成"));
  });
}

/**
 * Null means that no notice is drawn at all, as the panel leaves the element out when
 * register_message is null.
 */
const message = () => document.querySelector(".register-message")?.textContent ?? null;
/**
 * Filters by PUT, so a picture upload, which is a POST, does not count as a sent profile.
 */
const profile_requests = () => sent.filter((r) => r.method === "PUT");

describe("the registration form", () => {
  it("starts empty, with nothing taken from the login reply", async () => {
    // This user already has a name, a sex and a city, so a form that copied from current_user
    // would show them.
    current_user.value = { ...new_user, username: "旧名字", sex: 1, city: "北京" };
    render(<RegisterWidget />);
    await act(() => {
      register_step.value = "information";
    });
    expect((screen.getByPlaceholderText("请输入您的昵称") as HTMLInputElement).value).toBe("");
    expect((screen.getByPlaceholderText("选填") as HTMLInputElement).value).toBe("");
    expect(Array.from(document.querySelectorAll<HTMLInputElement>("input[type=radio]")).some((r) => r.checked)).toBe(false);
  });

  // With nothing filled in both checks would fail, and the nickname notice wins because it is
  // tested first. The blank nicknames come with a sex, so their notice can only be about the name.
  it.each([
    ["nothing filled in", {}, "昵称未填写"],
    ["a nickname of blanks", { username: "  \t ", sex: "男" as const }, "昵称未填写"],
    ["a nickname of full-width blanks", { username: "\u3000\u3000", sex: "女" as const }, "昵称未填写"],
    ["a nickname of other Unicode blanks", { username: "\u00a0\u2003\u0085\u202f", sex: "女" as const }, "昵称未填写"],
    ["a nickname without a sex", { username: "小雨" }, "您未选择性别"],
  ])("with %s shows its notice and sends nothing", async (_name, fields, expected) => {
    await open_form();
    await fill(fields);
    await submit();
    expect(message()).toBe(expected);
    expect(profile_requests()).toEqual([]);
    expect(navigate_to).not.toHaveBeenCalled();
  });

  // The expected records are the decoded request bodies: 男 goes as 1 and 女 as 2, and blanks around
  // a nickname or city are kept, since is_blank only decides whether the name counts as filled in.
  it.each([
    ["a city never touched sends none", { username: " 小雨 ", sex: "女" as const }, { username: " 小雨 ", sex: 2 }],
    ["a typed city goes as typed", { username: "豆豆", sex: "男" as const, city: ["天津 "] }, { username: "豆豆", sex: 1, city: "天津 " }],
    [
      "a city typed and erased goes empty",
      { username: "豆豆", sex: "男" as const, city: ["天", ""] },
      { username: "豆豆", sex: 1, city: "" },
    ],
  ])("%s", async (_name, fields, expected) => {
    await open_form();
    await fill(fields);
    await submit();
    const request = request_to("PUT", "/api/profile");
    expect(read_transit(request.body_text)).toEqual(expected);
    expect(navigate_to).toHaveBeenCalledWith("/moments");
  });

  it('opens the feeds at once; the fields reach the user and "me" only once the server took them', async () => {
    await open_form();
    await fill({ username: "小雨", sex: "女" });
    await submit();
    expect(navigate_to).toHaveBeenCalledWith("/moments");
    // The feeds are already open here, yet the user is unchanged, because the fake request has not
    // been answered. Only respond_json below brings the fields in.
    expect(current_user.value).toEqual(new_user);
    request_to("PUT", "/api/profile").respond_json({ ok: true });
    expect(current_user.value).toEqual({ ...new_user, username: "小雨", sex: 2 });
    expect(JSON.parse(localStorage.getItem("me") ?? "null")).toEqual({ ...new_user, username: "小雨", sex: 2 });
  });

  it("a failing profile request leaves the user as the login made it", async () => {
    await open_form();
    await fill({ username: "小雨", sex: "女" });
    await submit();
    request_to("PUT", "/api/profile").respond(500, "");
    expect(current_user.value).toEqual(new_user);
    expect(localStorage.getItem("me")).toBeNull();
  });

  it("clears the notice on the next submit that passes", async () => {
    await open_form();
    await fill({ username: "小雨" });
    await submit();
    expect(message()).toBe("您未选择性别");
    // The nickname from the first fill is still in register_form, so adding the sex is enough for
    // the form to pass.
    await fill({ sex: "男" });
    await submit();
    expect(message()).toBeNull();
  });

  it("keeps what was typed through a visit to the login panel, without logging out", async () => {
    await open_form();
    await fill({ username: "小雨" });
    await act(() => {
      // getByText matches the whole text by default, so this finds the back link and not the
      // agreement line, which merely contains the same word.
      fireEvent.click(screen.getByText("注册"));
    });
    expect(shown_panels()).toEqual(["wechat-register"]);
    expect(current_user.value).toEqual(new_user);
    await act(() => {
      register_step.value = "information";
    });
    expect((screen.getByPlaceholderText("请输入您的昵称") as HTMLInputElement).value).toBe("小雨");
  });
});

describe("the head picture row", () => {
  const head = () => document.querySelector(".register-avatar img")?.getAttribute("src");

  it("shows the stored head picture of the logged-in user", async () => {
    await open_form();
    expect(head()).toBe(users_bucket_url + "/5m/5k/5000001.jpg!thumb");
  });

  it("shows the picked picture at once and uploads it under the mask", async () => {
    await open_form();
    await act(() => {
      fireEvent.click(screen.getByText("头像"));
    });
    expect(weixin.getPicture.mock.calls).toEqual([[false]]);
    // Two pictures are answered, and the row must show the first.
    await act(() => picture_selected([picked, "data:image/png;base64,other"]));
    expect(head()).toBe(picked);
    expect(loading_mask.value).toBe("mask");
    const upload = request_to("POST", "/quevra-users");
    const policy = JSON.parse(atob(String((upload.body as FormData).get("policy"))));
    // The upload's policy field is base64 over JSON. Its save key is the path of the stored
    // picture without the "!thumb" suffix that the displayed URL carries.
    expect(policy["save-key"]).toBe("/5m/5k/5000001.jpg");
    await act(() => upload.respond(200, "{}"));
    expect(loading_mask.value).toBe(false);
    expect(head()).toBe(picked);
    // The picked picture is shown from memory only: its data URL must not reach the saved user. A
    // missing "me" is read as "{}" and passes as well.
    expect(JSON.parse(localStorage.getItem("me") ?? "{}")["image-src"]).toBeUndefined();
  });

  it("a failed upload keeps the picked picture, and the mask clears itself", async () => {
    // Fake timers have to be in place before the upload starts, so that the timer which clears the
    // mask can be moved on by 10000 ms without waiting.
    vi.useFakeTimers();
    try {
      vi.spyOn(console, "log").mockImplementation(() => {});
      await open_form();
      await act(() => {
        fireEvent.click(screen.getByText("头像"));
      });
      await act(() => picture_selected([picked]));
      await act(() => request_to("POST", "/quevra-users").respond(500, ""));
      expect(loading_mask.value).toBe("mask");
      await act(() => {
        vi.advanceTimersByTime(10000);
      });
      expect(loading_mask.value).toBe(false);
      expect(head()).toBe(picked);
    } finally {
      // Real timers come back even when an expectation throws; otherwise later tests would run on
      // a stopped clock.
      vi.useRealTimers();
    }
  });
});
