import { computed, type Signal, signal } from "@preact/signals";
import type { ComponentChild } from "preact";
import type { ImConversation, ImUser } from "./chat/records";
import type { Moment, MomentId, NotificationLists, User, UserProfile } from "./server/records";

// Application-wide state, created once at load in this order and never created again. Records are
// never mutated in place: a change writes a new value into the cell, so every reader redraws.

export type FeedTab = "hot-feed" | "follow-feed" | "recommand-label-moments";
/**
 * False is the one falsy member, so a plain truth test tells whether a mask is up.
 */
export type LoadingMask = false | "mask" | "no-mask";
export type Point = { x: number; y: number };
export type PageKey = string;
export type PageComponent = () => ComponentChild;
/**
 * A missing key reads as undefined and so counts as not chosen, the same as false.
 */
export type ShareTargets = { "wechat-moments"?: boolean; wechat?: boolean; qq?: boolean; weibo?: boolean };

export const current_user = signal<User | null>(null);
export const push_registered = signal(false);
/**
 * This width and the height below are placeholders until run() measures the body.
 */
export const screen_width = signal(600);
export const feed_tab = signal<FeedTab>("hot-feed");
export const screen_height = signal(800);
export const top_bar_height = signal(56);
/**
 * Empty until run() fills in five points, so an index read earlier gives undefined.
 */
export const screen_points = signal<Point[]>([]);
/**
 * Holds the component functions, not their drawn output.
 */
export const mounted_pages = signal<Record<PageKey, PageComponent>>({});
export const current_page = signal<PageKey | null>(null);
export const popup = signal<ComponentChild | null>(null);
/**
 * Inferred as string rather than a union, because set_platform stores whatever name it is given,
 * lower-cased. The initial value is also what run() falls back to.
 */
export const platform = signal("android");
/**
 * Without a navigator the app counts as online, so the module also loads outside a browser.
 * Comparing with false makes a missing onLine count as online too.
 */
export const online = signal(typeof navigator === "undefined" ? true : navigator.onLine !== false);
export const im_users = signal<Record<string, ImUser>>({});
export const notification_lists = signal<NotificationLists>({ praises: [], replies: [], notifications: [] });
export const chat_target_id = signal<string | null>(null);
export const conversations = signal<Record<string, ImConversation>>({});
export const im_unread_count = signal(0);
export const loading_mask = signal<LoadingMask>(false);
/**
 * Written as a ReturnType because setTimeout gives a number in browsers and an object in Node.
 */
export const loading_mask_timer = signal<ReturnType<typeof setTimeout> | null>(null);
export const user_label_name = signal<string | null>(null);
export const label_user_id = signal<string | null>(null);
export const operator_accounts = signal<User[] | null>(null);
export const shown_user = signal<UserProfile | null>(null);
/**
 * An entry can be a bare id or a whole record, so a reader has to tell them apart before using
 * fields.
 */
export const user_moments = signal<Array<MomentId | Moment> | null>(null);
export const follower_users = signal<User[] | null>(null);
export const followed_users = signal<User[] | null>(null);
export const viewing_other_user = signal(false);
export const moment_source = signal<"all-moments" | "friends-moments" | null>(null);
/**
 * The id may be text or a number, and 7 === "7" is false, so compare both sides in one form.
 */
export const shown_user_id = signal<string | number | null>(null);
export const publish_photos = signal<string[]>([]);
export const publish_is_discussion = signal(false);
export const publish_text = signal<string | null>(null);
export const share_targets = signal<ShareTargets>({ "wechat-moments": true });
/**
 * Starts as an empty object, so each field may be undefined.
 */
export const shown_moment = signal<Partial<Moment>>({});
export const label_positions = signal<Record<string, unknown>>({});
export const publish_topic = signal<string | null>(null);
export const publish_location = signal<string | null>(null);
export const reply_attachments = signal<MomentId[]>([]);
export const quevra_moments = signal<Moment[]>([]);
export const reply_photo_callback = signal<((moment_id: MomentId) => void) | null>(null);
export const picture_callback = signal<((pictures: string[]) => void) | null>(null);
export const login_callback = signal<((zone: string, phone: string, code: string) => void) | null>(null);
export const geo_callback = signal<((latitude: string, longitude: string) => void) | null>(null);
export const follow_feed_moments = signal<Moment[]>([]);
export const hot_feed_moments = signal<Moment[]>([]);
export const recommend_label_moments = signal<Moment[]>([]);
export const discussion_moments = signal<Moment[]>([]);
export const friend_moment_ids = signal<MomentId[]>([]);
export const new_user_moments = signal<Moment[]>([]);
export const hot_moments = signal<Moment[]>([]);
export const new_moments = signal<Moment[]>([]);
export const recommend_moments = signal<Moment[]>([]);
export const moments_sm_kind = signal<string | null>(null);
export const global_label_name = signal<string | null>(null);
export const label_moments = signal<Moment[]>([]);
export const has_new_replies = signal(false);
export const has_new_praises = signal(false);
export const has_new_notifications = signal(false);
export const quevra_sort = signal<"asc" | "desc">("asc");
/**
 * Asks only for abort(), so an XMLHttpRequest or an AbortController fits.
 */
export const pending_label_search = signal<{ abort(): void } | null>(null);

/** A read/write view of one key or item of a cell; a card takes it instead of a copy. */
export type Cell<T> = { value: T };

/** A list cell; one that may hold none (a list not loaded yet) counts as empty. */
export type ListSignal<T> = Signal<T[]> | Signal<T[] | null>;

/** The items a list cell holds, none before it is loaded. */
export function held_items<T>(list: ListSignal<T>): T[] {
  return (list.value as T[] | null) ?? [];
}

const cells_of_list = new WeakMap<ListSignal<unknown>, Map<number, Cell<unknown>>>();

/**
 * The derived cell of item `index` of a list cell. Its reader only hears of a change when that item
 * is replaced by a new record, so praising one card of a long feed redraws that card alone. The same
 * cell comes back for the same list and index, so a card drawn again with it sees unchanged props.
 * Writing undefined, or into a list not loaded, changes nothing.
 */
export function item_cell<T>(list: ListSignal<T>, index: number): Cell<T | undefined> {
  let cells = cells_of_list.get(list);
  if (!cells) {
    cells = new Map();
    cells_of_list.set(list, cells);
  }
  let cell = cells.get(index) as Cell<T | undefined> | undefined;
  if (!cell) {
    const item = computed(() => held_items(list)[index]);
    cell = {
      get value() {
        return item.value;
      },
      set value(next) {
        const held = list.value as T[] | null;
        if (next === undefined || !held) return;
        (list as Signal<T[]>).value = held.map((old, i) => (i === index ? next : old));
      },
    };
    cells.set(index, cell as Cell<unknown>);
  }
  return cell;
}

/** A read/write view of one key of a record cell. */
export function key_cell<T extends object, K extends keyof T>(record: Signal<T>, key: K): Cell<T[K]> {
  return {
    get value() {
      // This subscribes the reader to the whole record, so a write to another key redraws it as
      // well.
      return record.value[key];
    },
    set value(next) {
      // The copy keeps the other keys as they are now, including changes made since the view was
      // created.
      record.value = { ...record.value, [key]: next };
    },
  };
}

/** Writes a new value made from the old one. */
export function update<T>(cell: Cell<T>, change: (old: T) => T): void {
  // For a signal, `change` must return a new object; handing back the old one, even altered,
  // redraws nobody.
  cell.value = change(cell.value);
}
