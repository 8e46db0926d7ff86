import type { Loader } from "../../app/server/list-loader";
import type { Moment, MomentId } from "../../app/server/records";
import { InfiniteView } from "../infinite-view/infinite-view";
import { Boundary } from "../layout/boundary";
import { LabelMomentPhotoTile } from "./label-moment-photo-tile";
import { MomentSmTile } from "./moment-sm-tile";
import { MomentXsmTile } from "./moment-xsm-tile";
import { entry_cell, entry_id, type ListCell, list_of } from "./tile-cells";

type ListProps<T> = { list: ListCell<T>; loader: Loader };

// The loader is handed to the list once, when it is first drawn, as the list widget reads it.

/** Half-width tiles with author and time, two to a row. */
export function MomentsSmList({ list, loader }: ListProps<Moment>) {
  return (
    <InfiniteView options={{ "loading-fn": loader }}>
      <div class="tile-rows">
        {list_of(list).map((moment, i) => (
          <Boundary key={entry_id(moment)}>
            <MomentSmTile entry={entry_cell(list, i)} />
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
        {list_of(list).map((entry, i) => (
          <Boundary key={entry_id(entry)}>
            <LabelMomentPhotoTile entry={entry_cell(list, i)} />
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
      {list_of(list).map((entry, i) => (
        <Boundary key={entry_id(entry)}>
          <MomentXsmTile entry={entry_cell(list, i)} />
        </Boundary>
      ))}
    </InfiniteView>
  );
}
