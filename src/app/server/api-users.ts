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
import { is_blank } from "../values/blank";
import { id_digits } from "../values/digits";
import { put_own } from "../values/own-field";
import { same_id } from "../values/same-id";
import { id_param } from "./exact-int";
import { reset_list } from "./list-owner";
import { load_followed_users, load_follower_users, load_user_moments } from "./loaders";
import { path_of } from "./path-segment";
import { list_of, read_fields, text } from "./read-fields";
import { read_user, read_user_profile } from "./read-user";
import type { User } from "./records";
import { api_get, api_post, api_put_profile, type Params } from "./request";

/** What a login that got no usable reply calls back with: no `id`, and a message for the native part. */
function login_failure(): User {
  return { "error-message": "登录失败" };
}

/** A user record as this device keeps it: without a `password` the server's record may carry. */
export function without_password(user: User): User {
  const kept: User = {};
  for (const name of Object.keys(user)) if (name !== "password") put_own(kept, name, user[name]);
  return kept;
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
  api_post<unknown>("/api/users", {
    params,
    handler: (answer) => {
      const reply = read_user(answer);
      if (!reply) {
        callback(login_failure());
        return;
      }
      current_user.value = { ...(current_user.value ?? {}), ...without_password(reply) };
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
  reset_list(user_moments, null);
  reset_list(follower_users, null);
  reset_list(followed_users, null);
  const path = path_of("/api/users/", user_id);
  if (path !== undefined) {
    api_get<unknown>(path, {
      handler: (reply) => {
        const profile = read_user_profile(reply);
        // A late reply for a user no longer shown is dropped.
        if (profile && same_id(shown_user_id.value, user_id)) shown_user.value = profile;
      },
    });
  }
  load_follower_users();
  load_followed_users();
  load_user_moments();
}

/**
 * A profile path whose id is no number names nobody: nothing of the user shown before stays (the
 * record is drawn only for the id shown), and nobody is asked for.
 */
export function show_no_profile(id_text: string): void {
  shown_user_id.value = id_text;
  reset_list(user_moments, null);
  reset_list(follower_users, null);
  reset_list(followed_users, null);
}

/**
 * Follows or unfollows the user the profile names, also before that user's record has come (or when
 * it never comes); `shown_user` may still hold the record of the user shown before. The answer marks
 * the record of the user followed, as long as that user is still shown.
 */
function set_followed(path: string, followed: boolean): void {
  const id = shown_user_id.value;
  if (id === null || id_digits(id) === undefined) return;
  api_post(path, {
    params: { "user-id": id_param(id) },
    handler: () => {
      if (!same_id(shown_user_id.value, id)) return;
      const now = shown_user.value;
      shown_user.value = now && same_id(now.id, id) ? { ...now, "is-followed": followed } : { id, "is-followed": followed };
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
