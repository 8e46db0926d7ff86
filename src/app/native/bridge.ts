// Requests to the phone app's native part. On "android" each is a method call on the `weixin` object
// that the Android shell puts into the page; on every other platform it is an iosapp:// address set
// on one hidden frame, which the iOS shell intercepts. Answers come back through the entry points in
// answers.ts.
import { geo_callback, login_callback, picture_callback, platform } from "../cells";
import { on_geo_result } from "./answers";

export type NativeValue = string | number | boolean | null | undefined;
type AndroidBridge = Record<string, ((...args: NativeValue[]) => unknown) | undefined>;

// Where the native part cannot tell the position, the search runs around this fixed point.
export const fallback_latitude = "39.09038837627";
export const fallback_longitude = "117.13540779993";

let bridge_iframe: HTMLIFrameElement | null = null;

/**
 * A value as the iOS part reads it back. The iOS part splits the address at ":?", ":&" and the first
 * "=" of each pair; only a ":" that would make one of the two separators inside a value (share texts
 * carry other users' names) becomes the full-width "：", so that a value can never add a key. A lone
 * ":", "&" or "=" stays.
 */
export function native_value(value: NativeValue): string {
  if (value === null || value === undefined) return "";
  return String(value).replace(/:(?=[&?])/g, "\uff1a");
}

/** The keys whose values are texts people wrote (names, labels, messages), not links or data. */
const text_keys = ["title", "description", "errorMessage"];

/**
 * A text value as the iOS part reads it back. The native part decodes the address once, before or
 * after splitting it: "%" goes as "%25", so that an escape inside a text (a user named
 * "小雨%3A%26url%3D…") comes back as the text and never as a separator, and "#" as "%23", which
 * would start the address's fragment and cut off the keys behind it. Links keep the escapes they
 * were built with.
 */
export function native_text(value: NativeValue): string {
  return native_value(value).replace(/%/g, "%25").replace(/#/g, "%23");
}

/** The iosapp:// address of a request. */
export function native_url(method: string, args: Array<[string, NativeValue]>): string {
  if (args.length === 0) return "iosapp://" + method;
  const pairs = args.map(([key, value]) => key + "=" + (text_keys.indexOf(key) >= 0 ? native_text(value) : native_value(value)));
  return "iosapp://" + method + ":?" + pairs.join(":&");
}

/** Hands an address to the iOS part through the one hidden frame, made on first use. */
export function send_native_url(url: string): void {
  if (!bridge_iframe) {
    bridge_iframe = document.createElement("iframe");
    bridge_iframe.style.display = "none";
    document.body.appendChild(bridge_iframe);
  }
  bridge_iframe.src = url;
}

function weixin_method(method: string): { weixin: AndroidBridge; fn: (...args: NativeValue[]) => unknown } | null {
  const weixin = (window as unknown as { weixin?: AndroidBridge }).weixin;
  const fn = weixin ? weixin[method] : undefined;
  return weixin && typeof fn === "function" ? { weixin, fn } : null;
}

/**
 * Calls a method of the Android bridge; without one (a desktop browser) the request is only logged.
 * A method that throws is logged too: the error stays out of the screen, route or boot that asked.
 */
export function call_weixin(method: string, args: NativeValue[]): void {
  const found = weixin_method(method);
  if (!found) {
    console.warn("native part missing, not sent: weixin." + method);
    return;
  }
  try {
    found.fn.apply(found.weixin, args);
  } catch (error) {
    console.error("native call failed: weixin." + method, error);
  }
}

/** One request in the form the platform's native part takes. */
export function send_native(
  android_method: string,
  android_args: NativeValue[],
  url_method: string,
  url_args: Array<[string, NativeValue]>,
): void {
  if (platform.value === "android") call_weixin(android_method, android_args);
  else send_native_url(native_url(url_method, url_args));
}

/** Asks for a WeChat or phone login; a phone login is answered through `login_callback`. */
export function request_login(
  login_type: "weixin" | "phone",
  callback: ((zone: string, phone: string, code: string) => unknown) | null,
): void {
  login_callback.value = callback;
  send_native("requestLogin", [login_type], "requestLogin", [["loginType", login_type]]);
}

/** Asks for one picture from the camera or library. */
export function get_picture(callback: (pictures: string[]) => void): void {
  picture_callback.value = callback;
  send_native("getPicture", [false], "getPicture", [["multi", false]]);
}

/** Asks for the device position; platforms without a position source get the fixed point at once. */
export function get_geo(callback: (latitude: string, longitude: string) => void): void {
  geo_callback.value = callback;
  const name = platform.value;
  if (name === "android") call_weixin("getGeo", []);
  else if (name === "ios") send_native_url(native_url("getGeo", []));
  else on_geo_result(fallback_latitude, fallback_longitude);
}

/** Tells the native part how a phone login ended; no message means success. */
export function notify_login_result(error_message: string | null | undefined): void {
  const message = error_message ?? null;
  send_native("loginResult", [message], "loginResult", [["errorMessage", message]]);
}

/** Registers the user for push messages, on the two phone platforms only. */
export function regist_mipush(user_id: number | string): void {
  const name = platform.value;
  if (name === "android") call_weixin("registerMipush", [user_id]);
  else if (name === "ios") send_native_url(native_url("registerMipush", [["userId", user_id]]));
}

/** The Android notice that the app view has been drawn (no notice on other platforms). */
export function notify_app_view_loaded(): void {
  if (platform.value === "android" && weixin_method("onH5AppDidLoad")) call_weixin("onH5AppDidLoad", []);
}
