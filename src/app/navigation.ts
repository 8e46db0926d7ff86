import { signal } from "@preact/signals";
import { current_page, mounted_pages, type PageComponent, type PageKey, screen_width } from "./cells";
import { dispatch } from "./router";

export type PageAction = "scroll-to-top" | "scroll-to-replies" | "focus-reply-text" | (() => void);

/** Page event to the actions queued under it, the newest first. */
export const page_actions = signal<Record<string, PageAction[]>>({});

/**
 * The path as an entry of this page's history: without the route prefix, and with one slash where it
 * begins with more (a backslash counts as one), which the history would read as another host and
 * refuse.
 */
function history_path(path: string): string {
  const target = path.charAt(0) === "#" ? path.slice(1) : path;
  return target.replace(/^[/\\]{2,}/, "/");
}

/** Pushes a history entry with the path and dispatches it. */
export function navigate_to(path: string): void {
  const target = history_path(path);
  history.pushState(null, "", target);
  dispatch(target);
}

/** Replaces the current history entry with the path and dispatches it. */
export function navigate_replace(path: string): void {
  const target = history_path(path);
  history.replaceState(null, "", target);
  dispatch(target);
}

/** One step back; the history listener dispatches the entry reached. */
export function navigate_back(): void {
  history.back();
}

// Only the path name goes on a history move: the query flags of an entry (scroll, focus) are meant
// for the visit that pushed it, not for coming back to it.
function on_popstate(): void {
  dispatch(location.pathname);
}

/** Follows the browser's own history moves; installed once at load, before the boot. */
export function install_history_listener(): void {
  window.addEventListener("popstate", on_popstate);
}

const page_watches: Record<string, () => void> = {};

/**
 * Runs an action on every `show_page`, also when the page shown is already the current one (a cell
 * write of the same value notifies nobody). A watch under the same key replaces the previous one.
 */
export function watch_shown_page(key: string, action: () => void): void {
  page_watches[key] = action;
}

/** Makes the page current, mounting its component the first time its key is shown. */
export function show_page(key: PageKey, component: PageComponent): void {
  current_page.value = key;
  for (const watch of Object.keys(page_watches)) page_watches[watch]();
  if (mounted_pages.peek()[key] === undefined) {
    mounted_pages.value = { ...mounted_pages.peek(), [key]: component };
  }
}

export function queue_page_action(event: string, action: PageAction): void {
  const queued = page_actions.peek();
  page_actions.value = { ...queued, [event]: [action, ...(queued[event] ?? [])] };
}

/** The content element of the shown page that is displayed (a page may hide all but one). */
function shown_content(): HTMLElement | null {
  const candidates = document.querySelectorAll<HTMLElement>(".page-stack > .shown .page .content");
  for (let i = 0; i < candidates.length; i++) {
    if (is_displayed(candidates[i])) return candidates[i];
  }
  return null;
}

function is_displayed(element: HTMLElement): boolean {
  for (let node: HTMLElement | null = element; node && node !== document.body; node = node.parentElement) {
    if (node.hidden || getComputedStyle(node).display === "none") return false;
  }
  return true;
}

function run_action(action: PageAction): void {
  if (typeof action === "function") {
    action();
  } else if (action === "focus-reply-text") {
    document.getElementById("reply_text")?.focus();
  } else {
    const content = shown_content();
    if (content) content.scrollTop = action === "scroll-to-top" ? 0 : screen_width.peek();
  }
}

/** Runs and clears what was queued under the event, the last queued first. */
export function run_page_actions(event: string | null | undefined): void {
  if (!event) return;
  const queued = page_actions.peek();
  const list = queued[event];
  if (!list) return;
  const rest = { ...queued };
  delete rest[event];
  // Cleared before running, so an action queued by one of these waits for the next run.
  page_actions.value = rest;
  for (const action of list) {
    try {
      run_action(action);
    } catch (error) {
      console.error("page action failed", event, error);
    }
  }
}
