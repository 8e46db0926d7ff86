/*
 * Mounts small components that count their own draws and compares the counts around a call to
 * redraw_all. Full redraws must reach components whose signals are unchanged, yet pass over
 * unmounted ones.
 */
import { signal } from "@preact/signals";
import { act, cleanup, render } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { redraw_all } from "./view";

afterEach(cleanup);

describe("full redraw", () => {
  it("draws every mounted component again, also one whose cells did not change", async () => {
    const counts = { outer: 0, inner: 0 };
    const label = signal("a");
    function Inner() {
      counts.inner++;
      return <span>inner</span>;
    }
    function Outer() {
      counts.outer++;
      return (
        <div>
          {label.value}
          <Inner />
        </div>
      );
    }
    render(<Outer />);
    const before = { ...counts };
    // act flushes the redraw that would otherwise wait for a later frame, after the expectations
    // had run.
    await act(() => redraw_all());
    expect(counts.outer).toBeGreaterThan(before.outer);
    expect(counts.inner).toBeGreaterThan(before.inner);
  });

  it("forgets components once they are unmounted", async () => {
    let draws = 0;
    const shown = signal(true);
    function Leaf() {
      draws++;
      return <i>leaf</i>;
    }
    function Host() {
      return <div>{shown.value ? <Leaf /> : null}</div>;
    }
    render(<Host />);
    await act(() => {
      shown.value = false;
    });
    // Read after the unmount, so draws made up to then don't count against the redraw.
    const before = draws;
    await act(() => redraw_all());
    expect(draws).toBe(before);
  });
});
