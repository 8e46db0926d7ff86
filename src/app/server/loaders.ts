// The list loaders of every feed and list, made once at load.
import {
  discussion_moments,
  follow_feed_moments,
  followed_users,
  follower_users,
  friend_moment_ids,
  global_label_name,
  hot_feed_moments,
  hot_moments,
  label_moments,
  label_user_id,
  new_moments,
  new_user_moments,
  recommend_label_moments,
  recommend_moments,
  shown_user_id,
  user_label_name,
  user_moments,
} from "../cells";
import { id_digits } from "../values/digits";
import { item_id } from "../values/item-id";
import { same_id } from "../values/same-id";
import { type ItemReader, type Loader, type LoaderOptions, load_list_page, make_list_loader } from "./list-loader";
import { load_notices_and_check } from "./notices";
import { path_of } from "./path-segment";
import { encode_query } from "./query";
import { moment_id } from "./read-fields";
import { read_moment, read_moment_or_id } from "./read-moment";
import { read_listed_user } from "./read-user";
import type { LoadResult, Moment, MomentId } from "./records";
import type { Params } from "./request";

/** Every follow feed load also refreshes the notice lists and their unread marks. */
export const load_follow_feed = make_list_loader("/api/moments", follow_feed_moments, {
  callback: () => load_notices_and_check(),
  read_item: read_moment,
});
const moments = { read_item: read_moment };
export const load_hot_feed = make_list_loader("/api/all-moments-feed", hot_feed_moments, moments);
export const load_recommend_label_moments = make_list_loader("/api/recommand-label-moments", recommend_label_moments, moments);
export const load_discussions = make_list_loader("/api/discussions", discussion_moments, moments);
export const load_friend_moment_ids = make_list_loader("/api/moment-ids", friend_moment_ids, { read_item: moment_id });
export const load_new_user_moments = make_list_loader("/api/new-user-moments", new_user_moments, moments);
export const load_hot_moments = make_list_loader("/api/hot-moments", hot_moments, moments);
export const load_new_moments = make_list_loader("/api/new-moments", new_moments, moments);
export const load_recommend_moments = make_list_loader("/api/recommend-moments", recommend_moments, moments);

// The loaders below read whose list they load from a cell at each call, so their path is built then.

/** A list that is not chosen yet (no user or label in its cell) loads nothing and says so. */
function nothing_chosen(): Promise<LoadResult> {
  return Promise.resolve({ status: 0, response: "nothing chosen to load" });
}

/** None for an id that is not all digits: it names nobody, and could name another path of the server. */
function user_path(id: unknown, rest: string): string | null {
  const path = id_digits(id) === undefined ? undefined : path_of("/api/users/", id);
  return path === undefined ? null : path + rest;
}

/**
 * Whose list a load asks for: its path and fixed params, as the cells give them now. A reply is
 * merged only while they still give the same (another user or label shown since drops it).
 */
function owner_of(path: () => string | null, params: () => Params | null): () => string | null {
  return () => {
    const at = path();
    const fixed = params();
    return at === null || fixed === null ? null : at + "?" + encode_query(fixed);
  };
}

function loader_of<T>(
  path: () => string | null,
  list: Parameters<typeof load_list_page<T>>[1],
  read_item: ItemReader<T>,
  params: () => Params | null = () => ({}),
): Loader {
  const owner = owner_of(path, params);
  return (options: LoaderOptions = {}) => {
    const at = path();
    const fixed = params();
    if (at === null || fixed === null) return nothing_chosen();
    return load_list_page(at, list, {
      "pull-down?": options["pull-down?"] === true,
      params: fixed,
      callback: options.callback ?? null,
      read_item,
      owner,
    });
  };
}

function label_params(label: string | null): Params | null {
  return label === null || label === "" ? null : { "label-name": label };
}

/** The ids of the moments of the user in `shown_user_id`, newest first. */
export const load_user_moments: Loader = loader_of(() => user_path(shown_user_id.value, "/moment-ids"), user_moments, read_moment_or_id);
export const load_follower_users: Loader = loader_of(() => user_path(shown_user_id.value, "/followers"), follower_users, read_listed_user);
export const load_followed_users: Loader = loader_of(() => user_path(shown_user_id.value, "/followeds"), followed_users, read_listed_user);
export const load_global_label_moments: Loader = loader_of(
  () => "/api/label-moments",
  label_moments,
  read_moment,
  () => label_params(global_label_name.value),
);
export const load_user_label_moments: Loader = loader_of(
  () => user_path(label_user_id.value, "/label-moments"),
  label_moments,
  read_moment,
  () => label_params(user_label_name.value),
);

function without_moment<T>(list: T[], id: MomentId): T[] {
  return list.filter((item) => !same_id(item_id(item), id));
}

/**
 * Takes a deleted moment out of both feeds and the profile's list at once; the profile's list holds
 * bare ids, which go too. The other lists keep it until they are loaded again.
 */
export function remove_moment_from_lists(moment_id: MomentId): void {
  follow_feed_moments.value = without_moment(follow_feed_moments.value, moment_id);
  hot_feed_moments.value = without_moment(hot_feed_moments.value, moment_id);
  user_moments.value = without_moment<Moment | MomentId>(user_moments.value ?? [], moment_id) as Moment[];
}
