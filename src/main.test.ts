import { afterEach, describe, expect, it, vi } from "vitest";
import { quiet_network } from "../test/quiet-frames";

/** What window holds under a dotted name. */
function published(name: string): unknown {
  return name.split(".").reduce<unknown>((node, part) => (node as Record<string, unknown> | undefined)?.[part], window);
}

afterEach(() => {
  vi.resetModules();
});

describe("loading the app", () => {
  it("boots with the sixteen routes but without the demo routes, which follow the boot", async () => {
    document.body.className = "";
    document.body.innerHTML = '<div class="font-warm" aria-hidden="true"><b>最新</b></div><div id="app"></div>';
    history.replaceState(null, "", "/");
    // The booted app asks for the feeds of the routes dispatched below.
    quiet_network();
    await import("./main");
    const cells = await import("./app/cells");
    const { dispatch } = await import("./app/router");
    const { demo_session } = await import("./start/routes");

    expect(cells.current_page.value).toBeNull();
    expect(document.querySelector("#app .app-view")).not.toBeNull();
    // The line of texts laid out ahead of the app is gone: the page holds the app's texts alone.
    expect(document.querySelector(".font-warm")).toBeNull();
    dispatch("#/about");
    expect(demo_session.value).toEqual({ "current-page": "about" });
    dispatch("#/moments");
    expect(cells.current_page.value).toBe("moments");

    for (const name of [
      "tovanel.booter.run",
      "tovanel.widgets.layout.app_view",
      "tovanel.register_widgets.set_platform",
      "tovanel.register_widgets.didHideKeyboard",
    ]) {
      expect(typeof published(name), name).toBe("function");
    }
  });
});
