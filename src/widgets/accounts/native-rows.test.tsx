/*
 * Runs the page's rows that need the phone app, plus logging out, against a fake native object and
 * fake requests. A test taps a row, plays the native answer by calling picture_selected or
 * on_phone_login, then answers the recorded request and checks the cells, the page and the
 * storage. The cells are shared module state, so they are set before each test. Requests are found
 * by their order in the sent list.
 */
import { act, cleanup, fireEvent, render } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { read_transit } from "../../../dev/transit-body.mjs";
import { type FakeXhr, install_fake_xhr } from "../../../test/fixtures/fake-xhr";
import { current_user, loading_mask, platform } from "../../app/cells";
import { on_phone_login, picture_selected } from "../../app/native/answers";
import type { User } from "../../app/server/records";
import { PageUpdateInformation } from "./page-update-information";
import { update_information_panel } from "./update-information-panel";

/** Runs a change and lets the page redraw. */
const step = (change: () => unknown) =>
  act(() => {
    // The braces drop the change's result, so act doesn't wait on a value that the change happens
    // to return.
    change();
  });

// The native part is the fake `weixin` object; its answers come through the published entry points'
// functions, as the phone app calls them.
const me: User = { id: 1234567, "x-token": "token-xiaoyu", username: "小雨妈妈", phone: "13800000001", sex: 2, city: "天津" };
const picked = "data:image/png;base64,iVBORw0KGgo=";

let sent: FakeXhr[] = [];
let weixin: { requestLogin: ReturnType<typeof vi.fn>; getPicture: ReturnType<typeof vi.fn> };
let assign: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  sent = install_fake_xhr();
  // New mocks for each test, so calls counted in one test can't satisfy another.
  weixin = { requestLogin: vi.fn(), getPicture: vi.fn() };
  vi.stubGlobal("weixin", weixin);
  // Logging out ends in location.assign; the mock records the address instead of leaving the test
  // page.
  assign = vi.spyOn(window.location, "assign").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
  platform.value = "android";
  current_user.value = me;
  loading_mask.value = false;
  // The panel cell outlives a rendered page, so a panel left open by an earlier test would
  // otherwise still be shown.
  update_information_panel.value = "show-information";
  localStorage.clear();
});
afterEach(() => {
  // Unmounting comes first, so resetting the cells below doesn't redraw a page that is still
  // mounted.
  cleanup();
  // Only one test switches to fake timers; restoring them here covers it even when that test fails
  // midway.
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  current_user.value = null;
  loading_mask.value = false;
});

function open_page() {
  const { container } = render(<PageUpdateInformation />);
  const row = (name: string) => container.querySelector<HTMLElement>(`.information-${name} a`)!;
  const tap = (element: Element) => step(() => fireEvent.click(element));
  const avatar = () => container.querySelector<HTMLImageElement>(".information-avatar img")!.getAttribute("src");
  return { container, row, tap, avatar };
}

/**
 * The upload carries its policy as base64 of a JSON text in the form field "policy", so it is
 * decoded before single fields can be compared.
 */
function policy_of(upload: FakeXhr): Record<string, unknown> {
  return JSON.parse(atob(String((upload.body as FormData).get("policy"))));
}

