// Paged loading of a list held in a cell: a pull-down asks for the items newer than the first held
// item and puts them in front, a next page asks for those after the last held item and appends them.
import type { Cell } from "../cells";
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

function is_list(value: unknown): value is unknown[] {
  return Object.prototype.toString.call(value) === "[object Array]";
}

/** The id of a record, the item itself for a bare id, none for a record without an id. */
function cursor_of(edge: unknown): unknown {
  if (edge === null || edge === undefined) return undefined;
  if (typeof edge === "object") {
    const id = (edge as { id?: unknown }).id;
    return id === null ? undefined : id;
  }
  return edge;
}

/** The page as the list holds it: each item read, the unreadable ones left out. */
function read_page<T>(reply: unknown[], read_item: ItemReader<T> | undefined): T[] {
  return read_item ? (list_of(reply, read_item) ?? []) : (reply as T[]);
}

export function load_list_page<T>(
  path: string,
  list: ListCell<T>,
  options: { "pull-down?"?: boolean; params?: Params; callback?: ListCallback | null; read_item?: ItemReader<T> } = {},
): Promise<LoadResult> {
  const pull_down = options["pull-down?"] !== false;
  const callback = options.callback;
  const held = list.value;
  const edge = held && held.length > 0 ? (pull_down ? held[0] : held[held.length - 1]) : undefined;
  const cursor = cursor_of(edge);
  const params: Params = { ...(options.params ?? {}) };
  params["pull-down?"] = pull_down;
  if (cursor !== undefined) params.cursor = cursor;

  return new Promise<LoadResult>((resolve) => {
    api_get(path, {
      params,
      handler: (reply, status) => {
        // A list reply that is not a list is treated like a failure: nothing is merged.
        if (reply !== null && !is_list(reply)) {
          resolve({ status, response: "reply is not a list" });
          return;
        }
        const page = reply === null ? null : read_page(reply, options.read_item);
        resolve({ status: "ok", response: page });
        if (page !== null && page.length > 0) {
          const now = list.value ?? [];
          list.value = pull_down ? page.concat(now) : now.concat(page);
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
