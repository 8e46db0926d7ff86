// Loaded only with the share page (by a dynamic import). It runs in Android 4.4 and iOS 9 web views,
// so it keeps to what those engines have: no Element.closest, matches or append, no CSS variables, the
// -webkit- forms of transform and transition beside the standard ones.
import { DIRECTION_VERTICAL, Manager, Pan, TouchInput } from "@egjs/hammerjs";

export type Carousel = { destroy(): void };

/** The page holds no element of this class, so the bullets have nowhere to show. */
export const pagination_selector = ".quevra-moments-pagination";

const neighbours = 1;
const transition_ms = 300;
// A drag over a fifth of the slide, or a flick, goes on to the next slide; a shorter one springs back.
const distance_ratio = 0.2;
const flick_ms = 300;
const flick_px = 30;
// Past the first or last slide the wrapper follows the finger at a third of its pace.
const resistance = 3;

const active_class = "carousel-slide-active";
const bullet_active_class = "carousel-bullet-active";

function set_prefixed(element: HTMLElement, name: string, value: string): void {
  element.style.setProperty("-webkit-" + name, value);
  element.style.setProperty(name, value);
}

function remove_prefixed(element: HTMLElement, names: string[]): void {
  for (let i = 0; i < names.length; i++) {
    element.style.removeProperty("-webkit-" + names[i]);
    element.style.removeProperty(names[i]);
  }
  if (element.getAttribute("style") === "") element.removeAttribute("style");
}

// Where the wrapper is drawn now, also halfway through a transition: the last number of its computed
// matrix() or the 14th of its matrix3d().
function drawn_offset(wrapper: HTMLElement, resting: number): number {
  const style = getComputedStyle(wrapper);
  const matrix = style.getPropertyValue("-webkit-transform") || style.getPropertyValue("transform");
  const numbers = matrix.match(/-?[\d.]+(e-?\d+)?/g);
  if (!numbers) return resting;
  if (numbers.length === 6) return Number(numbers[5]);
  if (numbers.length === 16) return Number(numbers[13]);
  return resting;
}

// Old web views ignore loading="lazy" and would fetch every photo of the series at once, so the
// slides' images carry their address in data-src until the shown slide or a neighbour is theirs.
function give_addresses_near(slides: HTMLElement[], index: number): void {
  const from = Math.max(0, index - neighbours);
  const to = Math.min(slides.length - 1, index + neighbours);
  for (let i = from; i <= to; i++) {
    const images = slides[i].querySelectorAll("img[data-src]");
    for (let k = 0; k < images.length; k++) {
      const address = images[k].getAttribute("data-src");
      if (address && images[k].getAttribute("src") !== address) images[k].setAttribute("src", address);
    }
  }
}

function element_children(parent: Element | null): HTMLElement[] {
  const found: HTMLElement[] = [];
  if (!parent) return found;
  for (let i = 0; i < parent.children.length; i++) {
    const child = parent.children[i] as HTMLElement;
    if (child.classList.contains("carousel-slide")) found.push(child);
  }
  return found;
}

/**
 * A vertical carousel, without loop, on the first slide, over the `.carousel-slide` children of the
 * container's `.carousel-wrapper`: a drag moves the wrapper slide by slide.
 */
export function build_carousel(container: HTMLElement): Carousel {
  const wrapper = container.querySelector<HTMLElement>(".carousel-wrapper");
  const slides = element_children(wrapper);
  const last = slides.length - 1;
  let index = 0;
  let drag_start = 0;
  let drag_began = 0;

  const slide_height = () => container.offsetHeight;

  function place(offset: number, animated: boolean): void {
    if (!wrapper) return;
    set_prefixed(wrapper, "transition-duration", animated ? transition_ms + "ms" : "0ms");
    set_prefixed(wrapper, "transform", "translate3d(0px, " + offset + "px, 0px)");
  }

  const bullets: HTMLElement[] = [];
  const pagination = container.querySelector<HTMLElement>(pagination_selector) || document.querySelector<HTMLElement>(pagination_selector);

  function show(next: number, animated: boolean): void {
    slides[index]?.classList.remove(active_class);
    bullets[index]?.classList.remove(bullet_active_class);
    index = Math.max(0, Math.min(last, next));
    slides[index]?.classList.add(active_class);
    bullets[index]?.classList.add(bullet_active_class);
    give_addresses_near(slides, index);
    place(-index * slide_height(), animated);
  }

  const go_to = (i: number) => () => show(i, true);
  const clicks: Array<() => void> = [];
  if (pagination) {
    pagination.classList.add("carousel-pagination");
    for (let i = 0; i < slides.length; i++) {
      const bullet = document.createElement("span");
      bullet.className = "carousel-bullet";
      clicks.push(go_to(i));
      bullet.addEventListener("click", clicks[i]);
      pagination.appendChild(bullet);
      bullets.push(bullet);
    }
  }

  // Touches, not pointer events: with pointer input Chromium takes the vertical pan for itself. The page
  // is held still by cancelling the moves, the one way the old web views know; under a touch-action
  // that forbids the vertical pan, Chromium gave the tap after a swipe no click.
  const manager = new Manager(container, {
    inputClass: TouchInput,
    touchAction: "auto",
    recognizers: [[Pan, { direction: DIRECTION_VERTICAL }]],
  });
  const hold_page = (event: TouchEvent) => {
    if (event.cancelable) event.preventDefault();
  };
  container.addEventListener("touchmove", hold_page, false);
  manager.on("panstart", () => {
    drag_began = Date.now();
    drag_start = wrapper ? drawn_offset(wrapper, -index * slide_height()) : 0;
  });
  manager.on("panmove", (event: HammerInput) => {
    const lowest = -last * slide_height();
    let offset = drag_start + event.deltaY;
    if (offset > 0) offset /= resistance;
    else if (offset < lowest) offset = lowest + (offset - lowest) / resistance;
    place(offset, false);
  });
  manager.on("panend", (event: HammerInput) => {
    const moved = drag_start + event.deltaY + index * slide_height();
    const far = Math.abs(moved) > slide_height() * distance_ratio;
    const flick = Date.now() - drag_began < flick_ms && Math.abs(event.deltaY) > flick_px;
    show(far || flick ? index + (moved < 0 ? 1 : -1) : index, true);
  });
  manager.on("pancancel", () => show(index, true));

  container.classList.add("carousel-initialized");
  show(0, false);

  return {
    // Takes off the classes, inline styles, bullets and listeners the carousel put on the elements.
    destroy() {
      manager.destroy();
      container.removeEventListener("touchmove", hold_page, false);
      remove_prefixed(container, ["touch-action"]);
      container.classList.remove("carousel-initialized");
      if (wrapper) remove_prefixed(wrapper, ["transform", "transition-duration"]);
      for (let i = 0; i < slides.length; i++) slides[i].classList.remove(active_class);
      for (let i = 0; i < bullets.length; i++) {
        bullets[i].removeEventListener("click", clicks[i]);
        pagination?.removeChild(bullets[i]);
      }
      pagination?.classList.remove("carousel-pagination");
    },
  };
}
