import { screen_width } from "../../app/cells";
import { moment_photo_url } from "../../app/media/image-urls";
import { moment_id_parts } from "../../app/media/moment-id";
import type { Moment } from "../../app/server/records";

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

/** `first`: the card stands first in the feed on screen, so its first photo is fetched before all others. */
type Props = { moment: Partial<Moment> | undefined; first?: boolean };

/**
 * How a photo loads: the first photo of the first card at once and ahead of the rest; every other one
 * when it comes near the view, so photos further down and in hidden feeds wait. Web views without
 * lazy loading ignore the attribute and load them all, as before. Set before the source, which starts
 * the load.
 */
function loading_of(first: boolean | undefined, index: number) {
  return first && index === 0 ? ({ loading: "eager", fetchpriority: "high" } as const) : ({ loading: "lazy" } as const);
}

/** The moment card's photos: one full-width image, or a sideways strip of near-full-width squares. */
export function MomentPhotos({ moment, first }: Props) {
  const count = photo_count(moment);
  if (count === 0) return null;
  if (count === 1) return <img class="image" {...loading_of(first, 0)} src={moment_photo_url(moment as Moment)} alt="" />;
  const side = screen_width.value - 20;
  const style = { width: side + "px", height: side + "px", margin: "0 2px" };
  return (
    <div class="moment-xs-container">
      {indices(count).map((i) => (
        <img key={i} class="moment-xs link" style={style} {...loading_of(first, i)} src={moment_photo_url(moment as Moment, i)} alt="" />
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
        <img key={i} class="moment-xs link" style={style} {...loading_of(first, i)} src={moment_photo_url(moment as Moment, i)} alt="" />,
        count === 4 && i === 1 ? <br key="break" /> : null,
      ])}
    </div>
  );
}
