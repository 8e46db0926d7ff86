import { watch_shown_page } from "../../app/navigation";

/**
 * The one page watch of the paged lists: only the list mounted last hears of pages being shown,
 * also of the page that is already current (another moment's detail page keeps its page key).
 */
export function watch_current_page(action: () => void): void {
  watch_shown_page("watch-current-page-infinite-view", action);
}
