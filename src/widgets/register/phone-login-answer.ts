import { login_callback } from "../../app/cells";

/**
 * The native part's answer to a phone login. The callback stays pending, so a repeated answer runs it
 * again; an answer with none pending (after a WeChat request) is logged and dropped.
 */
export function on_phone_login(zone: string, phone: string, code: string): unknown {
  const callback = login_callback.value;
  if (!callback) {
    console.log("phone login answer without a pending login");
    return undefined;
  }
  return callback(zone, phone, code);
}
