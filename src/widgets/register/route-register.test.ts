import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { current_page, current_user, mounted_pages } from "../../app/cells";
import { navigate_to } from "../../app/navigation";
import { RegisterWidget } from "./register-widget";
import { route_register } from "./route-register";

vi.mock("../../app/navigation", async (original) => ({
  ...(await original<typeof import("../../app/navigation")>()),
  navigate_to: vi.fn(),
}));

let alerts: string[] = [];

beforeEach(() => {
  vi.clearAllMocks();
  localStorage.clear();
  current_user.value = null;
  current_page.value = null;
  mounted_pages.value = {};
  alerts = [];
  vi.stubGlobal("alert", (text: string) => alerts.push(text));
});
afterEach(() => {
  current_user.value = null;
});

const saved = { id: 7, "x-token": "tok", username: "豆豆", labels: ["美食"], "read-alert-praise-id": 3 };

describe("the login decision of /register", () => {
  it.each([
    ["missing", null],
    ["empty", ""],
    ["blanks only", " \t "],
  ])('with "me" %s and nobody logged in shows the login screen', (_name, me) => {
    if (me !== null) localStorage.setItem("me", me);
    route_register();
    expect(current_page.value).toBe("register");
    expect(mounted_pages.value.register).toBe(RegisterWidget);
    expect(navigate_to).not.toHaveBeenCalled();
    expect(alerts).toEqual([]);
  });

  it("restores the saved user and goes on to the feeds", () => {
    localStorage.setItem("me", JSON.stringify(saved));
    route_register();
    expect(current_user.value).toEqual(saved);
    expect(navigate_to).toHaveBeenCalledWith("/moments");
    expect(current_page.value).toBeNull();
  });

  it.each([
    ["entries that are no labels", [null, "美食", 3, "", { name: "x" }, "?为什么"], ["美食", "?为什么"]],
    ["labels that are no list", "美食", undefined],
  ])("restores a saved user whose labels hold %s with those left out", (_name, labels, restored) => {
    localStorage.setItem("me", JSON.stringify({ ...saved, labels }));
    route_register();
    const { labels: _held, ...without_labels } = saved;
    expect(current_user.value).toEqual(restored === undefined ? without_labels : { ...saved, labels: restored });
    expect(navigate_to).toHaveBeenCalledWith("/moments");
  });

  it("merges the saved user into a logged-in one: saved fields win, the others stay", () => {
    current_user.value = { id: 7, "x-token": "old", "image-src": "data:image/jpeg;base64,AA", city: "北京" };
    localStorage.setItem("me", JSON.stringify(saved));
    route_register();
    expect(current_user.value).toEqual({ ...saved, "image-src": "data:image/jpeg;base64,AA", city: "北京" });
    expect(navigate_to).toHaveBeenCalledWith("/moments");
  });

  it('with "me" missing while a user is logged in merges nothing and goes on', () => {
    const user = { id: 7, "x-token": "tok" };
    current_user.value = user;
    route_register();
    expect(current_user.value).toBe(user);
    expect(navigate_to).toHaveBeenCalledWith("/moments");
  });

  it.each([
    ["not JSON", "{id: 7"],
    ["empty while a user is logged in", ""],
    ["blanks while a user is logged in", "  "],
    ["JSON that is no record", "null"],
  ])('with "me" %s alerts the error\'s text and goes nowhere', (name, me) => {
    const user = name.indexOf("logged in") >= 0 ? { id: 7 } : null;
    current_user.value = user;
    localStorage.setItem("me", me);
    route_register();
    expect(alerts).toHaveLength(1);
    expect(alerts[0]).not.toBe("");
    expect(current_user.value).toBe(user);
    expect(navigate_to).not.toHaveBeenCalled();
    expect(current_page.value).toBeNull();
  });

  it("alerts the text of the parser's error", () => {
    localStorage.setItem("me", "{bad");
    let parse_error = "";
    try {
      JSON.parse("{bad");
    } catch (error) {
      parse_error = (error as Error).message;
    }
    route_register();
    expect(alerts).toEqual([parse_error]);
  });

  it("alerts when local storage is not available", () => {
    vi.spyOn(localStorage, "getItem").mockImplementation(() => {
      throw new Error("storage is off");
    });
    route_register();
    expect(alerts).toEqual(["storage is off"]);
    expect(current_page.value).toBeNull();
  });

  it("the alert never shows the saved token", () => {
    localStorage.setItem("me", "[" + JSON.stringify(saved) + "]");
    route_register();
    expect(alerts[0]).not.toContain("tok");
  });
});
