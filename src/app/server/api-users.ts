import {
  current_user,
  followed_users,
  follower_users,
  operator_accounts,
  platform,
  shown_user,
  shown_user_id,
  user_moments,
} from "../cells";
import { save_me } from "../save-me";
import { same_id } from "../values/same-id";
import { load_followed_users, load_follower_users, load_user_moments } from "./loaders";
import type { User, UserProfile } from "./records";
import { api_get, api_post, api_put_profile, type Params } from "./request";

function is_record(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === "object" && Object.prototype.toString.call(value) !== "[object Array]";
}

function is_blank(value: unknown): boolean {
  return value === null || value === undefined || (typeof value === "string" && value.trim() === "");
}

function path_segment(value: unknown): string {
  return encodeURIComponent(String(value));
}

/** What a login that got no usable reply calls back with: no `id`, and a message for the native part. */
function login_failure(): User {
  return { "error-message": "登录失败" };
}

/**
 * Logs in with a phone code or a WeChat profile. The reply is merged into the current user, except
 * a `password` it may carry; the callback still gets the whole reply. Every login calls back once,
 * since the native part keeps its login screen up until it hears the result: a failed request or a
 * reply that is no record calls back with a failure and changes no user.
 */
export function login_user(login_data: Params, callback: (reply: User) => void): void {
  const params: Params = { ...login_data };
  if (is_blank(login_data["wechat-unionid"])) params.platform = platform.value;
  api_post<User>("/api/users", {
    params,
    handler: (reply) => {
      if (!is_record(reply)) {
        callback(login_failure());
        return;
      }
      const kept: User = {};
      for (const name of Object.keys(reply)) if (name !== "password") kept[name] = reply[name];
      current_user.value = { ...(current_user.value ?? {}), ...kept };
      callback(reply);
    },
    "error-handler": () => callback(login_failure()),
  });
}

/** Sends changed profile fields; once the server has them they are the current user's too. */
export function update_profile(changes: Params): void {
  api_put_profile({
    params: changes,
    handler: () => {
      const user = current_user.value;
      if (!user) return;
      current_user.value = { ...user, ...changes } as User;
      save_me();
    },
  });
}

/** Opens a user's profile: the profile record and, at once, the user's three lists. */
export function load_profile(user_id: number | string): void {
  shown_user_id.value = user_id;
  user_moments.value = null;
  follower_users.value = null;
  followed_users.value = null;
  api_get<UserProfile>("/api/users/" + path_segment(user_id), {
    handler: (reply) => {
      // A late reply for a user no longer shown is dropped.
      if (is_record(reply) && reply.id !== undefined && same_id(shown_user_id.value, user_id)) shown_user.value = reply;
    },
  });
  load_follower_users();
  load_followed_users();
  load_user_moments();
}

function set_followed(path: string, followed: boolean): void {
  const user = shown_user.value;
  if (!user) return;
  const id = user.id;
  api_post(path, {
    params: { "user-id": id },
    handler: () => {
      const now = shown_user.value;
      if (now && String(now.id) === String(id)) shown_user.value = { ...now, "is-followed": followed };
    },
  });
}

export function follow_user(): void {
  set_followed("/api/follow-user", true);
}

export function unfollow_user(): void {
  set_followed("/api/unfollow-user", false);
}

export function get_rong_token(callback: (reply: { token?: string }) => void): void {
  api_get<{ token?: string }>("/api/get-rong-token", {
    handler: (reply) => {
      if (is_record(reply)) callback(reply);
    },
  });
}

/** The operator accounts that staff may continue as, listed under their `admin-id`. */
export function load_accounts(): void {
  const user = current_user.value;
  api_get<User[]>("/api/accounts", {
    params: { "admin-id": user ? user["admin-id"] : null },
    handler: (reply) => {
      if (Object.prototype.toString.call(reply) === "[object Array]") operator_accounts.value = reply;
    },
  });
}
