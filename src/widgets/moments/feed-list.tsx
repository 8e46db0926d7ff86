import type { Signal } from "@preact/signals";
import type { ComponentType } from "preact";
import type { Loader } from "../../app/server/list-loader";
import type { Moment } from "../../app/server/records";
import { InfiniteView } from "../infinite-view/infinite-view";
import type { CardProps } from "./moment-card";
import { moment_item_cell } from "./moment-cell";

/**
 * Keys of the cards of a feed: the text of each item's id (of the item itself when it has none), so a
 * card keeps its identity when a refresh puts newer items in front. Two loads under way at once can
 * bring the same moment twice; a repeat gets the occurrence behind its key, because two children under
 * one key would make the view layer lose track of which card is which.
 */
export function card_keys(items: readonly unknown[]): string[] {
  const seen: Record<string, number> = {};
  return items.map((item) => {
    const id = item !== null && typeof item === "object" && "id" in item ? (item as { id: unknown }).id : item;
    const key = String(id);
    const count = (seen[key] = (seen[key] ?? 0) + 1);
    return count === 1 ? key : key + "#" + count;
  });
}

type FeedListProps = {
  list: Signal<Moment[]>;
  loading_fn: Loader;
  card: ComponentType<CardProps>;
  /** Hidden feeds stay drawn, so switching back finds them as they were. */
  shown: boolean;
};

/** A feed's content area: the scroll container of a paged list with one card per moment. */
export function FeedList({ list, loading_fn, card: Card, shown }: FeedListProps) {
  const items = list.value;
  const keys = card_keys(items);
  return (
    <div class="content" style={shown ? undefined : { display: "none" }}>
      <InfiniteView options={{ "loading-fn": loading_fn }}>
        <ul class="table-view moments">
          {items.map((_, index) => (
            <Card key={keys[index]} cell={moment_item_cell(list, index)} simple={true} />
          ))}
        </ul>
      </InfiniteView>
    </div>
  );
}
