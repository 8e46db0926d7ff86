import { render } from "preact";
import { current_user, follow_feed_moments, platform, screen_width } from "../../src/app/cells";
import { load_follow_feed } from "../../src/app/server/loaders";
import type { User } from "../../src/app/server/records";
import { feed_list } from "../../src/widgets/moments/feed-list";
import { type CardProps, MomentCard } from "../../src/widgets/moments/moment-card";

export type WindowFeedOptions = { user: User /** Ids of the moments whose card throws while drawing. */; throwing: string[] };

/** Draws the stand-in's follow feed as a feed page draws it, through the card window, with some cards that throw. */
export async function render_window_feed(options: WindowFeedOptions): Promise<number> {
  platform.value = "android";
  screen_width.value = window.innerWidth;
  current_user.value = options.user;
  await load_follow_feed();
  function Card(props: CardProps) {
    if (options.throwing.includes(String(props.cell.value?.id))) throw new Error("a card that cannot be drawn");
    return <MomentCard {...props} />;
  }
  function Feed() {
    return (
      <div class="page page-moments">{feed_list({ list: follow_feed_moments, loading_fn: load_follow_feed, card: Card, shown: true })}</div>
    );
  }
  render(<Feed />, document.getElementById("app")!);
  return follow_feed_moments.value.length;
}
