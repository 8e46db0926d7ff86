import { useState } from "preact/hooks";
import { screen_width } from "../../app/cells";
import { moment_photo_url } from "../../app/media/image-urls";
import { moment_id_parts } from "../../app/media/moment-id";
import type { Moment } from "../../app/server/records";
import { first_photo_loading, first_photo_settled, waits_for_first_photo } from "./first-photo";

/** The photo count read from the moment id; 0 when the id cannot be read, so nothing is drawn. */
export function photo_count(moment: Partial<Moment> | undefined): number {
  const parts = moment_id_parts(moment?.id);
  return parts ? Number(parts["photo-digit"]) + 1 : 0;
}

function indices(count: number): number[] {
  const list: number[] = [];
  for (let i = 0; i < count; i++) list.push(i);
  return list;
}

/**
 * `first`: given on the cards of a feed, true for the card that stands first in the feed on screen,
 * whose first photo is fetched before all others.
 */
type Props = { moment: Partial<Moment> | undefined; first?: boolean };

/**
 * How a photo loads: the first photo of the first card at once and ahead of the rest; every other one
 * when it comes near the view, so photos further down and in hidden feeds wait, and in a feed only
 * once the first photo has arrived. Web views without lazy loading ignore the attribute and load the
 * photos of the view's neighbourhood with the others. Set before the source, which starts the load.
 */
function photo_of(moment: Partial<Moment> | undefined, first: boolean | undefined, index: number) {
  const url = moment_photo_url(moment as Moment, index);
  if (first && index === 0) {
    return { ...first_photo_loading, src: url };
  }
  const held = waits_for_first_photo(first !== undefined);
  return { loading: "lazy", src: held ? undefined : url } as const;
}

/** The height at which each single photo that has loaded was drawn, and the screen width it was drawn at. */
const drawn_heights = new Map<string, { height: number; screen: number }>();

function drawn_height(photo: HTMLImageElement): number | undefined {
  const { naturalWidth, naturalHeight, clientWidth } = photo;
  return naturalWidth > 0 && clientWidth > 0 ? (clientWidth * naturalHeight) / naturalWidth : undefined;
}

/**
 * A moment's only photo, full width at its own height. Until it has arrived it holds the room of a
 * square of the screen's width, so the card does not grow under the reader's eyes when it comes;
 * a photo of another shape then takes its own height. A photo that has loaded before (its card
 * comes back into the feed's window) holds the room it took then, so the cards around it stay put.
 */
function SinglePhoto({ moment, first }: Props) {
  const [arrived, set_arrived] = useState(false);
  const photo = photo_of(moment, first, 0);
  const done = (event: Event) => {
    const height = event.type === "load" ? drawn_height(event.currentTarget as HTMLImageElement) : undefined;
    if (height !== undefined && photo.src) drawn_heights.set(photo.src, { height, screen: screen_width.value });
    set_arrived(true);
    if (first) first_photo_settled();
  };
  const known = photo.src ? drawn_heights.get(photo.src) : undefined;
  const held = known && known.screen === screen_width.value ? known.height : screen_width.value;
  const room = arrived ? undefined : { minHeight: held + "px" };
  return <img class="image" {...photo} style={room} onLoad={done} onError={done} alt="" />;
}

/** The moment card's photos: one full-width image, or a sideways strip of near-full-width squares. */
export function MomentPhotos({ moment, first }: Props) {
  const count = photo_count(moment);
  if (count === 0) return null;
  if (count === 1) return <SinglePhoto moment={moment} first={first} />;
  const side = screen_width.value - 20;
  const style = { width: side + "px", height: side + "px", margin: "0 2px" };
  return (
    <div class="moment-xs-container">
      {indices(count).map((i) => (
        <img key={i} class="moment-xs link" style={style} {...photo_of(moment, first, i)} alt="" />
      ))}
    </div>
  );
}

/** The discussion card's photos: three squares to a row, and two rows of two for four photos. */
export function DiscussionPhotos({ moment, first }: Props) {
  const count = photo_count(moment);
  if (count === 0) return null;
  const side = screen_width.value / 3 - 4;
  const style = { width: side + "px", height: side + "px", margin: "0 2px" };
  return (
    <div class="moment-xs-container">
      {indices(count).map((i) => [
        <img key={i} class="moment-xs link" style={style} {...photo_of(moment, first, i)} alt="" />,
        count === 4 && i === 1 ? <br key="break" /> : null,
      ])}
    </div>
  );
}
