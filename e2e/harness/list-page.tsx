/*
 * Builds a page around InfiniteView without a server: the loader makes items from two counters,
 * waits, then changes the items signal and resolves. Items reads that signal while drawing, so a
 * finished load redraws the list by itself. Browser tests choose the sizes and the delay and can
 * read the loader's calls from window.
 */
import { signal } from "@preact/signals";
import { render } from "preact";
import { platform, screen_width } from "../../src/app/cells";
import type { Loader } from "../../src/app/server/list-loader";
import { InfiniteView } from "../../src/widgets/infinite-view/infinite-view";

export type ListPageOptions = { count?: number; page_size?: number; delay_ms?: number; platform?: string };
export type ListCall = { "pull-down?": boolean; at: number };

type Item = { id: number; text: string };

/**
 * Draws a page with one paged list into #app, over a loader that answers from in-page data after
 * `delay_ms`: a pull-down puts newer items in front, a next page appends older ones. Every call is
 * kept in window.__list_calls.
 */
export function render_list_page(options: ListPageOptions = {}): void {
  const { count = 40, page_size = 10, delay_ms = 400 } = options;
  platform.value = options.platform ?? "android";
  screen_width.value = window.innerWidth;
  let newest = 1000;
  // With 40 items the first list runs from 1000 down to 961; a count of 0 makes it 1001, and make
  // then returns an empty list.
  let oldest = newest - count + 1;
  const items = signal<Item[]>([]);
  const make = (from: number, to: number): Item[] => {
    const made: Item[] = [];
    for (let id = from; id >= to; id--) made.push({ id, text: "第 " + id + " 条" });
    return made;
  };
  items.value = make(newest, oldest);

  const calls: ListCall[] = [];
  (window as unknown as { __list_calls: ListCall[] }).__list_calls = calls;
  const loader: Loader = (loader_options = {}) => {
    const pull_down = loader_options["pull-down?"] === true;
    calls.push({ "pull-down?": pull_down, at: performance.now() });
    return new Promise((resolve) => {
      setTimeout(() => {
        // The counters move when the timer fires, not when the call is made, so overlapping calls
        // get ranges that don't repeat. From the defaults a pull adds 1010 to 1001.
        if (pull_down) {
          const page = make(newest + page_size, newest + 1);
          newest += page_size;
          items.value = [...page, ...items.value];
          resolve({ status: "ok", response: page });
        } else {
          // From the defaults the first next page holds 960 to 951, and the supply never runs out.
          const page = make(oldest - 1, oldest - page_size);
          oldest -= page_size;
          items.value = [...items.value, ...page];
          resolve({ status: "ok", response: page });
        }
      }, delay_ms);
    });
  };

  function Items() {
    return (
      <ul class="table-view list-items">
        {items.value.map((item) => (
          <li key={item.id} class="table-view-cell" style={{ height: "60px" }}>
            {item.text}
          </li>
        ))}
      </ul>
    );
  }

  render(
    <div class="content">
      <InfiniteView options={{ "loading-fn": loader }}>
        <Items />
      </InfiniteView>
    </div>,
    document.getElementById("app")!,
  );
}
