// Readers of the user records: the current user (login reply, operator accounts, "me") and profiles.

import { label_field } from "./label-list";
import { boolean, type FieldReaders, id, number, read_fields, text, text_or_null } from "./read-fields";
import type { User, UserProfile } from "./records";

/** The key staff's operator accounts are listed under: any id or text, 0 and the empty text included. */
const admin_key = (value: unknown) => (typeof value === "string" ? value : id(value));

const user_fields: FieldReaders<User> = {
  id,
  "x-token": text,
  username: text_or_null,
  image: text,
  "image-src": text,
  phone: text,
  zone: text,
  sex: number,
  city: text,
  province: text,
  labels: label_field,
  "admin-id": admin_key,
  "rong-token": text,
  "read-alert-reply-id": id,
  "read-alert-praise-id": id,
  "read-alert-notification-id": id,
  "wechat-unionid": text,
  "wechat-openid": text,
  platform: text,
  "error-message": text_or_null,
};

export function read_user(value: unknown): User | undefined {
  return read_fields<User>(value, user_fields);
}

/** A user of a follower or followed list; without an id it names nobody, so it is not read. */
export function read_listed_user(value: unknown): User | undefined {
  const user = read_user(value);
  return user && user.id !== undefined ? user : undefined;
}

const profile_fields: FieldReaders<UserProfile> = {
  id,
  username: text,
  sex: number,
  province: text,
  labels: label_field,
  "is-followed": boolean,
  "moments-count": number,
  "labels-count": number,
  "followers-count": number,
  "followeds-count": number,
};

/** A profile; without an id it names nobody, so it is not read. */
export function read_user_profile(value: unknown): UserProfile | undefined {
  const profile = read_fields<UserProfile>(value, profile_fields);
  return profile && profile.id !== undefined ? profile : undefined;
}
