import { current_user } from "../../app/cells";
import { login_user } from "../../app/server/api-users";
import { is_record } from "../../app/values/is-record";
import { enter_as_logged_in } from "./after-login";
import { carries } from "./carries";
import { rename_wechat_keys } from "./rename-wechat-keys";

function parse_profile(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text);
    if (is_record(value)) return value;
  } catch {
    // reported below with the text's kind
  }
  return null;
}

/**
 * The native part's answer to a WeChat login: the WeChat profile becomes the current user and is sent
 * to the server. Returns before the server answers. A text that is no JSON object is logged and
 * otherwise ignored, so nothing throws back into the native part.
 */
export function on_wechat_login(text: string): boolean {
  const profile = parse_profile(String(text));
  if (!profile) {
    console.error("the WeChat login answer is not a JSON object");
    return false;
  }
  const user = rename_wechat_keys(profile);
  current_user.value = user;
  login_user(user, (reply) => {
    if (carries(reply, "id")) enter_as_logged_in();
  });
  return true;
}
