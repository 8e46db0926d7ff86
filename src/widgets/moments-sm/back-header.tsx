import type { ComponentChildren } from "preact";
import { navigate_back } from "../../app/navigation";

/** A header bar with the back arrow on the left and a title; `right` goes at the right end. */
export function BackHeader({ title, right }: { title: string; right?: ComponentChildren }) {
  return (
    <header class="bar bar-nav">
      <a class="pull-left back-control" onClick={() => navigate_back()}>
        <span class="icon icon-left-nav" />
      </a>
      {right}
      <h1 class="title">{title}</h1>
    </header>
  );
}
