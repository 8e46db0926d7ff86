/*
 * Draws the header bar with its title and optional side buttons. TopBar is the component, and
 * top_bar wraps it for callers that use a plain function call instead of JSX.
 */
import type { ComponentChild } from "preact";

export type TopBarOptions = {
  title?: string;
  "left-label"?: string;
  "left-icon"?: ComponentChild;
  "right-label"?: string;
  "on-click-left"?: (() => void) | null;
  "on-click-right"?: (() => void) | null;
};

/** The top bar: a side draws its button only when it has a handler, whatever its label. */
export function TopBar(options: TopBarOptions) {
  // Null and undefined handlers both leave the side out.
  const on_left = options["on-click-left"];
  const on_right = options["on-click-right"];
  return (
    <header class="bar bar-nav">
      {on_left ? (
        <a class="pull-left" onClick={() => on_left()}>
          {options["left-icon"] ?? <span class="icon icon-left-nav" />}
          {options["left-label"] ?? ""}
        </a>
      ) : null}
      {on_right ? (
        <a class="pull-right" onClick={() => on_right()}>
          {options["right-label"] ?? ""}
          <span class="icon icon-right-nav" />
        </a>
      ) : null}
      <h1 class="title">{options.title ?? ""}</h1>
    </header>
  );
}

/**
 * The default lets it be called with nothing, which gives a bar with an empty title.
 */
export function top_bar(options: TopBarOptions = {}) {
  return <TopBar {...options} />;
}
