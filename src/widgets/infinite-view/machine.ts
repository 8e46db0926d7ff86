import { type Signal, signal } from "@preact/signals";
import { platform, screen_width } from "../../app/cells";
import type { Loader } from "../../app/server/list-loader";
import type { LoadResult } from "../../app/server/records";
import { is_list } from "../../app/values/is-record";
import { watch_current_page } from "./page-watch";

export type PullStatus = "unready" | "ready" | "loading" | "finished";
export type NextPageStatus = "unready" | "loading";

export type InfiniteViewState = {
  enabled: boolean;
  distance: number | null;
  "pull-to-refresh-status": PullStatus;
  "pull-to-refresh-indicator-height": number;
  "load-next-page-status": NextPageStatus;
  "scroll-top": number;
  start: { x: number; y: number };
};

export type InfiniteViewOptions = {
  "loading-fn"?: Loader | null;
  "disable-load-top"?: boolean;
  "disable-load-bottom"?: boolean;
  "disable-load-bottom-if-blank-reached"?: boolean;
};

/** What the list reads of a pan event: the pointer centre, and the touch event behind it. */
export type PanEvent = {
  center: { x: number; y: number };
  srcEvent?: { cancelable: boolean; preventDefault(): void };
};
export type PanHandler = (event: PanEvent) => void;
export type TouchAction = "manipulation" | "pan-y";
/** A vertical pan recogniser on the list's root: "panstart", "pandown panup", "panend", "pancancel". */
export type Recogniser = { on(events: string, handler: PanHandler): unknown };
export type MakeRecogniser = (root: HTMLElement, touch_action: TouchAction) => Recogniser;

const RESISTANCE = 2.5;
const PULL_TO_REFRESH_OFFSET = 10;
const DEFAULT_INDICATOR_HEIGHT = 29;
const REFRESH_SHOWN_MS = 1000;
const NEXT_PAGE_PAUSE_MS = 2000;

function resting_state(indicator_height: number): InfiniteViewState {
  return {
    enabled: false,
    distance: null,
    "pull-to-refresh-status": "unready",
    "pull-to-refresh-indicator-height": indicator_height,
    "load-next-page-status": "unready",
    "scroll-top": 0,
    start: { x: 0, y: 0 },
  };
}

/** A page that brought nothing: no reply, or an empty text, list or record. */
function is_empty_page(response: unknown): boolean {
  if (response === null || response === undefined) return true;
  if (typeof response === "string" || is_list(response)) return response.length === 0;
  return typeof response === "object" && Object.keys(response).length === 0;
}

/** The nearest element with the class `content`, from the list's root up, below the body. */
export function find_scroll_container(root: HTMLElement): HTMLElement | null {
  for (let node: HTMLElement | null = root; node && node !== document.body; node = node.parentElement) {
    if (node.classList.contains("content")) return node;
  }
  return null;
}

/**
 * One list's pull-to-refresh and next-page loading. The handlers are bound once here, so a drag
 * allocates no closures: each move only writes the state cell.
 */
export class InfiniteViewMachine {
  readonly state: Signal<InfiniteViewState>;
  private readonly options: InfiniteViewOptions;
  private root: HTMLElement | null = null;
  private container: HTMLElement | null = null;
  private resistance = RESISTANCE;
  private pull_to_refresh_offset = PULL_TO_REFRESH_OFFSET;
  private distance_to_bottom = 0;
  private unwatch: () => void = () => {};

  constructor(options: InfiniteViewOptions = {}) {
    this.options = { ...options };
    this.state = signal(resting_state(DEFAULT_INDICATOR_HEIGHT));
  }

  mount(root: HTMLElement, make_recogniser: MakeRecogniser): void {
    this.root = root;
    this.container = find_scroll_container(root);
    this.resistance = RESISTANCE;
    this.pull_to_refresh_offset = PULL_TO_REFRESH_OFFSET;
    this.distance_to_bottom = screen_width.value / 3;
    const recogniser = make_recogniser(root, platform.value === "ios" ? "manipulation" : "pan-y");
    recogniser.on("panstart", this.on_pan_start);
    recogniser.on("pandown panup", this.on_pan_move);
    recogniser.on("panend", this.on_pan_end);
    recogniser.on("pancancel", this.on_pan_cancel);
    this.container?.addEventListener("scroll", this.on_scroll);
    this.unwatch = watch_current_page(this.on_page_set);
    this.reset();
    console.log("did-mount-infinite-view!!");
  }

  /** An unmounted list no longer hears of pages shown; its timers already started still run. */
  unmount(): void {
    this.unwatch();
    this.unwatch = () => {};
  }

