import type { Signal } from "@preact/signals";
import type { ComponentType } from "preact";
import type { Loader } from "../../app/server/list-loader";
import type { Moment } from "../../app/server/records";
import { InfiniteView } from "../infinite-view/infinite-view";
import { CardWindow } from "./card-window";
import type { CardProps } from "./moment-card";
import { moment_item_cell } from "./moment-cell";
import { Boundary } from "../layout/boundary";

/**
 * The key of a card: the text of its moment's id (of the item itself when it has none), so that a card
 * keeps its identity when a refresh puts newer moments in front.
 */
export function card_key(item: unknown): string {
  const has_id = item !== null && typeof item === "object" && "id" in item;
  return String(has_id ? (item as { id: unknown }).id : item);
}

type FeedListProps = {
  list: Signal<Moment[]>;
  loading_fn: Loader;
  card: ComponentType<CardProps>;
  /** Hidden feeds stay drawn, so switching back finds them as they were. */
  shown: boolean;
};

/**
 * A feed's content area: the scroll container of a paged list with one card per moment. Drawn as a
 * plain call inside the feed's component, so that the component itself reads the list and redraws,
 * with its drawing hooks, on every change of it.
 */
export function feed_list({ list, loading_fn, card: Card, shown }: FeedListProps) {
  const items = list.value;
  return (
    <div class="content" style={shown ? undefined : { display: "none" }}>
      <InfiniteView options={{ "loading-fn": loading_fn }}>
        <CardWindow
          items={items}
          key_of={card_key}
          draw={(item, index) => (
            <Boundary key={card_key(item)}>
              <Card cell={moment_item_cell(list, index)} simple={true} first={shown && index === 0} />
            </Boundary>
          )}
        />
      </InfiniteView>
    </div>
  );
}
