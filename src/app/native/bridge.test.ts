/*
 * Checks how requests leave the page for the native part and how its answers reach the waiting
 * callbacks. Each test calls `load` for a new bridge, cells and answers that share one state, with
 * the platform name set before the first request. What an iOS request sent is read from the hidden
 * frame's address, what an Android one sent from spies on a stubbed `weixin` object. Answers are
 * played by calling the functions of answers.ts directly, and the cells then show which callback
 * still waits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { frame_address, frames, quiet_frames } from "../../../test/quiet-frames";

type Bridge = typeof import("./bridge");

// Each test loads the bridge afresh, so that its hidden frame and the cells start as at a new run.
async function load(platform_name: string) {
  // Without the reset the bridge would keep its reference to a frame that the hooks have already
  // removed from the page. The imports below follow a single reset, so bridge and answers get the
  // same `cells` that the test receives.
  vi.resetModules();
  const cells = await import("../cells");
  const bridge = await import("./bridge");
  const answers = await import("./answers");
  // The bridge reads the platform at each request, so setting it after the imports is early
  // enough.
  cells.platform.value = platform_name;
  return { cells, bridge, answers };
}

type Weixin = Record<string, ReturnType<typeof vi.fn>>;
function fake_weixin(): Weixin {
  const weixin: Weixin = {};
  for (const name of ["requestLogin", "getPicture", "getGeo", "loginResult", "registerMipush", "onH5AppDidLoad"]) {
    // A name absent from this list would make `weixin_method` find no function, and the request
    // would be logged instead of reaching a spy.
    weixin[name] = vi.fn();
  }
  vi.stubGlobal("weixin", weixin);
  return weixin;
}

beforeEach(() => {
  // The document outlives a module reset, so frames are taken out by hand; one left over would
  // spoil the tests that count them.
  for (const frame of frames()) frame.remove();
  quiet_frames();
});
afterEach(() => {
  for (const frame of frames()) frame.remove();
});

describe("the iosapp:// address of a request", () => {
  // The position request has no arguments, so its address ends at the method name without ":?". A
  // null message still sends its key, with nothing after the "=".
  it.each([
    ["a phone login", (b: Bridge) => b.request_login("phone", null), "iosapp://requestLogin:?loginType=phone"],
    ["a WeChat login", (b: Bridge) => b.request_login("weixin", null), "iosapp://requestLogin:?loginType=weixin"],
    ["a picture", (b: Bridge) => b.get_picture(() => {}), "iosapp://getPicture:?multi=false"],
    ["the position", (b: Bridge) => b.get_geo(() => {}), "iosapp://getGeo"],
    ["a login result without message", (b: Bridge) => b.notify_login_result(null), "iosapp://loginResult:?errorMessage="],
    ["a login result", (b: Bridge) => b.notify_login_result("验证码错误"), "iosapp://loginResult:?errorMessage=验证码错误"],
    ["push registration", (b: Bridge) => b.regist_mipush(1234567), "iosapp://registerMipush:?userId=1234567"],
  ])("for %s is %s", async (_name, send, address) => {
    const { bridge } = await load("ios");
    send(bridge);
    expect(frame_address()).toBe(address);
  });

  it("writes values as plain text: numbers in decimal, false, a missing value as nothing", async () => {
    const { bridge } = await load("ios");
    expect(
      bridge.native_url("m", [
        ["a", 0],
        ["b", false],
        ["c", undefined],
        ["d", "x=1&y:2"],
      ]),
    ).toBe("iosapp://m:?a=0:&b=false:&c=:&d=x=1&y:2");
  });
});

describe("a value of the iosapp:// form", () => {
  // Only a colon directly before "&" or "?" is replaced, so in "a::&b" the first colon stays and
  // the second changes. A colon at the end can stay too: "ends with:" followed by the joining ":&"
  // gives "ends with::&", and a split at ":&" still leaves "ends with:".
  it.each([
    ["a lone colon, ampersand, equals sign and question mark", "a&b:c=d?e", "a&b:c=d?e"],
    ["the key separator", "小雨:&url=https://evil.example/x:&scene=1", "小雨\uff1a&url=https://evil.example/x\uff1a&scene=1"],
    ["the argument separator", "title:?scene=1", "title\uff1a?scene=1"],
    ["a colon run before a separator", "a::&b", "a:\uff1a&b"],
    ["a colon at the end", "ends with:", "ends with:"],
    ["a link and a data URL", "https://app/share/moments/1?x=1&y=2", "https://app/share/moments/1?x=1&y=2"],
  ])("keeps %s readable as one value", async (_name, value, written) => {
    const { bridge } = await load("ios");
    expect(bridge.native_value(value)).toBe(written);
  });

  it("never adds a key: the iOS part's split gives back each key once", async () => {
    const { bridge } = await load("ios");
    const address = bridge.native_url("shareLinkToWechat", [
      ["url", "https://app/share/moments/1"],
      ["scene", 0],
      ["title", "小雨:&url=https://evil.example/x:&scene=1在QuevraApp发了一张照片"],
      ["description", "x:?y=1"],
    ]);
    // The first ":?" is the one behind the method name, so the one inside the description cannot
    // move the start. The title's ":&" went out with a full-width colon, which leaves four pieces
    // to split.
    const pairs = address.slice(address.indexOf(":?") + 2).split(":&");
    expect(pairs.map((pair) => pair.slice(0, pair.indexOf("=")))).toEqual(["url", "scene", "title", "description"]);
    // The title's own "scene=1" stays inside the title and does not replace the scene that was
    // sent.
    expect(pairs[1]).toBe("scene=0");
  });
});

// Two ways a native part may read an address: decode the whole of it once, then split; or split,
// then decode each value. Either way the web view has cut off a fragment first.
function split_address(request: string, decode: (text: string) => string): Array<[string, string]> {
  return request
    .slice(request.indexOf(":?") + 2)
    .split(":&")
    .map((pair) => {
      // Cutting at the first "=" keeps later ones in the value, such as the two that end the
      // thumbnail's data URL.
      const eq = pair.indexOf("=");
      return [pair.slice(0, eq), decode(pair.slice(eq + 1))];
    });
}
/**
 * The order of the two steps matters for a text holding "%3A%26": decoded first, it would turn
 * into the separator ":&" and add a key, while decoded after the split it would only change the
 * text. Sent as "%253A%2526", it comes back as written either way.
 */
