/*
 * Draws markers on a screen 400 px wide and reads back their classes, text and style. The dragging
 * tests send touch events and look at `label_positions`, which a marker writes to but does not
 * take its place from. Both cells are reset before each test, so no position carries over.
 */
import { act, cleanup, fireEvent, render } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { label_positions, screen_width } from "../../app/cells";
import { LabelView, label_view } from "./label-view";

afterEach(cleanup);
beforeEach(() => {
  screen_width.value = 400;
  label_positions.value = {};
});

function marker(container: Element) {
  return container.querySelector<HTMLElement>(".label-marker.link")!;
}

describe("a label marker", () => {
  // Only the first character counts as a mark: "#@?" starts with neither "?" nor "@", so it stays
  // a topic and keeps its whole text.
  it.each([
    ["@西湖边", "location", "西湖边", "fa-map-marker"],
    ["?哪里好玩", "question", "哪里好玩", "fa-question"],
    ["宝宝第一步", "topic", "宝宝第一步", "label-dot"],
    ["#@?", "topic", "#@?", "label-dot"],
  ])("for %s is a %s label showing %s with its icon", (label, kind, name, icon) => {
    const element = marker(render(label_view(label, 0, 0)).container);
    expect(element.querySelector(".label-name")!.textContent).toBe(name);
    expect(element.querySelector("." + icon)).not.toBeNull();
    expect(element.classList.contains("question")).toBe(kind === "question");
    expect(element.classList.contains("location")).toBe(kind === "location");
  });

  it("stands at fractions of the screen width from the left and from the top", () => {
    const element = marker(render(label_view("宝宝", 0.5, 0.25)).container);
    expect(element.style.left).toBe("200px");
    // The top is measured by the width as well: 0.25 of 400 is 100, whatever the height of the
    // screen.
    expect(element.style.top).toBe("100px");
  });

  it("keeps its kind and name but follows new fractions when drawn again", () => {
    const { container, rerender } = render(<LabelView label="@西湖边" left={0.1} top={0.1} />);
    // The second label would be a question, but kind and name are fixed at the first draw. The
    // fractions are read anew: 0.5 * 400 = 200 and 0.75 * 400 = 300.
    rerender(<LabelView label="?问题" left={0.5} top={0.75} />);
    const element = marker(container);
    expect(element.classList.contains("location")).toBe(true);
    expect(element.textContent).toBe("西湖边");
    expect(element.style.left).toBe("200px");
    expect(element.style.top).toBe("300px");
  });

  it("runs its on-click on a tap", () => {
    const on_click = vi.fn();
    fireEvent.click(marker(render(label_view("宝宝", 0, 0, { "on-click": on_click })).container));
    expect(on_click).toHaveBeenCalledTimes(1);
  });
});

describe("dragging a marker", () => {
  it("stores the new fractions under the full label and leaves the marker where it was drawn", async () => {
    const element = marker(render(label_view("@西湖边", 0.5, 0.25, { draggable: true })).container);
    expect(element.getAttribute("draggable")).toBe("true");
    // The marker starts at 200, 100 px. The finger then goes 40 px right and 20 px down, which
    // gives 240 / 400 = 0.6 and 120 / 400 = 0.3.
    fireEvent.touchStart(element, { touches: [{ clientX: 10, clientY: 30 }] });
    await act(() => {
      fireEvent.touchMove(element, { touches: [{ clientX: 50, clientY: 50 }] });
    });
    expect(label_positions.value).toEqual({ "@西湖边": { left: 0.6, top: 0.3 } });
    // The `left` passed in is still 0.5, so the redraw caused by the drag puts the marker where it
    // was.
    expect(element.style.left).toBe("200px");
  });

  it("does nothing without the draggable option", () => {
    const element = marker(render(label_view("宝宝", 0.5, 0.25)).container);
    expect(element.hasAttribute("draggable")).toBe(false);
    fireEvent.touchStart(element, { touches: [{ clientX: 10, clientY: 30 }] });
    fireEvent.touchMove(element, { touches: [{ clientX: 50, clientY: 50 }] });
    expect(label_positions.value).toEqual({});
  });
});
