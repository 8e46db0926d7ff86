/*
 * Checks that `publish_entry_points` makes the functions the native part calls reachable under
 * fixed dotted names on the window. Callbacks put straight into the cells play the waiting
 * requests, so nothing has to be sent first. The modules are not reloaded between tests, so the
 * cells are shared and emptied after each one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { publish_entry_points } from "../../start/globals";
import { geo_callback, login_callback, picture_callback, platform } from "../cells";

type EntryPoint = (...args: unknown[]) => unknown;

/** What the native part reaches under a dotted global name. */
function entry(name: string): EntryPoint {
  let node: unknown = window;
  // A missing name in the middle of the path throws at the next step, and a missing last one gives
  // undefined, which fails when called.
  for (const part of name.split(".")) node = (node as Record<string, unknown>)[part];
  return node as EntryPoint;
}

afterEach(() => {
  geo_callback.value = null;
  picture_callback.value = null;
  login_callback.value = null;
});

describe("the native part's entry points", () => {
  it("answer the waiting requests under their fixed names", () => {
    publish_entry_points();
    const geo = vi.fn();
    const picture = vi.fn();
    const login = vi.fn();
    geo_callback.value = geo;
    picture_callback.value = picture;
    login_callback.value = login;
    entry("tovanel.native$.on_geo_result")("31.2", "121.4");
    entry("tovanel.widgets.publish.picture_selected")(["data:image/jpeg;base64,AA"]);
    entry("tovanel.register_widgets.on_phone_login")("86", "13800000000", "1234");
    expect(geo).toHaveBeenCalledWith("31.2", "121.4");
    expect(picture).toHaveBeenCalledWith(["data:image/jpeg;base64,AA"]);
    expect(login).toHaveBeenCalledWith("86", "13800000000", "1234");
    // The first two answers empty their cells, while the login callback stays for a repeated
    // answer.
    expect([geo_callback.value, picture_callback.value, login_callback.value]).toEqual([null, null, login]);
  });

  it("pass the login result and the push registration on to the native part", () => {
    publish_entry_points();
    platform.value = "android";
    const weixin = { loginResult: vi.fn(), registerMipush: vi.fn() };
    // The bridge looks up `weixin` at each call, so the stub may come after publishing.
    vi.stubGlobal("weixin", weixin);
    entry("tovanel.native$.notify_login_result")("验证码错误");
    entry("tovanel.native$.regist_mipush")(42);
    expect(weixin.loginResult).toHaveBeenCalledWith("验证码错误");
    expect(weixin.registerMipush).toHaveBeenCalledWith(42);
  });
});