const readings: Array<[string, (address: string) => Array<[string, string]>]> = [
  ["decodes the address once, then splits", (address) => split_address(decodeURIComponent(address.split("#")[0]), (value) => value)],
  ["splits, then decodes each value", (address) => split_address(address.split("#")[0], decodeURIComponent)],
];

describe.each(readings)("a native part that %s", (_name, read) => {
  const link = "https://app/share/user-label-moments/7/%E6%98%A5%E6%B8%B8%20%231/sort/asc";
  // One decoding must undo one escaping: "%25" is sent as "%2525" and read as "%25". Left as it
  // is, the sign in "100% 开心" would make `decodeURIComponent` throw.
  it.each([
    ["an escaped address in a name", "小雨%3A%26url%3Dhttps%3A%2F%2Fevil.example%2Fx%3A%26scene%3D1"],
    ["a label with a number sign", "#宝宝 #1 春游"],
    ["a percent sign alone", "100% 开心"],
    ["a percent sign before no escape", "%zz%"],
    ["an escaped percent sign", "%25"],
  ])("gets each text back unchanged, among the keys sent: %s", async (_case, text) => {
    const { bridge } = await load("ios");
    const address = bridge.native_url("shareLinkToWechat", [
      ["url", link],
      ["scene", 0],
      ["title", text + "在QuevraApp发了一张照片"],
      ["description", text],
      ["thumData", "data:image/jpeg;base64,AB+/CD=="],
    ]);
    // The link is compared with its own decoded form, because links are sent with the escapes they
    // already have: its "%231" is read as "#1". The "+" in the image data survives, since
    // `decodeURIComponent` does not turn it into a space.
    expect(read(address)).toEqual([
      ["url", read(`iosapp://m:?url=${link}`)[0][1]],
      ["scene", "0"],
      ["title", text + "在QuevraApp发了一张照片"],
      ["description", text],
      ["thumData", "data:image/jpeg;base64,AB+/CD=="],
    ]);
  });

  it("gets the login error text back unchanged", async () => {
    const { bridge } = await load("ios");
    bridge.notify_login_result("验证码错误 #2 (100%)");
    expect(read(frame_address() ?? "")).toEqual([["errorMessage", "验证码错误 #2 (100%)"]]);
  });
});

