/*
 * Draws one small square of a photo grid from an entry that is a bare id or a record, taking the
 * photo address, the count and the tap target from the id alone.
 */
import { useState } from "preact/hooks";
import { type Cell, screen_width } from "../../app/cells";
import { moment_photo_url } from "../../app/media/image-urls";
import { parse_moment_id } from "../../app/media/moment-id";
import type { Moment, MomentId } from "../../app/server/records";
import { item_key } from "../../app/values/item-id";
import { open_moment, px, TilePhoto } from "./tile-parts";
import { third_tile_side } from "./tile-sides";

/** A third-width tile of a profile's photo grid, over a bare moment id. */
export function MomentXsmTile({ entry }: { entry: Cell<MomentId | Moment | undefined> }) {
  // Fixed at the first draw: 375 gives floor(359 / 3) = 119.
  const [side] = useState(() => third_tile_side(screen_width.peek()));
  const id = item_key(entry.value);
  if (id === undefined) return null;
  // An unreadable id gives undefined here, which hides the count but keeps the tile.
  const count = parse_moment_id(id)?.["photo-count"];
  return (
    <div class="moment-xsm-tile" style={{ width: px(side), height: px(side) }} onClick={() => open_moment(id)}>
      <TilePhoto url={moment_photo_url(id)} side={side} />
      {count !== undefined && count > 1 ? <div class="tile-xsm-count">{count}</div> : null}
    </div>
  );
}
