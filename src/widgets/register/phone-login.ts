import { notify_login_result, request_login } from "../../app/native/bridge";
import { login_user } from "../../app/server/api-users";
import type { User } from "../../app/server/records";
import { enter_as_logged_in } from "./after-login";
import { carries } from "./carries";
import { register_step } from "./register-cells";

function on_phone_login_reply(reply: User): void {
  // The native part keeps its login screen up until it hears the result, whatever the reply was.
  try {
    if (carries(reply, "id") && carries(reply, "username")) enter_as_logged_in();
    else if (carries(reply, "id")) register_step.value = "information";
  } finally {
    notify_login_result(carries(reply, "error-message") ? (reply["error-message"] as string) : null);
  }
}

/** The answer of a phone login: known users open the feeds, a new one fills in the form first. */
export function on_phone_register(zone: string, phone: string, verify_code: string): void {
  login_user({ zone, phone, "verify-code": verify_code }, on_phone_login_reply);
}

export function login_with_phone(): void {
  request_login("phone", on_phone_register);
}

export function login_with_wechat(): void {
  request_login("weixin", null);
}
