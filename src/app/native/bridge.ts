// Placeholder with the agreed signatures; the native bridge issue replaces it.
import { platform } from "../cells";

type AndroidBridge = { onH5AppDidLoad?: () => void };
const not_built = (name: string) => new Error(`${name} is not built yet`);

export function request_login(
  _login_type: "weixin" | "phone",
  _callback: ((zone: string, phone: string, code: string) => void) | null,
): void {
  throw not_built("request_login");
}
export function get_picture(_callback: (pictures: string[]) => void): void {
  throw not_built("get_picture");
}
export function get_geo(_callback: (latitude: string, longitude: string) => void): void {
  throw not_built("get_geo");
}
export function notify_login_result(_error_message: string | null | undefined): void {
  throw not_built("notify_login_result");
}
export function regist_mipush(_user_id: number | string): void {
  throw not_built("regist_mipush");
}
/** The Android notice that the app view has been drawn (no notice on other platforms). */
export function notify_app_view_loaded(): void {
  if (platform.value !== "android") return;
  const weixin = (window as unknown as { weixin?: AndroidBridge }).weixin;
  weixin?.onH5AppDidLoad?.();
}
