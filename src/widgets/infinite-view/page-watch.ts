import { watch_shown_page } from "../../app/navigation";

// Every mounted list keeps its own watch: each one's next-page state is reset whenever a page is
// shown, also the page that is already current (another moment's detail page keeps its page key).
const actions: Array<() => void> = [];

watch_shown_page("watch-current-page-infinite-view", () => {
  for (const action of actions.slice()) action();
});

/** Adds a list's page watch; the function returned takes it away again. */
export function watch_current_page(action: () => void): () => void {
  const watch = () => action();
  actions.push(watch);
  return () => {
    const at = actions.indexOf(watch);
    if (at >= 0) actions.splice(at, 1);
  };
}
