import { held_items, item_cell, type ListSignal } from "../../app/cells";
import type { Loader } from "../../app/server/list-loader";
import type { Moment, MomentId } from "../../app/server/records";
import { item_key } from "../../app/values/item-id";
import { InfiniteView } from "../infinite-view/infinite-view";
import { Boundary } from "../layout/boundary";
import { LabelMomentPhotoTile } from "./label-moment-photo-tile";
import { MomentSmTile } from "./moment-sm-tile";
import { MomentXsmTile } from "./moment-xsm-tile";

type ListProps<T> = { list: ListSignal<T>; loader: Loader };

// The loader is handed to the list once, when it is first drawn, as the list widget reads it.

/** Half-width tiles with author and time, two to a row. */
export function MomentsSmList({ list, loader }: ListProps<Moment>) {
  return (
    <InfiniteView options={{ "loading-fn": loader }}>
      <div class="tile-rows">
        {held_items(list).map((moment, i) => (
          <Boundary key={item_key(moment)}>
            <MomentSmTile entry={item_cell(list, i)} />
          </Boundary>
        ))}
      </div>
    </InfiniteView>
  );
}

/** Half-width tiles with day and month; the list may hold records or bare ids. */
export function LabelMomentsList({ list, loader }: ListProps<Moment | MomentId>) {
  return (
    <InfiniteView options={{ "loading-fn": loader }}>
      <div class="tile-rows">
        {held_items(list).map((entry, i) => (
          <Boundary key={item_key(entry)}>
            <LabelMomentPhotoTile entry={item_cell(list, i)} />
          </Boundary>
        ))}
      </div>
    </InfiniteView>
  );
}

/** Third-width tiles straight inside the list, three to a row. */
export function MomentsXsmList({ list, loader }: ListProps<Moment | MomentId>) {
  return (
    <InfiniteView options={{ "loading-fn": loader }}>
      {held_items(list).map((entry, i) => (
        <Boundary key={item_key(entry)}>
          <MomentXsmTile entry={item_cell(list, i)} />
        </Boundary>
      ))}
    </InfiniteView>
  );
}