  reset(): void {
    this.state.value = resting_state(this.measure_indicator());
  }

  private measure_indicator(): number {
    const indicator = this.root?.querySelector<HTMLElement>(".pull-to-refresh-indicator");
    return indicator?.offsetHeight || DEFAULT_INDICATOR_HEIGHT;
  }

  private threshold(): number {
    return this.pull_to_refresh_offset + this.state.value["pull-to-refresh-indicator-height"];
  }

  private change(fields: Partial<InfiniteViewState>): void {
    this.state.value = { ...this.state.value, ...fields };
  }

  readonly on_pan_start = (event: PanEvent): void => {
    this.change({
      start: { x: event.center.x, y: event.center.y },
      enabled: this.container !== null && this.container.scrollTop === 0,
    });
  };

  readonly on_pan_move = (event: PanEvent): void => {
    const state = this.state.value;
    if (!state.enabled || state["pull-to-refresh-status"] === "loading") return;
    const distance = (event.center.y - state.start.y) / this.resistance;
    // While the finger pulls the list down from its top, the web view must not scroll or bounce too.
    if (distance > 0 && event.srcEvent?.cancelable) event.srcEvent.preventDefault();
    this.change({ distance, "pull-to-refresh-status": distance > this.threshold() ? "ready" : "unready" });
  };

  readonly on_pan_end = (): void => {
    if (this.busy()) {
      this.let_go();
      return;
    }
    const { distance } = this.state.value;
    const armed = !this.options["disable-load-top"] && distance !== null && distance > this.threshold();
    this.reset();
    if (armed) this.refresh();
  };

  // A cancelled touch (the system took it over) must not leave the list stretched; it never refreshes.
  readonly on_pan_cancel = (): void => {
    if (this.busy()) this.let_go();
    else this.reset();
  };

  /**
   * A release while a load is under way starts nothing, but the list still glides back to rest; the
   * load's own states stay, so its end and pause run as they would have.
   */
  private let_go(): void {
    const pull = this.state.value["pull-to-refresh-status"];
    this.change({ enabled: false, distance: null, "pull-to-refresh-status": pull === "loading" ? "loading" : "unready" });
  }

  private busy(): boolean {
    const state = this.state.value;
    return state["pull-to-refresh-status"] === "loading" || state["load-next-page-status"] === "loading";
  }

  private refresh(): void {
    this.change({ "pull-to-refresh-status": "loading" });
    const load = this.options["loading-fn"];
    if (load) load({ "pull-down?": true }).then(this.on_refreshed, this.on_refreshed);
  }

  private readonly on_refreshed = (): void => {
    this.change({ "pull-to-refresh-status": "finished" });
    setTimeout(this.on_refresh_shown, REFRESH_SHOWN_MS);
  };

  private readonly on_refresh_shown = (): void => {
    this.change({ "pull-to-refresh-status": "unready" });
  };

  readonly on_scroll = (): void => {
    const scroll_top = this.container ? this.container.scrollTop : 0;
    this.change({ "scroll-top": scroll_top });
    if (!this.state.value.enabled && scroll_top > 0) this.check_next_page();
  };

  private check_next_page(): void {
    const container = this.container;
    const state = this.state.value;
    if (!container || this.options["disable-load-bottom"]) return;
    if (state["load-next-page-status"] === "loading" || !(state["scroll-top"] > 0)) return;
    const left_to_scroll = container.scrollHeight - container.scrollTop - container.clientHeight;
    if (left_to_scroll < this.distance_to_bottom) this.load_next_page();
  }

  private load_next_page(): void {
    this.change({ "load-next-page-status": "loading" });
    const load = this.options["loading-fn"];
    if (load) load({ "pull-down?": false }).then(this.on_next_page_loaded, this.on_next_page_failed);
  }

  private readonly on_next_page_loaded = (result: LoadResult): void => {
    const blank_reached = result && result.status === "ok" && is_empty_page(result.response);
    // The end of the list counts as reached: no timer, so no further page until a page change.
    if (this.options["disable-load-bottom-if-blank-reached"] && blank_reached) return;
    setTimeout(this.on_next_page_paused, NEXT_PAGE_PAUSE_MS);
  };

  private readonly on_next_page_failed = (): void => {
    setTimeout(this.on_next_page_paused, NEXT_PAGE_PAUSE_MS);
  };

  private readonly on_next_page_paused = (): void => {
    this.change({ "load-next-page-status": "unready" });
  };

  private readonly on_page_set = (): void => {
    this.change({ "load-next-page-status": "unready" });
  };
}
