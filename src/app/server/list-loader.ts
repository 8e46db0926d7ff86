// Paged loading of a list held in a cell: a pull-down asks for the items newer than the first held
// item and puts them in front, a next page asks for those after the last held item and appends them.
import type { Cell } from "../cells";
import { is_list } from "../values/is-record";
import { item_id } from "../values/item-id";
import { same_id } from "../values/same-id";
import { type ListOwner, stamp_list_load } from "./list-owner";
import { list_of } from "./read-fields";
import type { LoadResult } from "./records";
import { api_get, type Params } from "./request";

export type ListCallback = (reply: unknown) => void;
/** Reads one item of a reply page; items it cannot read (undefined) are left out of the list. */
export type ItemReader<T> = (item: unknown) => T | undefined;
export type LoaderOptions = { "pull-down?"?: boolean; callback?: ListCallback | null };
/** A loader of one list: pull-down asks for newer items, else for the page after the last held item. */
export type Loader = (options?: LoaderOptions) => Promise<LoadResult>;

/** A list cell may hold none (a list not loaded yet); it counts as empty. */
type ListCell<T> = Cell<T[] | null | undefined>;

// Overlapping loads of one list (two pull-downs in flight send the same cursor) bring the same items
// twice: an item whose id the list already holds is not added again.
function is_held(held: readonly unknown[], item: unknown): boolean {
  const id = item_id(item);
  return id !== undefined && held.some((other) => same_id(item_id(other), id));
}

/** The held list with a page merged on its side, without the items it already holds. */
function merge_page<T>(held: T[], page: T[], pull_down: boolean): T[] {
  const fresh = page.filter((item) => !is_held(held, item));
  if (fresh.length === 0) return held;
  return pull_down ? fresh.concat(held) : held.concat(fresh);
}

/** The answer to a load whose list was reset or changed owner before its reply came. */
function dropped(): LoadResult {
  return { status: 0, response: "the list changed while the page was on its way" };
}

export type ListPageOptions<T> = {
  "pull-down?"?: boolean;
  params?: Params;
  callback?: ListCallback | null;
  /** Reads each item of a page; the items it cannot read are left out. */
  read_item?: ItemReader<T>;
  /** For a cell shared by many owners: a reply is merged only while the list has the same owner. */
  owner?: ListOwner;
};

export function load_list_page<T>(path: string, list: ListCell<T>, options: ListPageOptions<T> = {}): Promise<LoadResult> {
  /** The page as the list holds it: each item read, the unreadable ones left out. */
  function read_page<T>(reply: unknown[], read_item: ItemReader<T> | undefined): T[] {
    return read_item ? (list_of(reply, read_item) ?? []) : (reply as T[]);
  }

  const pull_down = options["pull-down?"] !== false;
  const callback = options.callback;
  const held = list.value;
  const edge = held && held.length > 0 ? (pull_down ? held[0] : held[held.length - 1]) : undefined;
  const cursor = item_id(edge);
  const params: Params = { ...(options.params ?? {}) };
  params["pull-down?"] = pull_down;
  if (cursor !== undefined) params.cursor = cursor;
  const owner = options.owner;
  const belongs = owner ? stamp_list_load(list, owner) : null;

  return new Promise<LoadResult>((resolve) => {
    api_get(path, {
      params,
      handler: (reply, status) => {
        // A list reply that is not a list is treated like a failure: nothing is merged.
        if (reply !== null && !is_list(reply)) {
          resolve({ status, response: "reply is not a list" });
          return;
        }
        if (belongs && !belongs()) {
          resolve(dropped());
          return;
        }
        const page = reply === null ? null : read_page(reply, options.read_item);
        resolve({ status: "ok", response: page });
        if (page !== null && page.length > 0) {
          const now = list.value ?? [];
          const merged = merge_page(now, page, pull_down);
          if (merged !== now) list.value = merged;
        }
        if (callback) callback(page);
      },
      "error-handler": (failure) => resolve({ status: failure.status, response: failure["status-text"] }),
    });
  });
}

export function make_list_loader<T>(
  path: string,
  list: ListCell<T>,
  options: { params?: Params; callback?: ListCallback | null; read_item?: ItemReader<T> } = {},
): Loader {
  const params = options.params ?? {};
  const fixed_callback = options.callback ?? null;
  return (call: LoaderOptions = {}) =>
    load_list_page(path, list, {
      "pull-down?": call["pull-down?"] === true,
      params,
      callback: call.callback !== undefined ? call.callback : fixed_callback,
      read_item: options.read_item,
    });
}