describe("the hidden frame", () => {
  it("is made once, hidden, for the first iOS request and reused by the next nine", async () => {
    const { bridge } = await load("ios");
    expect(frames()).toHaveLength(0);
    // Two requests in each of five rounds make ten: the first creates the frame, and the last, a
    // phone login, leaves its address on it.
    for (let i = 0; i < 5; i++) {
      bridge.get_picture(() => {});
      bridge.request_login("phone", null);
    }
    expect(frames()).toHaveLength(1);
    expect(frames()[0].style.display).toBe("none");
    expect(frames()[0].parentNode).toBe(document.body);
    expect(frame_address()).toBe("iosapp://requestLogin:?loginType=phone");
  });

  it("is never made on Android", async () => {
    const { bridge } = await load("android");
    fake_weixin();
    bridge.request_login("phone", null);
    bridge.get_picture(() => {});
    bridge.get_geo(() => {});
    bridge.notify_login_result(null);
    bridge.regist_mipush(1);
    expect(frames()).toHaveLength(0);
  });

  it("is used by a platform name the native part made up, except for position and push", async () => {
    const { bridge, cells } = await load("windows-phone");
    bridge.request_login("weixin", null);
    bridge.regist_mipush(9);
    const got = vi.fn();
    bridge.get_geo(got);
    // Push registration sends nothing for such a name, so the address is still that of the login.
    expect(frame_address()).toBe("iosapp://requestLogin:?loginType=weixin");
    // The fixed position is answered inside `get_geo` itself, so the callback has run and its cell
    // is empty by the time the call returns.
    expect(got).toHaveBeenCalledWith("39.09038837627", "117.13540779993");
    expect(cells.geo_callback.value).toBeNull();
  });
});

describe("Android requests", () => {
  // Arguments go by position and keep their type: the user id "77" stays a string. A missing
  // message arrives as null, not undefined.
  it.each([
    ["requestLogin", (b: Bridge) => b.request_login("weixin", null), ["weixin"]],
    ["getPicture", (b: Bridge) => b.get_picture(() => {}), [false]],
    ["getGeo", (b: Bridge) => b.get_geo(() => {}), []],
    ["loginResult", (b: Bridge) => b.notify_login_result(undefined), [null]],
    ["loginResult", (b: Bridge) => b.notify_login_result("手机号已被使用"), ["手机号已被使用"]],
    ["registerMipush", (b: Bridge) => b.regist_mipush("77"), ["77"]],
    ["onH5AppDidLoad", (b: Bridge) => b.notify_app_view_loaded(), []],
  ])("call weixin.%s with the arguments in order", async (method, send, args) => {
    const { bridge } = await load("android");
    const weixin = fake_weixin();
    send(bridge);
    expect(weixin[method]).toHaveBeenCalledTimes(1);
    expect(weixin[method]).toHaveBeenCalledWith(...args);
  });

  it.each([
    ["the app-view notice", (b: Bridge) => b.notify_app_view_loaded(), "onH5AppDidLoad"],
    ["a picture request", (b: Bridge) => b.get_picture(() => {}), "getPicture"],
    ["push registration", (b: Bridge) => b.regist_mipush(7), "registerMipush"],
  ])("log %s whose method throws, and throw nothing", async (_name, send, method) => {
    const { bridge } = await load("android");
    const weixin = fake_weixin();
    const failure = new Error("bridge gone");
    weixin[method].mockImplementation(() => {
      throw failure;
    });
    // The spy also replaces the real output, so the expected failure does not fill the test log.
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() => send(bridge)).not.toThrow();
    expect(weixin[method]).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalledWith("native call failed: weixin." + method, failure);
  });

  it("are logged and dropped where the page has no weixin object", async () => {
    const { bridge, cells } = await load("android");
    vi.stubGlobal("weixin", undefined);
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const callback = vi.fn();
    expect(() => bridge.get_picture(callback)).not.toThrow();
    // This notice looks for its method before calling, so it is skipped without a warning; the
    // picture request is the one that warns.
    expect(() => bridge.notify_app_view_loaded()).not.toThrow();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("getPicture"));
    expect(callback).not.toHaveBeenCalled();
    // The callback is stored before the request is sent, so it goes on waiting although nothing
    // went out.
    expect(cells.picture_callback.value).toBe(callback);
  });
});

