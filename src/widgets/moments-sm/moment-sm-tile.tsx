import { useState } from "preact/hooks";
import { type Cell, screen_width } from "../../app/cells";
import { moment_photo_url, user_avatar_url } from "../../app/media/image-urls";
import { parse_moment_id } from "../../app/media/moment-id";
import type { Moment } from "../../app/server/records";
import { relative_time_text } from "../../app/time-text";
import { item_key } from "../../app/values/item-id";
import { HeadPicture } from "../layout/head-picture";
import { open_moment, px, TilePhoto } from "./tile-parts";
import { half_tile_side } from "./tile-sides";

/** The photo count over a tile's lower right corner, for moments of more than one photo. */
export function PhotoCountBadge({ count }: { count: number | undefined }) {
  if (count === undefined || count <= 1) return null;
  return (
    <div class="tile-photo-count">
      <img class="tile-photo-count-icon" src="icons/icon_images@2x.png" alt="" />
      <span class="tile-photo-count-text">{count}</span>
    </div>
  );
}

/** A half-width tile: the cover photo with its author and time over it. */
export function MomentSmTile({ entry }: { entry: Cell<Moment | undefined> }) {
  // The side is taken once: a later change of the screen width leaves drawn tiles as they are.
  const [side] = useState(() => half_tile_side(screen_width.peek()));
  const moment = entry.value;
  if (!moment) return null;
  const id = item_key(moment);
  const author = moment.user;
  const avatar = author && author.id !== undefined && author.id !== null ? user_avatar_url(author.id) : undefined;
  return (
    <div class="moment-sm-tile" style={{ width: px(side), height: px(side) }} onClick={() => open_moment(id)}>
      <TilePhoto url={id === undefined ? undefined : moment_photo_url(id)} side={side} />
      <PhotoCountBadge count={parse_moment_id(id)?.["photo-count"]} />
      <div class="tile-author" style={{ left: "10px", top: px(side - 40) }}>
        <HeadPicture class="tile-avatar" loading="lazy" src={avatar} />
        <div class="tile-author-text">
          <div class="tile-username">{author?.username ?? ""}</div>
          <div class="tile-time">{relative_time_text(moment["created-at"]) ?? ""}</div>
        </div>
      </div>
    </div>
  );
}
