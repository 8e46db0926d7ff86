// @ts-check
// What the stand-in app server's paths share. Each handler gets the request's path params, query,
// decoded body and the user of the token; it returns the reply, or throws an ApiError for an error
// status.

/** An error a handler throws to answer with an error status. */
export class ApiError extends Error {
  /** @param {number} status @param {string} message */
  constructor(status, message) {
    super(message);
    this.status = status;
  }
}

/** @param {number} status @param {string} message @returns {never} */
export function fail(status, message) {
  throw new ApiError(status, message);
}

/** Ids arrive as numbers or digit texts and are held as numbers or BigInts: compare their digits. */
export function same_id(/** @type {unknown} */ a, /** @type {unknown} */ b) {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);
}

/** One value of a query param (the first when it is given twice). @param {Record<string, string | string[]>} query @param {string} name */
export function query_text(query, name) {
  const value = query[name];
  return Array.isArray(value) ? value[0] : value;
}

/**
 * One page of a list in its order: without a cursor the first page; with one, the items right
 * before the cursor item (pull-down? true, the newer ones) or right after it (false). A cursor that
 * is not in the list gives an empty page.
 * @template T
 * @param {T[]} list @param {Record<string, string | string[]>} query @param {number} size
 * @param {(item: T) => unknown} [key]
 */
export function page(list, query, size, key = (/** @type {any} */ item) => item.id) {
  const cursor = query_text(query, "cursor");
  const pull_down = query_text(query, "pull-down?") !== "false";
  if (cursor === undefined) return list.slice(0, size);
  const at = list.findIndex((item) => same_id(key(item), cursor));
  if (at < 0) return [];
  return pull_down ? list.slice(Math.max(0, at - size), at) : list.slice(at + 1, at + 1 + size);
}

/** @param {any} user */
export const user_ref = (user) => ({ id: user.id, username: user.username });

export const now_text = () => new Date().toISOString();

/** @param {any} data @param {unknown} id */
export function user_by_id(data, id) {
  return data.users.find((/** @type {any} */ u) => same_id(u.id, id)) ?? null;
}

/**
 * A record that names a user by id, answered with that user's present name in the fields given
 * (`user` as id and name, `username`): names are joined at each answer, so a rename shows on every
 * moment, reply and notice written before it. A record of an unknown user is answered as stored.
 * @template {Record<string, unknown>} T
 * @param {any} data @param {T} record @param {string} id_key @param {Array<"user" | "username">} fields
 * @returns {T}
 */
export function with_current_name(data, record, id_key, fields) {
  const user = user_by_id(data, record[id_key]);
  if (!user) return record;
  return {
    ...record,
    ...(fields.includes("user") ? { user: user_ref(user) } : {}),
    ...(fields.includes("username") ? { username: user.username } : {}),
  };
}

/** The notice lists of a user, created empty on first use. @param {any} data @param {any} user_id */
export function notices_of(data, user_id) {
  data.notices[user_id] ??= { praises: [], replies: [], notifications: [] };
  return data.notices[user_id];
}

/** @param {any} data */
export function next_id(data, /** @type {"user" | "reply" | "notice"} */ kind) {
  return data.next_ids[kind]++;
}

/** @param {any} data @param {unknown} follower @param {unknown} followed */
export function follows(data, follower, followed) {
  return data.follows.some((/** @type {unknown[]} */ [a, b]) => same_id(a, follower) && same_id(b, followed));
}