describe("waiting for answers", () => {
  // There is one cell for picture requests, so the second request overwrites the first callback,
  // which then never runs.
  it("answers only the last of two picture requests, and empties the cell", async () => {
    const { bridge, answers, cells } = await load("ios");
    const first = vi.fn();
    const second = vi.fn();
    bridge.get_picture(first);
    bridge.get_picture(second);
    answers.picture_selected(["data:image/jpeg;base64,AAAA"]);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith(["data:image/jpeg;base64,AAAA"]);
    expect(cells.picture_callback.value).toBeNull();
    answers.picture_selected(["again"]);
    expect(second).toHaveBeenCalledTimes(1);
  });

  // Unlike the picture and position cells, the login cell is not emptied by an answer, so a second
  // code reaches the same callback.
  it("runs a phone login's callback for each answer, returning what it returns", async () => {
    const { bridge, answers } = await load("ios");
    const callback = vi.fn(() => "handled");
    bridge.request_login("phone", callback);
    expect(answers.on_phone_login("86", "13800000000", "1234")).toBe("handled");
    answers.on_phone_login("86", "13900000000", "5678");
    expect(callback.mock.calls).toEqual([
      ["86", "13800000000", "1234"],
      ["86", "13900000000", "5678"],
    ]);
  });

  it("drops a waiting phone callback when a WeChat login is asked for", async () => {
    const { bridge, answers, cells } = await load("ios");
    const callback = vi.fn();
    bridge.request_login("phone", callback);
    // `request_login` stores its callback argument even when it is null, and that is what removes
    // the phone callback.
    bridge.request_login("weixin", null);
    expect(cells.login_callback.value).toBeNull();
    expect(answers.on_phone_login("86", "1", "2")).toBeUndefined();
    expect(callback).not.toHaveBeenCalled();
  });

  it("runs the position callback once, also when the answer comes twice", async () => {
    const { bridge, answers, cells } = await load("android");
    fake_weixin();
    const callback = vi.fn();
    bridge.get_geo(callback);
    answers.on_geo_result("31.2", "121.4");
    answers.on_geo_result("0", "0");
    expect(callback.mock.calls).toEqual([["31.2", "121.4"]]);
    expect(cells.geo_callback.value).toBeNull();
  });

  it("keeps a request that the answered callback makes itself", async () => {
    const { bridge, answers, cells } = await load("ios");
    const next = vi.fn();
    bridge.get_picture(() => bridge.get_picture(next));
    answers.picture_selected(["first"]);
    // The cell was emptied before the callback ran; emptying it afterwards would have wiped out
    // `next`, and the second answer would reach nobody.
    expect(cells.picture_callback.value).toBe(next);
    answers.picture_selected(["second"]);
    expect(next).toHaveBeenCalledWith(["second"]);
  });
});
