/*
 * Calls the registration page the way outside code does, through the names that
 * publish_entry_points puts on window. One test starts the page in a bare document, the other
 * hands over a broken WeChat answer.
 */
import { cleanup } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { publish_entry_points } from "../../start/globals";
import { register_step } from "./register-cells";

type Published = { tovanel: { register_widgets: Record<string, (...args: unknown[]) => unknown> } };

afterEach(() => {
  cleanup();
  // The tests write the body themselves, so cleanup alone would not remove the page element.
  document.body.innerHTML = "";
});

describe("the registration page's published names", () => {
  it('runs the registration page alone in the page element "app"', () => {
    publish_entry_points();
    document.body.innerHTML = '<div id="app"><div class="app-view">old</div></div>';
    register_step.value = "wechat-register";
    (window as unknown as Published).tovanel.register_widgets.run();
    const app = document.getElementById("app") as HTMLElement;
    // Starting the page must clear out what the element held before.
    expect(app.querySelector(".app-view")).toBeNull();
    expect(app.querySelector(".page-register .login-btn")).not.toBeNull();
  });

  it("takes the WeChat answer and returns its result", () => {
    publish_entry_points();
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    // The text is not valid JSON. The caller gets false instead of an exception, and the error is
    // logged once.
    expect((window as unknown as Published).tovanel.register_widgets.on_wechat_login("{oops")).toBe(false);
    expect(error).toHaveBeenCalledTimes(1);
  });
});
