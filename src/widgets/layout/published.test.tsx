/*
 * Calls publish_entry_points and then draws three layout widgets through the global object, as a
 * page's script would, rather than through imports. It checks one telling detail of each widget's
 * output.
 */
import { cleanup, render } from "@testing-library/preact";
import type { VNode } from "preact";
import { afterEach, describe, expect, it } from "vitest";
import { publish_entry_points } from "../../start/globals";

afterEach(cleanup);

type Layout = Record<"nav_bar" | "top_bar" | "label_view", (...args: unknown[]) => VNode>;

describe("the layout widgets published for the pages' scripts", () => {
  it("draw under their fixed global names, taking their named options behind the positional ones", () => {
    publish_entry_points();
    const layout = (window as unknown as { tovanel: { widgets: { layout: Layout } } }).tovanel.widgets.layout;
    const { container } = render(
      <div>
        {layout.nav_bar("profile")}
        {layout.top_bar({ title: "我的", "on-click-left": () => {}, "left-label": "返回" })}
        {layout.label_view("@西湖边", 0, 0, { draggable: true })}
      </div>,
    );
    // The "profile" key belongs to the tab whose role is "my", and the icon's file name is built
    // from the role.
    expect(container.querySelector(".bar-tab .tab-item.active img")!.getAttribute("src")).toBe("icons/tab_my_pressed.png");
    expect(container.querySelector(".bar-nav")!.textContent).toBe("返回我的");
    // The leading @ is not drawn; the label gets the location class instead. The draggable
    // attribute comes from the options given after the three positional arguments.
    expect(container.querySelector(".label-marker.location[draggable]")!.textContent).toBe("西湖边");
  });
});
