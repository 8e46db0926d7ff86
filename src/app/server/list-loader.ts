// Placeholder with the agreed signatures; the app server client replaces it.
import type { Cell } from "../cells";
import type { LoadResult } from "./records";
import type { Params } from "./request";

export type ListCallback = (reply: unknown) => void;
export type LoaderOptions = { "pull-down?"?: boolean; callback?: ListCallback | null };
/** A loader of one list: pull-down asks for newer items, else for the page after the last held item. */
export type Loader = (options?: LoaderOptions) => Promise<LoadResult>;

export function load_list_page<T>(
  _path: string,
  _list: Cell<T[]>,
  _options: { "pull-down?"?: boolean; params?: Params; callback?: ListCallback | null } = {},
): Promise<LoadResult> {
  throw new Error("load_list_page is not built yet");
}

export function make_list_loader<T>(
  _path: string,
  _list: Cell<T[]>,
  _options: { params?: Params; callback?: ListCallback | null } = {},
): Loader {
  throw new Error("make_list_loader is not built yet");
}
