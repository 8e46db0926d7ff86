import { open_moment_detail, write_reply } from "./card-actions";
import { ButtonBar, CardHeader, TopicAndBody } from "./card-parts";
import type { MomentCell } from "./moment-cell";
import { MomentPhotos } from "./moment-photos";
import { MomentRepliesWithEvents } from "./moment-replies-with-events";
import { PraisesBar } from "./praises-bar";

/** `first`: the card stands first in the feed on screen. */
export type CardProps = { cell: MomentCell; simple: boolean; first?: boolean };

/**
 * One moment, drawn anew from its cell at each drawing. `simple`: feed mode; without it (the detail
 * page) the card also shows who praised and every reply.
 */
export function MomentCard({ cell, simple, first }: CardProps) {
  const moment = cell.value;
  return (
    <li class="table-view-cell media moment">
      <CardHeader moment={moment} simple={simple} in_feed={first !== undefined} />
      <div class="moment-image-container link" onClick={() => open_moment_detail(moment)}>
        <MomentPhotos moment={moment} first={first} />
      </div>
      <div class="remaining">
        <TopicAndBody moment={moment} body_is_link={false} />
        <ButtonBar moment={moment} cell={cell} simple={simple} on_reply={() => write_reply(moment, "true")} />
        {simple ? null : <PraisesBar praises={moment?.praises} count={moment?.["praise-count"]} />}
        {simple ? null : <MomentRepliesWithEvents replies={moment?.replies} moment={moment} compact={false} />}
      </div>
    </li>
  );
}
