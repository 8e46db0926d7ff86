// The three notice lists of the notifications page, their unread marks, and the read marks kept in
// the current user record (and so in "me"). Read marks live on this device only.
import type { Signal } from "@preact/signals";
import { current_user, has_new_notifications, has_new_praises, has_new_replies, key_cell, notification_lists } from "../cells";
import { save_me } from "../save-me";
import { is_list, is_record } from "../values/is-record";
import { item_id } from "../values/item-id";
import { same_id } from "../values/same-id";
import { type ItemReader, type ListCallback, type LoaderOptions, make_list_loader } from "./list-loader";
import { read_notification, read_praise_notice, read_reply_notice } from "./read-notices";
import type { LoadResult, NotificationLists, User } from "./records";

type ListKey = keyof NotificationLists;
type ReadMark = "read-alert-praise-id" | "read-alert-reply-id" | "read-alert-notification-id";

function first_id(page: unknown): unknown {
  if (!is_list(page)) return undefined;
  const first = page[0];
  return is_record(first) ? item_id(first) : undefined;
}

function notice_list<K extends ListKey>(
  key: K,
  path: string,
  mark: ReadMark,
  unread: Signal<boolean>,
  read_item: ItemReader<NotificationLists[K][number]>,
) {
  const list = key_cell(notification_lists, key);
  const base_loader = make_list_loader(path, list, { read_item });

  /** Sets the unread mark when the newest notice of a page just received is not the one marked read. */
  function check(page: unknown): void {
    const id = first_id(page);
    if (id === undefined || id === null) return;
    const user = current_user.value;
    if (!same_id(id, user ? user[mark] : undefined)) unread.value = true;
  }

  /** Clears the unread mark and remembers the newest held notice as read. */
  function mark_read(): void {
    unread.value = false;
    const id = first_id(list.value);
    const user = current_user.value;
    if (id === undefined || id === null || !user) return;
    current_user.value = { ...user, [mark]: id } as User;
    save_me();
  }

  /** The default callback marks the list read when the load refreshes its top or fills it first. */
  function load(options: LoaderOptions = {}): Promise<LoadResult> {
    const pull_down = options["pull-down?"] === true;
    let callback: ListCallback | null;
    if (options.callback !== undefined) callback = options.callback;
    else callback = pull_down || list.value.length === 0 ? mark_read : null;
    return base_loader({ "pull-down?": pull_down, callback });
  }

  return { load, check, mark_read };
}

const praises = notice_list("praises", "/api/praises", "read-alert-praise-id", has_new_praises, read_praise_notice);
const replies = notice_list("replies", "/api/replies", "read-alert-reply-id", has_new_replies, read_reply_notice);
const notifications = notice_list(
  "notifications",
  "/api/notifications",
  "read-alert-notification-id",
  has_new_notifications,
  read_notification,
);

export const load_praises = praises.load;
export const load_replies = replies.load;
export const load_notifications = notifications.load;
export const check_unread_praises = praises.check;
export const check_unread_replies = replies.check;
export const check_unread_notifications = notifications.check;
export const mark_praises_read = praises.mark_read;
export const mark_replies_read = replies.mark_read;
export const mark_notifications_read = notifications.mark_read;

/** The three loads of one trigger, each checking its page for an unread notice. */
export function load_notices_and_check(): void {
  load_praises({ callback: check_unread_praises });
  load_replies({ callback: check_unread_replies });
  load_notifications({ callback: check_unread_notifications });
}

/**
 * The native part passes on a push message (an object with a `title`). The title names what the
 * push is about, but all three lists are reloaded whatever it says, also without one.
 */
export function push_notification(_message?: unknown): void {
  load_notices_and_check();
}
