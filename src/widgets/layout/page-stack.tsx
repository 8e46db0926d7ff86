import { useLayoutEffect } from "preact/hooks";
import { current_page, mounted_pages, online, top_bar_height } from "../../app/cells";
import { run_page_actions } from "../../app/navigation";
import { Boundary } from "./boundary";

export function OfflineBanner(props: { shown: boolean; top: number }) {
  return (
    <div class="offline-banner" style={{ top: `${props.top}px` }} hidden={!props.shown}>
      世界上最悲剧的事情就是：我在那里，你却没网。
    </div>
  );
}

/** The offline banner and every page mounted so far; only the current one is displayed. */
export function PageStack() {
  const pages = mounted_pages.value;
  const current = current_page.value;
  return (
    <div class="page-stack">
      <OfflineBanner shown={!online.value} top={top_bar_height.value} />
      {Object.keys(pages).map((key) => {
        const Page = pages[key];
        return (
          <div key={key} class={key === current ? "shown" : "hidden"} data-page={key}>
            <Boundary>
              <Page />
            </Boundary>
          </div>
        );
      })}
    </div>
  );
}

/**
 * The page stack that runs the "entered:" actions of the current page after each of its own drawings.
 * It draws the stack's body itself, so that it redraws exactly when the stack's cells change.
 */
export function PageStackWithEvents() {
  useLayoutEffect(() => {
    const key = current_page.peek();
    if (key) run_page_actions("entered:" + key);
  });
  return PageStack();
}
