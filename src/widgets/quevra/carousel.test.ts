/*
 * Drives the carousel with hand-made touch events and checks what it leaves in the DOM: the active
 * class, the wrapper's transform, the images' addresses and the bullets. Each test draws the
 * slides and builds a carousel on them; the small readers query the document afresh at each call.
 * Time is the shared clock, moved on only by drag, so a drag's speed is exact. A carousel kept in
 * the shared variable is destroyed after its test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { build_carousel, type Carousel, pagination_selector } from "./carousel";

const slide_height = 600;
let carousel: Carousel | null;
let clock: number;

/** A container of three photo slides and a closing slide, as the share page draws them. */
function draw_slides(with_pagination = false): HTMLElement {
  document.body.innerHTML = `
    <div class="carousel quevra-slides">
      <div class="carousel-wrapper">
        <div class="carousel-slide quevra-slide"><img data-src="/p/0.jpg" /></div>
        <div class="carousel-slide quevra-slide"><img data-src="/p/1.jpg" /></div>
        <div class="carousel-slide quevra-slide"><img data-src="/p/2.jpg" /></div>
        <div class="carousel-slide quevra-closing-slide"><img data-src="/u/author.jpg" /></div>
      </div>
      ${with_pagination ? '<div class="quevra-moments-pagination"></div>' : ""}
    </div>`;
  const container = document.querySelector<HTMLElement>(".carousel")!;
  // Every resting place is a multiple of offsetHeight and the drag threshold is a fifth of it: 600
  // gives 0, -600, -1200 and -1800 px, and a threshold of 120 px. A height of 0 would put all
  // slides at one offset.
  Object.defineProperty(container, "offsetHeight", { configurable: true, value: slide_height });
  return container;
}

const slides = () => Array.from(document.querySelectorAll<HTMLElement>(".carousel-slide"));
const addresses = () => Array.from(document.querySelectorAll("img")).map((image) => image.getAttribute("src"));
const shown = () => slides().findIndex((slide) => slide.classList.contains("carousel-slide-active"));
const wrapper = () => document.querySelector<HTMLElement>(".carousel-wrapper")!;

function touch(type: string, target: Element, y: number): Event {
  const point = { identifier: 1, target, clientX: 100, clientY: y, pageX: 100, pageY: y, screenX: 100, screenY: y };
  const event = new Event(type, { bubbles: true, cancelable: true });
  // Once the finger lifts it is in no list of current touches; changedTouches alone still says
  // where it was.
  const down = type === "touchend" || type === "touchcancel" ? [] : [point];
  Object.defineProperties(event, {
    touches: { value: down },
    targetTouches: { value: down },
    changedTouches: { value: [point] },
  });
  target.dispatchEvent(event);
  return event;
}

/** A finger on the first slide moves by `distance` px (negative is up) over `ms` milliseconds. */
function drag(distance: number, ms: number): void {
  // After a destroy no slide is active, so the drag falls back to the first one.
  const target = document.querySelector(".carousel-slide-active") ?? slides()[0];
  const steps = 8;
  touch("touchstart", target, 400);
  for (let i = 1; i <= steps; i++) {
    // The clock moves ahead of each touchmove because the carousel takes Date.now() when the pan
    // starts and again when it ends. A drag of 120 ms has steps of 15 ms.
    clock += ms / steps;
    vi.setSystemTime(clock);
    touch("touchmove", target, 400 + (distance * i) / steps);
  }
  touch("touchend", target, 400 + distance);
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["Date"] });
  clock = Date.UTC(2016, 2, 15);
  vi.setSystemTime(clock);
  carousel = null;
});
afterEach(() => {
  carousel?.destroy();
  vi.useRealTimers();
  // Takes the spies off addEventListener and removeEventListener, which sit on a prototype that
  // later tests share.
  vi.restoreAllMocks();
  document.body.innerHTML = "";
});

describe("the carousel at its start", () => {
  it("shows the first slide and gives addresses to the images of it and its neighbour only", () => {
    carousel = build_carousel(draw_slides());
    expect(shown()).toBe(0);
    expect(addresses()).toEqual(["/p/0.jpg", "/p/1.jpg", null, null]);
    expect(wrapper().style.getPropertyValue("transform")).toBe("translate3d(0px, 0px, 0px)");
  });
});

