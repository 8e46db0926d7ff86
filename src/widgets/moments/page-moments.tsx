import { feed_tab, follow_feed_moments, hot_feed_moments, recommend_label_moments } from "../../app/cells";
import { load_follow_feed, load_hot_feed, load_recommend_label_moments } from "../../app/server/loaders";
import { NavBar } from "../layout/nav-bar";
import { FeedTabBar } from "./feed-tab-bar";
import { HotFeed, MomentsComponent, RecommendLabelFeed } from "./moments-component";

/** The follow and newest feeds under their tab bar; every feed stays drawn, only the selected one shows. */
export function PageMoments() {
  return (
    <div class="page page-moments">
      <FeedTabBar tab={feed_tab} />
      <NavBar active="moments" />
      <RecommendLabelFeed tab={feed_tab} list={recommend_label_moments} loading_fn={load_recommend_label_moments} />
      <MomentsComponent tab={feed_tab} list={follow_feed_moments} loading_fn={load_follow_feed} />
      <HotFeed tab={feed_tab} list={hot_feed_moments} loading_fn={load_hot_feed} />
    </div>
  );
}
