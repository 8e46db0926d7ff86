import { current_user, push_registered } from "../../app/cells";
import { regist_mipush } from "../../app/native/bridge";
import { queue_page_action, show_page } from "../../app/navigation";
import type { RouteParams } from "../../app/router";
import { load_follow_feed, load_hot_feed, load_recommend_label_moments } from "../../app/server/loaders";
import { PageMoments } from "./page-moments";

/** Push goes to the user of the first "/moments" of the run that has one. */
function register_push_once(): void {
  if (push_registered.peek()) return;
  const id = current_user.peek()?.id;
  // Without a user there is nobody to register; the next visit with one registers instead.
  if (id === undefined || id === null || id === "") return;
  regist_mipush(id);
  push_registered.value = true;
}

/** "/moments": the feeds are refreshed on every visit; any `scroll-to-top` value asks for the top. */
export function route_moments(params: RouteParams): void {
  if (params["query-params"]?.["scroll-to-top"] !== undefined) {
    // Whichever fires first scrolls: the page being entered, or the follow feed drawn anew.
    queue_page_action("entered:moments", "scroll-to-top");
    queue_page_action("event:moments:changed", "scroll-to-top");
  }
  register_push_once();
  load_follow_feed({ "pull-down?": true });
  load_hot_feed({ "pull-down?": true });
  load_recommend_label_moments({ "pull-down?": true });
  show_page("moments", PageMoments);
}
