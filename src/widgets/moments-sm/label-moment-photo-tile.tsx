/*
 * Draws one square tile from a reactive entry that is a moment record or a bare id. Both are
 * reduced to an id first, and the photo address, the date and the tap target all derive from that
 * id, so a record's own time field is not read.
 */
import { useState } from "preact/hooks";
import { type Cell, screen_width } from "../../app/cells";
import { moment_photo_url } from "../../app/media/image-urls";
import { parse_moment_id } from "../../app/media/moment-id";
import type { Moment, MomentId } from "../../app/server/records";
import { day_and_month_name } from "../../app/time-text";
import { item_key } from "../../app/values/item-id";
import { open_moment, px, TilePhoto } from "./tile-parts";
import { half_tile_side } from "./tile-sides";

/** A half-width tile of a label page: the cover photo with the day and month it was taken. */
export function LabelMomentPhotoTile({ entry }: { entry: Cell<Moment | MomentId | undefined> }) {
  // Reading the width with peek leaves the tile unsubscribed from it; the hook runs before the
  // early return so that hook order stays stable.
  const [side] = useState(() => half_tile_side(screen_width.peek()));
  const id = item_key(entry.value);
  if (id === undefined) return null;
  // An id that cannot be parsed loses only the date; the tile and its tap remain.
  const taken = parse_moment_id(id);
  const day_and_month = taken ? day_and_month_name(taken.timestamp) : undefined;
  return (
    <div class="label-moment-photo-tile" style={{ width: px(side), height: px(side) }} onClick={() => open_moment(id)}>
      <TilePhoto url={moment_photo_url(id)} side={side} />
      {day_and_month ? (
        <>
          <div class="tile-day">{day_and_month[0]}</div>
          <div class="tile-month">{day_and_month[1]}</div>
        </>
      ) : null}
    </div>
  );
}
