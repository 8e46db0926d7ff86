import { useLayoutEffect, useRef } from "preact/hooks";
import { quevra_moments } from "../../app/cells";
import { share_label_moments_page } from "./share-label-moments-page";
import { carousel_step, load_carousel } from "./slider-holder";

/**
 * The share page with its carousel: every update (the series arriving, a sort flip, a new visit)
 * builds the carousel anew on the redrawn slides. The first drawing builds none, as the route has just
 * emptied the series, unless the series has already come back before the page was first drawn.
 */
export function ShareLabelMomentsSlider() {
  const container = useRef<HTMLDivElement>(null);
  const drawn = useRef(false);
  useLayoutEffect(() => {
    if (drawn.current) {
      carousel_step(container.current);
      return;
    }
    drawn.current = true;
    if (quevra_moments.peek().length > 0) {
      carousel_step(container.current);
      return;
    }
    // The library loads while the series is on its way.
    load_carousel().catch(() => {});
  });
  return share_label_moments_page(container);
}
