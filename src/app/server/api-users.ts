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
import { load_followed_users, load_follower_users, load_user_moments } from "./loaders";
import { list_of, read_fields, text } from "./read-fields";
import { read_user, read_user_profile } from "./read-user";
import type { User } from "./records";
import { api_get, api_post, api_put_profile, type Params } from "./request";

function is_blank(value: unknown): boolean {
  return value === null || value === undefined || (typeof value === "string" && value.trim() === "");
}

function path_segment(value: unknown): string {
  return encodeURIComponent(String(value));
}

/**
 * Logs in with a phone code or a WeChat profile. The reply is merged into the current user, except
 * a `password` it may carry; the callback still gets the whole reply.
 */
export function login_user(login_data: Params, callback: (reply: User) => void): void {
  const params: Params = { ...login_data };
  if (is_blank(login_data["wechat-unionid"])) params.platform = platform.value;
  api_post<unknown>("/api/users", {
    params,
    handler: (answer) => {
      const reply = read_user(answer);
      if (!reply) return;
      const kept: User = {};
      for (const name of Object.keys(reply)) if (name !== "password") kept[name] = reply[name];
      current_user.value = { ...(current_user.value ?? {}), ...kept };
      callback(reply);
    },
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
  api_get<unknown>("/api/users/" + path_segment(user_id), {
    handler: (reply) => {
      const profile = read_user_profile(reply);
      // A late reply for a user no longer shown is dropped.
      if (profile && shown_user_id.value === user_id) shown_user.value = profile;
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
  api_get<unknown>("/api/get-rong-token", {
    handler: (reply) => {
      const token = read_fields<{ token?: string }>(reply, { token: text });
      if (token) callback(token);
    },
  });
}

/** The operator accounts that staff may continue as, listed under their `admin-id`. */
export function load_accounts(): void {
  const user = current_user.value;
  api_get<unknown>("/api/accounts", {
    params: { "admin-id": user ? user["admin-id"] : null },
    handler: (reply) => {
      const accounts = list_of(reply, read_user);
      if (accounts) operator_accounts.value = accounts;
    },
  });
}
