/*
 * Puts one feed item together from the shared card pieces, all drawn from a single read of the
 * cell. The button bar gets the cell as well, for praising. In simple mode the praises and replies
 * are left out, while the buttons stay.
 */
import { open_moment_detail, write_reply } from "./card-actions";
import { ButtonBar, CardHeader, TopicAndBody } from "./card-parts";
import type { CardProps } from "./moment-card";
import { DiscussionPhotos } from "./moment-photos";
import { MomentRepliesWithEvents } from "./moment-replies-with-events";
import { PraisesBar } from "./praises-bar";

/** The discussion feed's card: the text comes before the photos and opens the moment as well. */
export function DiscussionCard({ cell, simple, first }: CardProps) {
  const moment = cell.value;
  // `first` is false, not undefined, for the later cards of a feed, so the check against undefined
  // tells a card in a feed from one standing elsewhere.
  return (
    <li class="table-view-cell media moment discussion">
      <CardHeader moment={moment} simple={simple} in_feed={first !== undefined} />
      <TopicAndBody moment={moment} body_is_link={true} />
      <div class="moment-image-container link" onClick={() => open_moment_detail(moment)}>
        <DiscussionPhotos moment={moment} first={first} />
      </div>
      <div class="remaining">
        <ButtonBar moment={moment} cell={cell} simple={simple} on_reply={() => write_reply(moment, "false")} />
        {simple ? null : <PraisesBar praises={moment?.praises} count={moment?.["praise-count"]} />}
        {simple ? null : <MomentRepliesWithEvents replies={moment?.replies} moment={moment} compact={false} />}
      </div>
    </li>
  );
}
