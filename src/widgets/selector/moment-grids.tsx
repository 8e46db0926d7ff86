/*
 * Draws moments as grids of square photo tiles, one grid for the user's own and one for the
 * friends', each fed from its own cell. Both reduce their items to moment ids, and a tap on a tile
 * hands its id to `pick`. The `moment_source` cell decides which grid is seen; the other stays in
 * the tree, hidden by its style.
 */
import { friend_moment_ids, moment_source, user_moments } from "../../app/cells";
import { moment_photo_url } from "../../app/media/image-urls";
import { moment_id_text, parse_moment_id } from "../../app/media/moment-id";
import type { Moment, MomentId } from "../../app/server/records";
import { day_and_month_name } from "../../app/time-text";
import { item_id } from "../../app/values/item-id";
import { Boundary } from "../layout/boundary";

export type MomentSource = "all-moments" | "friends-moments";
export type Pick = (id: MomentId) => void;

type Item = Moment | MomentId;
type GridProps = { size: number; pick: Pick };

function TileDate({ id }: { id: MomentId }) {
  // An id that cannot be parsed still gets its photo tile, just without the date.
  const parsed = parse_moment_id(id);
  if (!parsed) return null;
  const day = day_and_month_name(parsed.timestamp);
  // Shown only above one, so a moment with a single photo carries no count.
  const count = parsed["photo-count"];
  return (
    <span class="moment-sm-date">
      {day ? <span class="label-moment-sm-count">{day[0]}</span> : null}
      {day ? <span class="label-moment-sm-month">{day[1]}</span> : null}
      {count > 1 ? <span class="label-moment-sm-count moment-sm-photo-count">{count}</span> : null}
    </span>
  );
}

function MomentTile({ id, size, pick }: { id: MomentId; size: number; pick: Pick }) {
  const side = size + "px";
  return (
    <a class="moment-sm" style={{ width: side, height: side }} onClick={() => pick(id)}>
      <img class="moment-sm-cover" src={moment_photo_url(id)} width={size} height={size} alt="" />
      <TileDate id={id} />
    </a>
  );
}

/** Keys that stay unique when a list holds the same moment twice (pages are merged as they come). */
function keyed(items: Item[]): Array<[string, MomentId]> {
  const seen: Record<string, number> = {};
  return items.map((item) => {
    const id = item_id(item) ?? "";
    const text = moment_id_text(id) ?? String(id);
    // Counts how often an id has come up so far: the ids a, b, a get the keys "a:1", "b:1" and
    // "a:2".
    seen[text] = (seen[text] ?? 0) + 1;
    return [text + ":" + seen[text], id];
  });
}

function MomentsGrid({ source, items, size, pick }: GridProps & { source: MomentSource; items: Item[] }) {
  return (
    <div class={"moments-sm-grid " + source} style={moment_source.value === source ? undefined : { display: "none" }}>
      {keyed(items).map(([key, id]) => (
        <Boundary key={key}>
          <MomentTile id={id} size={size} pick={pick} />
        </Boundary>
      ))}
    </div>
  );
}

export function OwnMomentsGrid(props: GridProps) {
  // Own moments may be null, which draws an empty grid.
  return <MomentsGrid source="all-moments" items={user_moments.value ?? []} {...props} />;
}

export function FriendsMomentsGrid(props: GridProps) {
  return <MomentsGrid source="friends-moments" items={friend_moment_ids.value} {...props} />;
}