describe("a new head picture", () => {
  it("asks the native part for one picture, shows it at once and uploads it under the user's key", async () => {
    const page = open_page();
    await page.tap(page.row("avatar"));
    expect(weixin.getPicture).toHaveBeenCalledWith(false);
    // Two pictures are answered on purpose: on_head_picture takes only the first, and the second
    // must show up nowhere.
    await step(() => picture_selected([picked, "data:image/png;base64,second"]));
    expect(page.avatar()).toBe(picked);
    expect(current_user.value!["image-src"]).toBe(picked);
    expect(loading_mask.value).toBe("mask");
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toBe("/storage/upload/quevra-users");
    expect(policy_of(sent[0])).toMatchObject({ bucket: "quevra-users", "save-key": "/1m/1k/1234567.jpg" });
    await step(() => sent[0].respond(200, "{}"));
    expect(loading_mask.value).toBe(false);
    // Still one request after the upload is accepted, so no profile update follows it.
    expect(sent).toHaveLength(1);
  });

  it("keeps the picked picture and lets the mask clear itself when the upload fails", async () => {
    // The fake clock must be in place before the upload starts, or the timer that clears the mask
    // would run on real time.
    vi.useFakeTimers();
    const page = open_page();
    await page.tap(page.row("avatar"));
    await step(() => picture_selected([picked]));
    await step(() => sent[0].respond(500));
    // The failed upload doesn't hide the mask; it stays until the clock has moved on by 10000 ms.
    expect(loading_mask.value).toBe("mask");
    await step(() => vi.advanceTimersByTime(10000));
    expect(loading_mask.value).toBe(false);
    expect(page.avatar()).toBe(picked);
  });

  it("never saves the picked picture under me", async () => {
    const page = open_page();
    await page.tap(page.row("avatar"));
    await step(() => picture_selected([picked]));
    await page.tap(page.row("city"));
    // The hidden panels are in the document too, so the input is looked up inside the city panel
    // by its data-panel name.
    await step(() => fireEvent.input(page.container.querySelector("[data-panel=edit-city] input")!, { target: { value: "北京" } }));
    await page.tap(page.container.querySelector("[data-panel=edit-city] .edit-done")!);
    // sent[0] is the picture upload, left unanswered here; the profile request is the second one.
    await step(() => sent[1].respond_json({}));
    // At this point the current user carries the picked picture as image-src, yet the saved record
    // must equal me with only the city changed.
    expect(JSON.parse(localStorage.getItem("me")!)).toEqual({ ...me, city: "北京" });
  });

  it("changes nothing for an answer without a picture", async () => {
    const page = open_page();
    await page.tap(page.row("avatar"));
    // An empty list gives no first picture, so on_head_picture returns before it touches the user,
    // the mask or the network.
    await step(() => picture_selected([]));
    expect(current_user.value).toEqual(me);
    expect(loading_mask.value).toBe(false);
    expect(sent).toHaveLength(0);
  });
});

describe("a new phone number", () => {
  it("asks for a phone verification and sends only the verified number", async () => {
    const page = open_page();
    await page.tap(page.row("phone"));
    expect(weixin.requestLogin).toHaveBeenCalledWith("phone");
    await step(() => on_phone_login("86", "13900000009", "1234"));
    expect([sent[0].method, sent[0].path]).toEqual(["PUT", "/api/profile"]);
    // toEqual compares the whole body, so the zone "86" or the code "1234" slipping in would fail
    // the test.
    expect(read_transit(sent[0].body_text)).toEqual({ phone: "13900000009" });
    await step(() => sent[0].respond_json({}));
    // The row is read after the reply because the phone number, unlike the picture, changes only
    // once the server has accepted it.
    expect(page.row("phone").querySelector(".information-value")!.textContent).toBe("13900000009");
  });

  it("sends nothing for an answer without a number", async () => {
    const page = open_page();
    await page.tap(page.row("phone"));
    // An empty number must stop before the request, since sending it would wipe the saved phone.
    await step(() => on_phone_login("86", "", ""));
    expect(sent).toHaveLength(0);
  });
});

describe("logging out", () => {
  it("forgets the user, removes me and starts the app anew", async () => {
    localStorage.setItem("me", JSON.stringify(me));
    const seen: Array<[User | null, string | null]> = [];
    // Takes a snapshot at the moment of the restart. Checking afterwards couldn't tell whether the
    // user and the saved record were gone before the app started anew.
    assign.mockImplementation(() => seen.push([current_user.value, localStorage.getItem("me")]));
    const page = open_page();
    await page.tap(page.container.querySelector("button")!);
    expect(assign).toHaveBeenCalledWith("/index.html");
    expect(seen).toEqual([[null, null]]);
  });

  it("starts anew even when the storage refuses the removal", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    // Replaces the whole storage after beforeEach has cleared the real one; the stub needs only
    // removeItem, the one call log_out makes on it. afterEach puts the real storage back.
    vi.stubGlobal("localStorage", {
      removeItem() {
        throw new DOMException("denied", "SecurityError");
      },
    });
    const page = open_page();
    await page.tap(page.container.querySelector("button")!);
    expect(error).toHaveBeenCalled();
    // log_out catches the refusal and logs it, so the cleared user and the restart don't depend on
    // the storage.
    expect(current_user.value).toBeNull();
    expect(assign).toHaveBeenCalledWith("/index.html");
  });
});
