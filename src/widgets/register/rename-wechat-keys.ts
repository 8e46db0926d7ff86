import type { User } from "../../app/server/records";
import { put_own } from "../../app/values/own-field";

const renamed: ReadonlyArray<readonly [string, string]> = [
  ["unionid", "wechat-unionid"],
  ["openid", "wechat-openid"],
  ["headimgurl", "image"],
  ["nickname", "username"],
];

/**
 * WeChat's profile keys as the app names them. All four old keys go first and the new fields are set
 * after, so a `nickname` wins over a `username` the profile also holds. Every key of the profile
 * becomes an own field, "__proto__" too.
 */
export function rename_wechat_keys(record: Record<string, unknown>): User {
  const keys = Object.keys(record);
  const result: User = {};
  for (const key of keys) {
    if (!renamed.some(([from]) => from === key)) put_own(result, key, record[key]);
  }
  for (const [from, to] of renamed) {
    if (keys.indexOf(from) >= 0) result[to] = record[from];
  }
  return result;
}
