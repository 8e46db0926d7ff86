import type { Signal } from "@preact/signals";
import type { FeedTab } from "../../app/cells";

const TABS: ReadonlyArray<readonly [FeedTab, string]> = [
  ["follow-feed", "朋友"],
  ["hot-feed", "最新"],
];

/** Which feed of the moments page shows; a tap only switches the feed shown, it loads nothing. */
export function FeedTabBar({ tab }: { tab: Signal<FeedTab> }) {
  const selected = tab.value;
  return (
    <header class="bar bar-nav">
      {TABS.map(([value, text]) => (
        <a
          key={value}
          class={value === selected ? "item link item-active" : "item link"}
          onClick={() => {
            tab.value = value;
          }}
        >
          {text}
        </a>
      ))}
    </header>
  );
}
