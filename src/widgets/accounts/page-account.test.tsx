/*
 * Follows the operator account page from its request through the list to the tap that takes over
 * an account. The test gives the replies of a fake server by hand, and the page draws what the
 * cells hold, so a test may begin with a route handler or fill operator_accounts itself. The
 * handlers are called directly, without the router. Cells, localStorage and spies are shared by
 * the tests and therefore reset around each one.
 */
import { act, cleanup, fireEvent, render } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FakeXhr, install_fake_xhr } from "../../../test/fixtures/fake-xhr";
import { current_page, current_user, mounted_pages, operator_accounts } from "../../app/cells";
import type { User } from "../../app/server/records";
import { PageAccount } from "./page-account";
import { PageUpdateInformation } from "./page-update-information";
import { route_profile_update, route_select_account } from "./routes";

/** Runs a change and lets the page redraw. */
const step = (change: () => unknown) =>
  act(() => {
    // The braces drop the change's result, because act would take a returned promise as something
    // to wait for.
    change();
  });

/**
 * The "admin-id" differs from the id, so "admin-id=77" in the request proves which of the two was
 * sent.
 */
const admin: User = {
  id: 1234567,
  "x-token": "token-xiaoyu",
  username: "小雨妈妈",
  "admin-id": 77,
  "image-src": "data:x",
  labels: ["旅行"],
};
const helper: User = { id: 4000001, username: "Quevra小助手", "x-token": "token-helper", sex: 2, city: "天津" };
const baike: User = { id: 4000002, username: "育儿百科", "x-token": "token-baike", sex: 1 };

let sent: FakeXhr[] = [];
let assign: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  sent = install_fake_xhr();
  // Takes the place of real navigation, so that a test can see the address and inspect the state
  // at the moment of leaving.
  assign = vi.spyOn(window.location, "assign").mockImplementation(() => {});
  current_user.value = admin;
  operator_accounts.value = null;
  mounted_pages.value = {};
  current_page.value = null;
  localStorage.clear();
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  current_user.value = null;
  operator_accounts.value = null;
});

/**
 * Gives name, picture address and button text for each row in document order, which makes the
 * order of the accounts part of every comparison with the result.
 */
const rows = (container: Element) =>
  [...container.querySelectorAll(".account-item")].map((row) => [
    row.querySelector(".account-name")!.textContent,
    row.querySelector("img")!.getAttribute("src"),
    row.querySelector("button")!.textContent,
  ]);

describe("the operator account page", () => {
  // operator_accounts is still null here, not an empty list, and the page has to draw its header
  // all the same.
  it("shows its header and no rows before the first reply", () => {
    const { container } = render(<PageAccount />);
    expect(container.querySelector("header.bar-nav .title")!.textContent).toBe("选择运营账号");
    expect(container.querySelector("header.bar-nav .pull-left")!.textContent).toBe("返回");
    expect(container.querySelectorAll(".account-item")).toHaveLength(0);
  });

  it("lists the accounts of the reply in their order, and keeps them until the next reply replaces them", async () => {
    route_select_account();
    expect(sent[0].url).toBe("/api/accounts?admin-id=77");
    const { container } = render(<PageAccount />);
    await step(() => sent[0].respond_json([helper, baike]));
    // Neither account has an "image-src", so the expected picture addresses are made from the ids.
    expect(rows(container)).toEqual([
      ["Quevra小助手", "/storage/quevra-users/4m/4k/4000001.jpg!thumb", "点击使用该账号"],
      ["育儿百科", "/storage/quevra-users/4m/4k/4000002.jpg!thumb", "点击使用该账号"],
    ]);
    // Asking again must not empty the list: both rows stand until the second reply, which then
    // replaces them instead of adding to them.
    await step(() => route_select_account());
    expect(rows(container)).toHaveLength(2);
    await step(() => sent[1].respond_json([baike]));
    expect(rows(container).map(([name]) => name)).toEqual(["育儿百科"]);
  });

  it("goes back in history from its back link", () => {
    const back = vi.spyOn(history, "back").mockImplementation(() => {});
    const { container } = render(<PageAccount />);
    fireEvent.click(container.querySelector("header .pull-left")!);
    expect(back).toHaveBeenCalledTimes(1);
  });

  it("continues as the tapped account: it becomes the whole current user, is saved as me, and the app starts anew", async () => {
    operator_accounts.value = [helper, baike];
    const seen: Array<string | null> = [];
    // Reads "me" at the moment of leaving. A look at it after the tap would also pass if the
    // account were saved only after the navigation had been asked for.
    assign.mockImplementation(() => seen.push(localStorage.getItem("me")));
    const { container } = render(<PageAccount />);
    await step(() => fireEvent.click(container.querySelectorAll(".account-use")[1]));
    // A merge into the former user would fail here, since the admin's "admin-id", labels and
    // "image-src" would remain.
    expect(current_user.value).toEqual(baike);
    expect(seen).toEqual([JSON.stringify(baike)]);
    expect(assign).toHaveBeenCalledWith("/index.html");
  });

  it("keeps no password of the account's record, neither in the current user nor under me", async () => {
    // Only this copy carries a password, so helper itself is the expected result. The comparison
    // of JSON texts below also requires the remaining fields to keep their order.
    operator_accounts.value = [{ ...helper, password: "s3cret" }];
    const { container } = render(<PageAccount />);
    await step(() => fireEvent.click(container.querySelector(".account-use")!));
    expect(current_user.value).toEqual(helper);
    expect(localStorage.getItem("me")).toBe(JSON.stringify(helper));
  });
});

describe("the routes", () => {
  it("/select-account asks for the accounts before it shows the page", () => {
    route_select_account();
    // The path leaves out the query, which the list test above checks through the url.
    expect(sent.map((r) => r.path)).toEqual(["/api/accounts"]);
    expect(current_page.value).toBe("accounts");
    expect(mounted_pages.value.accounts).toBe(PageAccount);
  });

  it("/profile-update only shows the page", () => {
    route_profile_update();
    expect(sent).toHaveLength(0);
    expect(current_page.value).toBe("update-information");
    expect(mounted_pages.value["update-information"]).toBe(PageUpdateInformation);
  });
});
