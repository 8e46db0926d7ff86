import { current_page, type PageKey } from "../../app/cells";

export type PageWatch = (key: PageKey | null) => void;

// Keyed watches on current_page that run on every write, also one that writes the key the cell already
// holds: showing the detail page of another moment keeps the page key, and its replies list must still
// hear of it. A signal tells its subscribers only of changes, so the writes are caught at the cell.
const watches: Record<string, PageWatch> = {};
let catching_writes = false;

function catch_writes(): void {
  const accessor = Object.getOwnPropertyDescriptor(Object.getPrototypeOf(current_page), "value");
  if (!accessor?.get || !accessor.set) throw new Error("current_page has no value accessor to watch");
  const { get, set } = accessor;
  Object.defineProperty(current_page, "value", {
    configurable: true,
    get() {
      return get.call(this);
    },
    set(next: PageKey | null) {
      set.call(this, next);
      for (const key in watches) watches[key](next);
    },
  });
  catching_writes = true;
}

/** Puts `action` as the watch under `key`, replacing the watch that key held. */
export function watch_page(key: string, action: PageWatch): void {
  if (!catching_writes) catch_writes();
  watches[key] = action;
}

/** The one watch of the paged lists: only the list mounted last hears of page changes. */
export function watch_current_page(action: PageWatch): void {
  watch_page("watch-current-page-infinite-view", action);
}
