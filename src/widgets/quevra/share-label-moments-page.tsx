/*
 * Draws the whole share page from the cells: header, swipe hint, one slide per moment and the
 * closing slide after them. The caller hands in the ref that ends up on the slides' container, on
 * which it later builds the carousel.
 */
import type { RefObject } from "preact";
import { platform, quevra_moments, quevra_sort, screen_height, screen_width } from "../../app/cells";
import { navigate_back } from "../../app/navigation";
import { Boundary } from "../layout/boundary";
import { closing_slide } from "./closing-slide";
import { QuevraSlide } from "./quevra-slide";
import { flip_quevra_sort } from "./quevra-sort";
import { share_quevra_series } from "./share-series";

/**
 * Called as a plain function, like the page itself, so its read of quevra_sort also counts as the
 * caller's and a flip redraws the page.
 */
function sort_control() {
  const ascending = quevra_sort.value === "asc";
  return (
    <a class="pull-right quevra-sort" onClick={flip_quevra_sort}>
      <span class={ascending ? "fa fa-arrow-up" : "fa fa-arrow-down"} />
      {ascending ? " 正序" : " 降序"}
    </a>
  );
}

/**
 * The header, the swipe hint and the slides of a user's series under one label. It is a view
 * function, not a component, so that its caller redraws whenever a cell read here changes.
 */
export function share_label_moments_page(container: RefObject<HTMLDivElement | null>) {
  // The header's height in pixels, taken off the screen height for the carousel: 667 high leaves
  // 611 on android and 591 on ios. Any platform value other than "ios" gets 56.
  const bar = platform.value === "ios" ? 76 : 56;
  return (
    <div class="page page-quevra-moments">
      <header class="bar bar-nav">
        <a class="pull-left quevra-back" onClick={() => navigate_back()}>
          <span class="fa fa-angle-left" />
          {" Quevra"}
        </a>
        <a class="pull-right quevra-share" onClick={share_quevra_series}>
          <span class="fa fa-share-alt" />
          {" 分享"}
        </a>
        {sort_control()}
      </header>
      <img class="quevra-swipe-hint" src="/images/swipe_up.png" style={{ left: `${(screen_width.value - 40) / 2}px` }} alt="" />
      <div class="quevra-carousel" style={{ height: `${screen_height.value - bar}px` }}>
        <div class="carousel quevra-slides" ref={container}>
          <div class="carousel-wrapper">
            {quevra_moments.value.map((moment) => (
              <Boundary key={moment.id}>
                <QuevraSlide moment={moment} />
              </Boundary>
            ))}
            {closing_slide()}
          </div>
        </div>
      </div>
    </div>
  );
}
