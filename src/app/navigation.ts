// Placeholder with the agreed signatures; the app shell replaces it.
import type { PageComponent, PageKey } from "./cells";

export type PageAction = "scroll-to-top" | "scroll-to-replies" | "focus-reply-text" | (() => void);

const not_built = (name: string) => new Error(`${name} is not built yet`);

export function navigate_to(_path: string): void {
  throw not_built("navigate_to");
}
export function navigate_replace(_path: string): void {
  throw not_built("navigate_replace");
}
export function navigate_back(): void {
  throw not_built("navigate_back");
}
export function show_page(_key: PageKey, _component: PageComponent): void {
  throw not_built("show_page");
}
export function queue_page_action(_event: string, _action: PageAction): void {
  throw not_built("queue_page_action");
}
export function run_page_actions(_event: string | null | undefined): void {
  throw not_built("run_page_actions");
}