describe("a drag", () => {
  it.each([
    ["a slow drag over a fifth of the slide", -200, 900],
    ["a quick flick", -60, 120],
  ])("%s up goes on to the next slide and gives the address of the one after it", (_case, distance, ms) => {
    carousel = build_carousel(draw_slides());
    // -200 px passes the 120 px threshold by distance alone; -60 px does not, but more than 30 px
    // in under 300 ms makes it a flick.
    drag(distance, ms);
    expect(shown()).toBe(1);
    expect(addresses()).toEqual(["/p/0.jpg", "/p/1.jpg", "/p/2.jpg", null]);
    expect(wrapper().style.getPropertyValue("transform")).toBe(`translate3d(0px, ${-slide_height}px, 0px)`);
    expect(wrapper().style.getPropertyValue("transition-duration")).toBe("300ms");
  });

  it("follows the finger while it is down, and holds the page still", () => {
    carousel = build_carousel(draw_slides());
    const target = slides()[0];
    touch("touchstart", target, 400);
    // This first move, 20 px, only starts the pan; the wrapper is placed from the second on, by
    // the whole way since the touch: 330 - 400 = -70.
    touch("touchmove", target, 380);
    expect(touch("touchmove", target, 330).defaultPrevented).toBe(true);
    expect(wrapper().style.getPropertyValue("transform")).toBe("translate3d(0px, -70px, 0px)");
    expect(wrapper().style.getPropertyValue("transition-duration")).toBe("0ms");
  });

  it("short and slow, springs back to the shown slide", () => {
    carousel = build_carousel(draw_slides());
    // 100 px is short of the 120 px threshold and the pan lasts well over 300 ms, so neither rule
    // is met.
    drag(-100, 900);
    expect(shown()).toBe(0);
    expect(addresses()).toEqual(["/p/0.jpg", "/p/1.jpg", null, null]);
    expect(wrapper().style.getPropertyValue("transform")).toBe("translate3d(0px, 0px, 0px)");
  });

  it("goes back to the previous slide when it moves down", () => {
    carousel = build_carousel(draw_slides());
    drag(-300, 900);
    drag(-300, 900);
    expect(shown()).toBe(2);
    drag(300, 900);
    expect(shown()).toBe(1);
  });

  it("moves nowhere before the first slide, following the finger at a third of its pace", () => {
    carousel = build_carousel(draw_slides());
    const target = slides()[0];
    touch("touchstart", target, 100);
    touch("touchmove", target, 130);
    // The finger is now 300 px below its start; divided by the resistance of 3 that puts the
    // wrapper at 100. At the lift the carousel asks for slide -1 and is held to 0.
    touch("touchmove", target, 400);
    expect(wrapper().style.getPropertyValue("transform")).toBe("translate3d(0px, 100px, 0px)");
    touch("touchend", target, 400);
    expect(shown()).toBe(0);
    expect(wrapper().style.getPropertyValue("transform")).toBe("translate3d(0px, 0px, 0px)");
  });

  it("moves nowhere past the last slide", () => {
    carousel = build_carousel(draw_slides());
    // Three drags reach slide 3; the other two ask for slide 4 and are clamped back to 3.
    for (let i = 0; i < 5; i++) drag(-300, 900);
    expect(shown()).toBe(3);
    expect(addresses()).toEqual(["/p/0.jpg", "/p/1.jpg", "/p/2.jpg", "/u/author.jpg"]);
    expect(wrapper().style.getPropertyValue("transform")).toBe(`translate3d(0px, ${-3 * slide_height}px, 0px)`);
  });
});

describe("the pagination", () => {
  it("draws nothing when the page holds no pagination element", () => {
    carousel = build_carousel(draw_slides());
    expect(document.querySelector(pagination_selector)).toBeNull();
    expect(document.querySelectorAll(".carousel-bullet")).toHaveLength(0);
  });

  it("shows one clickable bullet per slide in the pagination element, the shown slide's marked", () => {
    carousel = build_carousel(draw_slides(true));
    const bullets = () => Array.from(document.querySelectorAll<HTMLElement>(`${pagination_selector} > .carousel-bullet`));
    const marked = () => bullets().map((bullet) => bullet.classList.contains("carousel-bullet-active"));
    expect(marked()).toEqual([true, false, false, false]);
    bullets()[2].click();
    expect(shown()).toBe(2);
    expect(marked()).toEqual([false, false, true, false]);
    // Showing slide 2 gives addresses to slides 1 to 3; slide 0 got its own at the start.
    expect(addresses()).toEqual(["/p/0.jpg", "/p/1.jpg", "/p/2.jpg", "/u/author.jpg"]);
  });
});

describe("destroying the carousel", () => {
  it("leaves no inline style, class, bullet or listener behind", () => {
    const added: Array<[EventTarget, string, unknown]> = [];
    const removed: Array<[EventTarget, string, unknown]> = [];
    const container = draw_slides(true);
    let events: EventTarget = container;
    // Climbs the prototype chain to the object that itself owns addEventListener, so one spy there
    // sees the listeners put on the container and on the bullets alike.
    while (Object.getOwnPropertyDescriptor(events, "addEventListener") === undefined) events = Object.getPrototypeOf(events);
    // The real methods are kept before the spies replace them; looking them up again inside a spy
    // would call the spy itself.
    const add = events.addEventListener;
    const remove = events.removeEventListener;
    vi.spyOn(events, "addEventListener").mockImplementation(function (this: EventTarget, type, listener, options) {
      added.push([this, type, listener]);
      add.call(this, type, listener, options);
    });
    vi.spyOn(events, "removeEventListener").mockImplementation(function (this: EventTarget, type, listener, options) {
      removed.push([this, type, listener]);
      remove.call(this, type, listener, options);
    });
    const before = document.body.innerHTML;
    const built = build_carousel(container);
    drag(-300, 900);
    // Shows that the build and the drag did change the markup, without which the comparison after
    // destroy would prove nothing.
    expect(document.body.innerHTML).not.toBe(before);

    built.destroy();
    // The addresses the images were given stay, so a new carousel does not load them again.
    for (const image of Array.from(document.querySelectorAll("img"))) image.removeAttribute("src");
    expect(document.body.innerHTML).toBe(before);
    // An empty list would satisfy arrayContaining whatever was removed.
    expect(added.length).toBeGreaterThan(0);
    expect(removed).toEqual(expect.arrayContaining(added));

    drag(-300, 900);
    // -1 means that no slide carries the active class, so the drag no longer reaches the carousel.
    expect(shown()).toBe(-1);
    expect(wrapper().getAttribute("style")).toBeNull();
  });
});
