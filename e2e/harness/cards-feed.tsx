import { render } from "preact";
import { current_user, follow_feed_moments, item_cell, platform, popup, screen_width, shown_moment } from "../../src/app/cells";
import { load_follow_feed } from "../../src/app/server/loaders";
import type { Moment, User } from "../../src/app/server/records";
import { MomentCard } from "../../src/widgets/moments/moment-card";

export type CardsFeedOptions = {
  user: User;
  /** Drawn in place of the stand-in's follow feed. */
  moments?: Moment[];
  /** Also draws the first moment as the detail page draws it. */
  detail?: boolean;
};

function Feed({ detail }: { detail: boolean }) {
  return (
    <div class="page">
      <div class="content">
        <ul class="table-view moments">
          {follow_feed_moments.value.map((moment, i) => (
            <MomentCard key={moment.id} cell={item_cell(follow_feed_moments, i)} simple={true} />
          ))}
        </ul>
        {detail ? (
          <ul class="table-view moment-show">
            <MomentCard cell={shown_moment} simple={false} />
          </ul>
        ) : null}
      </div>
      {popup.value ? <div id="popup">{popup.value}</div> : null}
    </div>
  );
}

/**
 * Draws a follow feed of moment cards into #app with the popup slot above it, for the user given:
 * over the moments given, or else over the follow feed loaded from the stand-in.
 */
export async function render_cards_feed(options: CardsFeedOptions): Promise<number> {
  platform.value = "android";
  screen_width.value = window.innerWidth;
  current_user.value = options.user;
  if (options.moments) follow_feed_moments.value = options.moments;
  else await load_follow_feed();
  if (options.detail) shown_moment.value = follow_feed_moments.value[0] ?? {};
  render(<Feed detail={options.detail === true} />, document.getElementById("app")!);
  return follow_feed_moments.value.length;
}
