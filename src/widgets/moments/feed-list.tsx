import type { Signal } from "@preact/signals";
import type { ComponentType } from "preact";
import { useEffect, useRef, useState } from "preact/hooks";
import { item_cell } from "../../app/cells";
import type { Loader } from "../../app/server/list-loader";
import type { Moment } from "../../app/server/records";
import { item_key } from "../../app/values/item-id";
import { InfiniteView } from "../infinite-view/infinite-view";
import { CardWindow } from "./card-window";
import type { CardProps } from "./moment-card";

/**
 * The key of a card: the text of its moment's id (of the item itself when it has none), so that a card
 * keeps its identity when a refresh puts newer moments in front.
 */
export function card_key(item: unknown): string {
  return item_key(item) ?? "";
}

type FeedListProps = {
  list: Signal<Moment[]>;
  loading_fn: Loader;
  card: ComponentType<CardProps>;
  /** Hidden feeds stay drawn, so switching back finds them as they were. */
  shown: boolean;
};

/**
 * The moments a feed draws. The three feeds' first pages come in together, and drawn in one go they
 * made one long task before the shown feed could answer a touch: a hidden feed draws its first page
 * a frame later. Every other change of a list is drawn at once.
 */
function use_drawn_moments(moments: Moment[], shown: boolean): Moment[] {
  const drawn = useRef(moments);
  const [, redraw] = useState(0);
  const later = !shown && drawn.current.length === 0 && moments.length > 0;
  if (!later) drawn.current = moments;
  useEffect(() => {
    if (!later) return;
    drawn.current = moments;
    redraw((n) => n + 1);
  }, [later, moments]);
  return drawn.current;
}

/**
 * A feed's content area: the scroll container of a paged list with one card per moment. Drawn as a
 * plain call inside the feed's component, so that the component itself reads the list and redraws,
 * with its drawing hooks, on every change of it.
 */
export function feed_list({ list, loading_fn, card: Card, shown }: FeedListProps) {
  const items = use_drawn_moments(list.value, shown);
  return (
    <div class="content" style={shown ? undefined : { display: "none" }}>
      <InfiniteView options={{ "loading-fn": loading_fn }}>
        <CardWindow
          items={items}
          key_of={card_key}
          draw={(_item, index) => <Card cell={item_cell(list, index)} simple={true} first={shown && index === 0} />}
        />
      </InfiniteView>
    </div>
  );
}
