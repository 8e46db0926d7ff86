/*
 * Draws the discussion feed through a plain call, so the list is read by this component itself and
 * a change of it leads to a new drawing and a new run of the waiting actions.
 */
import type { Signal } from "@preact/signals";
import { useLayoutEffect } from "preact/hooks";
import { run_page_actions } from "../../app/navigation";
import type { Loader } from "../../app/server/list-loader";
import type { Moment } from "../../app/server/records";
import { DiscussionCard } from "./discussion-card";
import { feed_list } from "./feed-list";

/** The discussion feed; every drawing of it runs what waits under "event:discussions:changed". */
export function DiscussionsComponent({ list, loading_fn }: { list: Signal<Moment[]>; loading_fn: Loader }) {
  // Without a dependency list this runs after every drawing, once the elements are in place and
  // before the browser paints.
  useLayoutEffect(() => {
    run_page_actions("event:discussions:changed");
  });
  return feed_list({ list, loading_fn, card: DiscussionCard, shown: true });
}
DiscussionsComponent.displayName = "discussions-component";
