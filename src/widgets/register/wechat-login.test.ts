/*
 * Feeds profile texts to on_wechat_login as the native part would and follows them through
 * renaming, the current user, the login request and its reply. The handler returns before any
 * reply, so each test first checks the state left by the call and then answers the recorded
 * request by hand. Navigation is a stub, and the weixin stub shows that the native part is not
 * called back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { read_transit } from "../../../dev/transit-body.mjs";
import { type FakeXhr, install_fake_xhr, last_request } from "../../../test/fixtures/fake-xhr";
import { current_user, platform } from "../../app/cells";
import { navigate_to } from "../../app/navigation";
import { register_step } from "./register-cells";
import { on_wechat_login } from "./wechat-login";

vi.mock("../../app/navigation", () => ({ navigate_to: vi.fn() }));
const weixin = { loginResult: vi.fn() };

let sent: FakeXhr[] = [];
/**
 * Holds all four keys that get renamed plus two, sex and province, that must pass through
 * unchanged.
 */
const profile = JSON.stringify({ unionid: "u1", openid: "o1", headimgurl: "http://wx/h.jpg", nickname: "小雨", sex: 2, province: "天津" });

beforeEach(() => {
  vi.clearAllMocks();
  sent = install_fake_xhr();
  localStorage.clear();
  vi.stubGlobal("weixin", weixin);
  platform.value = "android";
  current_user.value = null;
});
afterEach(() => {
  current_user.value = null;
});

describe("the WeChat login answer", () => {
  it("makes the profile the current user, sends it whole and returns before the reply", () => {
    expect(on_wechat_login(profile)).toBe(true);
    const renamed = { "wechat-unionid": "u1", "wechat-openid": "o1", image: "http://wx/h.jpg", username: "小雨", sex: 2, province: "天津" };
    expect(current_user.value).toEqual(renamed);
    // The body is decoded and compared whole, so the server gets the renamed keys and not WeChat's
    // own.
    expect(read_transit(last_request().body_text)).toEqual(renamed);
    expect(navigate_to).not.toHaveBeenCalled();
  });

  it("on a reply with an id saves the user and opens the feeds", () => {
    on_wechat_login(profile);
    last_request().respond_json({ id: 1234567, "x-token": "tok", password: "p" });
    // The id and token come from the reply and the username from the profile, so the reply is
    // merged into the user and does not replace it.
    expect(current_user.value).toMatchObject({ id: 1234567, "x-token": "tok", username: "小雨" });
    expect(JSON.parse(localStorage.getItem("me") ?? "null")).toEqual(current_user.value);
    expect(navigate_to).toHaveBeenCalledWith("/moments");
    expect(weixin.loginResult).not.toHaveBeenCalled();
  });

  it("on a reply without an id stays on the login panel and saves nothing", () => {
    register_step.value = "wechat-register";
    expect(on_wechat_login(profile)).toBe(true);
    // A reply can succeed as a request and still carry no id; the id alone decides whether the
    // login goes on.
    last_request().respond_json({ "error-message": "登录失败" });
    expect(navigate_to).not.toHaveBeenCalled();
    expect(localStorage.getItem("me")).toBeNull();
    expect(register_step.value).toBe("wechat-register");
    expect(weixin.loginResult).not.toHaveBeenCalled();
  });

  it('keeps a "__proto__" key of the profile as a field: the user inherits no id or token from it', () => {
    // Written as JSON text because parsing makes "__proto__" an own key. Were it assigned plainly
    // to the user, id would read 1 through the prototype and the token could end up in the request
    // header.
    on_wechat_login('{"nickname":"小雨","__proto__":{"id":1,"x-token":"stolen"}}');
    const user = current_user.value ?? {};
    expect(Object.getPrototypeOf(user)).toBe(Object.prototype);
    expect(Object.keys(user)).toEqual(["__proto__", "username"]);
    expect([user.id, user["x-token"]]).toEqual([undefined, undefined]);
    expect(last_request().headers["x-token"]).not.toBe("stolen");
  });

  it.each([
    ["an error status", (r: ReturnType<typeof last_request>) => r.respond(500, "oops")],
    ["an empty 204", (r: ReturnType<typeof last_request>) => r.respond(204)],
  ])("after %s keeps the WeChat profile and tells the native part nothing", (_name, fail) => {
    on_wechat_login(profile);
    const before = current_user.value;
    fail(last_request());
    // Compared by identity: a failed request must leave the very same object in the cell, not an
    // equal copy.
    expect(current_user.value).toBe(before);
    expect(navigate_to).not.toHaveBeenCalled();
    expect(weixin.loginResult).not.toHaveBeenCalled();
  });

  it("replaces the current user whole, also after a phone login", () => {
    current_user.value = { id: 5000001, "x-token": "phone-token", phone: "13900000000" };
    on_wechat_login(JSON.stringify({ unionid: "u2", nickname: "豆豆" }));
    // The id, token and phone of the earlier login are gone, as the profile is assigned and not
    // merged. The request therefore cannot carry the old token either.
    expect(current_user.value).toEqual({ "wechat-unionid": "u2", username: "豆豆" });
    expect(last_request().headers["x-token"]).not.toBe("phone-token");
  });

  // Covers text that does not parse as well as valid JSON that is no object: null, a list, a
  // number and a string.
  it.each([["not json"], [""], ["null"], ["[1,2]"], ["42"], ['"text"']])("with the text %j logs and changes nothing", (text) => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    current_user.value = { id: 7, username: "豆豆" };
    expect(() => on_wechat_login(text)).not.toThrow();
    expect(current_user.value).toEqual({ id: 7, username: "豆豆" });
    // An empty list shows that the handler stopped before login_user, so a bad answer costs
    // neither the current user nor a request.
    expect(sent).toEqual([]);
    expect(error).toHaveBeenCalled();
  });
});
