/*
 * Takes a phone login from the request to the native part, through the answer and the server's
 * reply, to the login result sent back. The native object, the requests and the navigation are
 * faked, while the cells and the storage are real. A reply has to do its work on the user, the
 * step and the route first and send the result last, exactly once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { read_transit } from "../../../dev/transit-body.mjs";
import { install_fake_xhr, last_request } from "../../../test/fixtures/fake-xhr";
import { current_user, login_callback, platform } from "../../app/cells";
import { on_phone_login } from "../../app/native/answers";
import { navigate_to } from "../../app/navigation";
import { login_with_phone, login_with_wechat, on_phone_register } from "./phone-login";
import { register_step } from "./register-cells";

// The login code imports the same module, so its move to the feeds lands in this mock and no route
// is opened.
vi.mock("../../app/navigation", () => ({ navigate_to: vi.fn() }));

// The Android shell's object; the login result reaches it as weixin.loginResult.
const weixin = { requestLogin: vi.fn(), loginResult: vi.fn() };
/**
 * A function, because clearing the mocks may give them a new list of calls; a list kept from load
 * time could go stale.
 */
const login_results = () => weixin.loginResult.mock.calls;

// What had happened by the time the login result went to the native part.
let seen_at_notify: { navigated: boolean; step: string; me: string | null } | null = null;

let sent: ReturnType<typeof install_fake_xhr> = [];

beforeEach(() => {
  vi.clearAllMocks();
  sent = install_fake_xhr();
  // A finished login saves the user under "me", and a saved user left over would spoil the checks
  // that nothing was stored.
  localStorage.clear();
  vi.stubGlobal("weixin", weixin);
  platform.value = "android";
  current_user.value = null;
  // The app's own code never resets this cell, so the step a former test reached would carry over.
  register_step.value = "wechat-register";
  login_callback.value = null;
  seen_at_notify = null;
  // Takes its picture at the moment of the call. Looking only after the reply could not show
  // whether the result went out before or after the other steps.
  weixin.loginResult.mockImplementation(() => {
    seen_at_notify = {
      navigated: vi.mocked(navigate_to).mock.calls.length > 0,
      step: register_step.value,
      me: localStorage.getItem("me"),
    };
  });
});
afterEach(() => {
  current_user.value = null;
  register_step.value = "wechat-register";
});

describe("a phone login", () => {
  it("asks the native part with its answer pending, and sends the three values with the platform", () => {
    login_with_phone();
    // The native part gets the kind of login and nothing else; the callback waits in the
    // login_callback cell.
    expect(weixin.requestLogin.mock.calls).toEqual([["phone"]]);
    expect(login_callback.value).toBe(on_phone_register);
    on_phone_login("86", "13900000000", "1234");
    const request = last_request();
    expect([request.method, request.path]).toEqual(["POST", "/api/users"]);
    // The code travels as "verify-code", and the platform is added on the way, as
    // on_phone_register passes only the three values.
    expect(read_transit(request.body_text)).toEqual({ zone: "86", phone: "13900000000", "verify-code": "1234", platform: "android" });
  });

  it.each([
    [
      "a known user opens the feeds",
      { id: 7, "x-token": "t", username: "豆豆" },
      { navigated: true, step: "wechat-register", saved: true, message: null },
    ],
    [
      "an empty user name still counts as a known user",
      { id: 7, "x-token": "t", username: "" },
      { navigated: true, step: "wechat-register", saved: true, message: null },
    ],
    [
      "a new user without a name fills in the form",
      { id: 5000001, "x-token": "t", username: null },
      { navigated: false, step: "information", saved: false, message: null },
    ],
    [
      "a reply without an id only hands its message over",
      { "error-message": "验证码错误" },
      { navigated: false, step: "wechat-register", saved: false, message: "验证码错误" },
    ],
    [
      "a known user's message still reaches the native part",
      { id: 7, username: "豆豆", "error-message": "欢迎回来" },
      { navigated: true, step: "wechat-register", saved: true, message: "欢迎回来" },
    ],
  ])("%s, and ends with the login result", (_name, reply, expected) => {
    // Called directly, without a pending login, as only the handling of the reply is tested here.
    on_phone_register("86", "13900000000", "1234");
    last_request().respond_json(reply);
    expect(vi.mocked(navigate_to).mock.calls).toEqual(expected.navigated ? [["/moments"]] : []);
    expect(register_step.value).toBe(expected.step);
    // The nested list asks for exactly one call; its argument is null when the reply has no
    // message.
    expect(login_results()).toEqual([[expected.message]]);
    // Everything else was done before the result went out.
    expect(seen_at_notify).toEqual({
      navigated: expected.navigated,
      step: expected.step,
      me: expected.saved ? JSON.stringify(current_user.value) : null,
    });
  });

  it("merges a failed reply into the current user all the same", () => {
    on_phone_register("86", "1", "0000");
    last_request().respond_json({ "error-message": "验证码错误" });
    // The merge does not depend on an id: the message lands in the user cell although the login
    // was refused.
    expect(current_user.value).toEqual({ "error-message": "验证码错误" });
  });

  it("tells the native part even when opening the feeds fails", () => {
    // Fails for one call only, so later tests get the plain mock back.
    vi.mocked(navigate_to).mockImplementationOnce(() => {
      throw new Error("route failed");
    });
    on_phone_register("86", "1", "1234");
    // The fake request runs the reply handler within respond_json, so the error comes out here.
    // The result is sent from a finally block and therefore still goes out.
    expect(() => last_request().respond_json({ id: 7, username: "豆豆" })).toThrow("route failed");
    expect(login_results()).toEqual([[null]]);
  });

  it.each([
    ["an error status", (r: ReturnType<typeof last_request>) => r.respond(500, "oops")],
    ["a dropped connection", (r: ReturnType<typeof last_request>) => r.drop()],
    ["an empty 204", (r: ReturnType<typeof last_request>) => r.respond(204)],
    ["a reply of null", (r: ReturnType<typeof last_request>) => r.respond(200, "null")],
  ])("after %s the native part hears of the failure, and nothing else changes", (_name, fail) => {
    on_phone_register("86", "1", "1234");
    fail(last_request());
    // Four different endings lead to one text. A null would read like a login without a message.
    expect(login_results()).toEqual([["登录失败"]]);
    expect(current_user.value).toBeNull();
    expect(register_step.value).toBe("wechat-register");
    expect(navigate_to).not.toHaveBeenCalled();
  });

  it("runs the pending answer again on a repeated answer", () => {
    login_with_phone();
    on_phone_login("86", "1", "1234");
    on_phone_login("86", "1", "5678");
    // The first answer does not use up the callback, so a second code typed after a wrong one is
    // sent as well.
    expect(sent.map((request) => (read_transit(request.body_text) as { "verify-code": string })["verify-code"])).toEqual(["1234", "5678"]);
  });

  it("a WeChat request drops the pending phone answer", () => {
    login_with_phone();
    // This request stores null as its callback, so the late phone answer finds nothing to run and
    // sends no request.
    login_with_wechat();
    on_phone_login("86", "1", "1234");
    expect(sent).toEqual([]);
  });
});
