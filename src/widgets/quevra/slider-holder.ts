import { signal } from "@preact/signals";
import type { Carousel } from "./carousel";

type CarouselModule = typeof import("./carousel");

/** The one carousel of the share page; each update of the page replaces it. */
export const quevra_slider = signal<Carousel | null>(null);

let loading: Promise<CarouselModule> | null = null;
let loaded: CarouselModule | null = null;
let waiting = false;
let waiting_container: HTMLElement | null = null;

/** Starts loading the carousel library; a failed load is tried again by the next call. */
export function load_carousel(): Promise<CarouselModule> {
  if (!loading) {
    loading = import("./carousel").then(
      (module) => {
        loaded = module;
        return module;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
  }
  return loading;
}

function rebuild(module: CarouselModule, container: HTMLElement | null): void {
  const held = quevra_slider.peek();
  if (held) held.destroy();
  quevra_slider.value = container && document.documentElement.contains(container) ? module.build_carousel(container) : null;
}

/**
 * Destroys the held carousel and builds a new one on the container. Updates that come while the
 * library is still loading lead to one build, on the container of the last of them.
 */
export function carousel_step(container: HTMLElement | null): void {
  if (loaded) {
    rebuild(loaded, container);
    return;
  }
  waiting_container = container;
  if (waiting) return;
  waiting = true;
  load_carousel().then(
    (module) => {
      waiting = false;
      rebuild(module, waiting_container);
    },
    () => {
      waiting = false;
    },
  );
}
