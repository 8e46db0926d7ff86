import type { Signal } from "@preact/signals";
import { useLayoutEffect } from "preact/hooks";
import type { FeedTab } from "../../app/cells";
import { run_page_actions } from "../../app/navigation";
import type { Loader } from "../../app/server/list-loader";
import type { Moment } from "../../app/server/records";
import { feed_list } from "./feed-list";
import { MomentCard } from "./moment-card";

export type FeedProps = { tab: Signal<FeedTab>; list: Signal<Moment[]>; loading_fn: Loader };

/**
 * The follow feed. Every drawing of it (a tab switch, a load, a praise in one of its cards) runs what
 * waits under "event:moments:changed", such as the route's scroll to the top once the feed is in.
 */
export function MomentsComponent({ tab, list, loading_fn }: FeedProps) {
  useLayoutEffect(() => {
    run_page_actions("event:moments:changed");
  });
  return feed_list({ list, loading_fn, card: MomentCard, shown: tab.value === "follow-feed" });
}
MomentsComponent.displayName = "moments-component";

/** The newest feed. */
export function HotFeed({ tab, list, loading_fn }: FeedProps) {
  return feed_list({ list, loading_fn, card: MomentCard, shown: tab.value === "hot-feed" });
}

/** The recommended-label feed: loaded with the others, though no tab selects it. */
export function RecommendLabelFeed({ tab, list, loading_fn }: FeedProps) {
  return feed_list({ list, loading_fn, card: MomentCard, shown: tab.value === "recommand-label-moments" });
}
