import { navigate_to } from "../../app/navigation";
import { path_of } from "../../app/server/path-segment";
import type { MomentId } from "../../app/server/records";
import { draw_as_cover, undraw_cover } from "../layout/cover-photo";

export function px(value: number): string {
  return value + "px";
}

/** Opens a moment's detail page; the id goes into the path as one segment whatever it holds. */
export function open_moment(id: MomentId | undefined): void {
  const path = id === undefined ? undefined : path_of("/moments/", id);
  if (path !== undefined) navigate_to(path);
}

/** The cover photo of a tile, square; no picture at all for an id that cannot be read. */
export function TilePhoto({ url, side }: { url: string | undefined; side: number }) {
  return (
    <img
      class="tile-photo"
      loading="lazy"
      src={url}
      alt=""
      style={{ width: px(side), height: px(side), paddingLeft: px(side) }}
      onLoad={draw_as_cover}
      onError={undraw_cover}
    />
  );
}
