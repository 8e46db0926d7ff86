// Loaded only with the share page (by a dynamic import): the carousel library is too heavy for the
// start page.
import { Swiper } from "swiper";
import { Pagination } from "swiper/modules";

export type Carousel = { destroy(): void };

/** The page holds no element of this class, so the bullets have nowhere to show. */
export const pagination_selector = ".quevra-moments-pagination";

const neighbours = 1;

// Old web views ignore loading="lazy" and would fetch every photo of the series at once, so the
// slides' images carry their address in data-src until the shown slide or a neighbour is theirs.
function give_addresses_near(swiper: Swiper): void {
  const from = Math.max(0, swiper.activeIndex - neighbours);
  const to = Math.min(swiper.slides.length - 1, swiper.activeIndex + neighbours);
  for (let i = from; i <= to; i++) {
    const images = swiper.slides[i].querySelectorAll("img[data-src]");
    for (let k = 0; k < images.length; k++) {
      const address = images[k].getAttribute("data-src");
      if (address && images[k].getAttribute("src") !== address) images[k].setAttribute("src", address);
    }
  }
}

/** A vertical carousel over the slides in the container, on its first slide. */
export function build_carousel(container: HTMLElement): Carousel {
  const swiper = new Swiper(container, {
    modules: [Pagination],
    direction: "vertical",
    loop: false,
    lazyPreload: true,
    lazyPreloadPrevNext: neighbours,
    initialSlide: 0,
    pagination: { el: pagination_selector, clickable: true },
    on: { init: give_addresses_near, slideChange: give_addresses_near },
  });
  return {
    // The second true takes off the classes and inline styles the carousel put on the elements.
    destroy: () => swiper.destroy(true, true),
  };
}
