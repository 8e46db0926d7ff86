import { signal } from "@preact/signals";
import { act, cleanup, render } from "@testing-library/preact";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { feed_moment } from "../../../test/fixtures/feed-moments";
import type { Moment } from "../../app/server/records";
import { feed_list } from "./feed-list";
import type { CardProps } from "./moment-card";

afterEach(cleanup);
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});

it("draws again only the cards whose moment changed, and the cards a new page brings", async () => {
  const a = feed_moment(1458000000, "最新的一条");
  const b = feed_moment(1457996400, "蛋糕");
  const c = feed_moment(1457992800, "动物园");
  const list = signal<Moment[]>([a, b]);
  const drawn: string[] = [];
  function Card({ cell }: CardProps) {
    const body = String(cell.value?.body);
    drawn.push(body);
    return <li class="moment">{body}</li>;
  }
  const shown = signal(true);
  function Feed() {
    return feed_list({ list, loading_fn: () => Promise.resolve({ status: 0, response: null }), card: Card, shown: shown.value });
  }
  const { container } = render(<Feed />);
  // Lets the effects of the first drawing, and any drawing they ask for, finish before the log is
  // emptied.
  await act(() => {});
  drawn.length = 0;

  // The array is new but a and b are the same objects at the same indices, so only c is logged.
  await act(() => {
    list.value = [a, b, c];
  });
  expect(drawn).toEqual(["动物园"]);

  drawn.length = 0;
  // The copy of b is a new object at index 1; a and c keep their identity and must stay undrawn.
  await act(() => {
    list.value = [a, { ...b, body: "蛋糕和蜡烛" }, c];
  });
  expect(drawn).toEqual(["蛋糕和蜡烛"]);
  expect([...container.querySelectorAll(".moment")].map((card) => card.textContent)).toEqual(["最新的一条", "蛋糕和蜡烛", "动物园"]);

  // Hidden, the feed's first card no longer stands first on screen: only it is told so.
  drawn.length = 0;
  // `first` is `shown && index === 0`: it turns from true to false for card 0 and was false
  // already for the others.
  await act(() => {
    shown.value = false;
  });
  expect(drawn).toEqual(["最新的一条"]);
});
