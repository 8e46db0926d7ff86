import { queue_page_action, show_page } from "../../app/navigation";
import type { RouteParams } from "../../app/router";
import { load_discussions } from "../../app/server/loaders";
import { PageDiscussions } from "./page-discussions";

/** "/discussions": the feed is refreshed on every visit; any `scroll-to-top` value asks for the top. */
export function route_discussions(params: RouteParams): void {
  if (params["query-params"]?.["scroll-to-top"] !== undefined) {
    queue_page_action("entered:discussions", "scroll-to-top");
    queue_page_action("event:discussions:changed", "scroll-to-top");
  }
  load_discussions({ "pull-down?": true });
  show_page("discussions", PageDiscussions);
}
