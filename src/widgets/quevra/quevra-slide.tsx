import { screen_width } from "../../app/cells";
import { moment_photo_url } from "../../app/media/image-urls";
import { navigate_to } from "../../app/navigation";
import { path_of } from "../../app/server/path-segment";
import type { Moment } from "../../app/server/records";
import { is_blank } from "../../app/values/blank";
import { draw_as_cover, undraw_cover } from "../layout/cover-photo";
import { days_ago_text } from "./days-ago-text";

// The carousel's classes go on the slides and come off again; sizes sit on the elements inside them.

function open_moment(moment: Moment): void {
  const path = path_of("/moments/", moment.id);
  if (path !== undefined) navigate_to(path);
}

/** One moment of the series: its photo, how many days ago it was posted, and its text. */
export function QuevraSlide({ moment }: { moment: Moment }) {
  const side = screen_width.value;
  const [number, unit] = days_ago_text(moment["created-at"]);
  return (
    <div class="carousel-slide quevra-slide">
      <div class="quevra-photo" style={{ width: `${side}px`, height: `${side}px` }} onClick={() => open_moment(moment)}>
        {/* The carousel gives the address once this slide or a neighbour is shown. */}
        <img
          class="quevra-photo-image"
          loading="lazy"
          data-src={moment_photo_url(moment)}
          alt=""
          onLoad={draw_as_cover}
          onError={undraw_cover}
        />
      </div>
      <div class="quevra-date">
        <span class="quevra-days">{number}</span>
        <span class="quevra-unit">{unit}</span>
      </div>
      {is_blank(moment.body) ? null : <div class="quevra-body">{"“" + moment.body + "”"}</div>}
    </div>
  );
}
