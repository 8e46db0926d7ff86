// Readers of the moment records of every feed, the detail page and the quevra series.
import {
  boolean,
  type FieldReaders,
  id,
  id_list,
  list_of,
  moment_id,
  moment_id_list,
  number,
  read_fields,
  record,
  text,
  text_list,
} from "./read-fields";
import type { Moment, MomentId, Reply, UserRef } from "./records";

const user_ref_fields: FieldReaders<UserRef> = { id, username: text };

export function read_user_ref(value: unknown): UserRef | undefined {
  return read_fields<UserRef>(value, user_ref_fields);
}

const reply_fields: FieldReaders<Reply> = {
  id,
  "moment-id": moment_id,
  "user-id": id,
  user: read_user_ref,
  body: text,
  "created-at": text,
  "reply-question": boolean,
  "attach-moment-ids": moment_id_list,
};

/** A reply; one without an id cannot be told apart or deleted, so it is not read. */
export function read_reply(value: unknown): Reply | undefined {
  const reply = read_fields<Reply>(value, reply_fields);
  return reply && reply.id !== undefined ? reply : undefined;
}

const moment_fields: FieldReaders<Moment> = {
  id: moment_id,
  "user-id": id,
  user: read_user_ref,
  username: text,
  body: text,
  "created-at": text,
  "label-names": text_list,
  praised: boolean,
  praises: id_list,
  "praise-count": number,
  "praises-count": number,
  replies: (value) => list_of(value, read_reply),
  "quevra-moment-ids": moment_id_list,
  "label-locations": record,
};

/** A moment; one without a moment id has no photos, author or page, so it is not read. */
export function read_moment(value: unknown): Moment | undefined {
  const moment = read_fields<Moment>(value, moment_fields);
  return moment && moment.id !== undefined ? moment : undefined;
}

/** An item of a list that holds bare moment ids, or moments with their id. */
export function read_moment_or_id(value: unknown): Moment | MomentId | undefined {
  return record(value) ? read_moment(value) : moment_id(value);
}
