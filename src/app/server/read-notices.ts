// Readers of the items of the three notice lists.
import { type FieldReaders, id, moment_id, read_fields, text } from "./read-fields";
import { read_user_ref } from "./read-moment";
import type { Notification, PraiseNotice, ReplyNotice } from "./records";

const praise_fields: FieldReaders<PraiseNotice> = {
  id,
  "from-user-id": id,
  "moment-id": moment_id,
  user: read_user_ref,
  "created-at": text,
};

const reply_fields: FieldReaders<ReplyNotice> = {
  id,
  "user-id": id,
  username: text,
  "moment-id": moment_id,
  body: text,
  "created-at": text,
};

const notification_fields: FieldReaders<Notification> = { id, body: text, "created-at": text };

// A notice without an id cannot be marked read, so it is not read.
function with_id<T extends { id?: unknown }>(notice: T | undefined): T | undefined {
  return notice && notice.id !== undefined ? notice : undefined;
}

export const read_praise_notice = (value: unknown) => with_id(read_fields<PraiseNotice>(value, praise_fields));
export const read_reply_notice = (value: unknown) => with_id(read_fields<ReplyNotice>(value, reply_fields));
export const read_notification = (value: unknown) => with_id(read_fields<Notification>(value, notification_fields));
