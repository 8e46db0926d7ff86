import { act, cleanup, fireEvent, render } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { read_transit } from "../../../dev/transit-body.mjs";
import { type FakeXhr, install_fake_xhr } from "../../../test/fixtures/fake-xhr";
import { current_user, platform } from "../../app/cells";
import type { User } from "../../app/server/records";
import { PageUpdateInformation } from "./page-update-information";
import { type UpdateInformationPanel, update_information_panel } from "./update-information-panel";

/** Runs a change and lets the page redraw. */
const step = (change: () => unknown) =>
  act(() => {
    // The result is dropped, so act sees no return value; callers await step itself to see the
    // redrawn page.
    change();
  });

const me: User = { id: 1234567, "x-token": "token-xiaoyu", username: "小雨妈妈", phone: "13800000001", sex: 2, city: "天津" };

let sent: FakeXhr[] = [];
let back: ReturnType<typeof vi.spyOn>;
/**
 * Request bodies are transit-encoded, so they are decoded before they are compared with plain
 * objects.
 */
const body_of = (request: FakeXhr) => read_transit(request.body_text);

beforeEach(() => {
  sent = install_fake_xhr();
  vi.stubGlobal("weixin", { requestLogin: vi.fn(), getPicture: vi.fn() });
  back = vi.spyOn(history, "back").mockImplementation(() => {});
  platform.value = "android";
  current_user.value = me;
  // Without this reset a test would start on whichever panel the one before it left open.
  update_information_panel.value = "show-information";
  localStorage.clear();
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  current_user.value = null;
});

/**
 * The helpers look up their elements at each call instead of keeping them, since a change of panel
 * or user rebuilds the panels and would leave old elements detached.
 */
function open_page() {
  const { container } = render(<PageUpdateInformation />);
  const shown = () => {
    // All four panels stay in the document and the others are only marked hidden. The length check
    // therefore runs with each helper call and catches two visible panels or none.
    const panels = [...container.querySelectorAll<HTMLElement>(".information-panel:not(.hidden)")];
    expect(panels).toHaveLength(1);
    return panels[0];
  };
  const row = (name: string) => shown().querySelector<HTMLElement>(`.information-${name} a`)!;
  const value = (name: string) => shown().querySelector(`.information-${name} .information-value`)!.textContent;
  const tap = (element: Element) => step(() => fireEvent.click(element));
  const done = () => tap(shown().querySelector(".edit-done")!);
  const back_link = () => tap(shown().querySelector(".edit-back")!);
  const input = () => shown().querySelector<HTMLInputElement>("input[type=text]")!;
  // The edit panel listens to input events, so setting the value alone would not reach its signal.
  const type = (text: string) => step(() => fireEvent.input(input(), { target: { value: text } }));
  return { container, shown, row, value, tap, done, back_link, input, type };
}

const panel_now = () => update_information_panel.value;

describe("the overview", () => {
  it("shows the five rows with the present values and the log-out button", () => {
    const page = open_page();
    expect(page.shown().dataset.panel).toBe("show-information");
    expect(page.shown().querySelector(".edit-title")!.textContent).toBe("账号管理");
    expect(page.shown().querySelector(".edit-done")).toBeNull();
    const captions = [...page.shown().querySelectorAll(".information-caption")].map((c) => c.textContent);
    expect(captions).toEqual(["头像", "昵称", "电话", "性别", "城市"]);
    expect([page.value("username"), page.value("phone"), page.value("sex"), page.value("city")]).toEqual([
      "小雨妈妈",
      "13800000001",
      "女",
      "天津",
    ]);
    expect(page.shown().querySelector<HTMLImageElement>(".avatar-picture")!.getAttribute("src")).toMatch(/\/1m\/1k\/1234567\.jpg!thumb$/);
    expect(page.shown().querySelector("button")!.textContent).toBe("退出");
  });

  // Each case lists the expected name, phone, sex and city. A missing or null name or city shows
  // its hint, but an empty text stays empty; the phone has no hint, and a sex other than 1 or 2
  // reads 无.
  it.each<[string, User, string[]]>([
    ["no name, phone, sex or city", { id: 1 }, ["未填写昵称", "", "无", "未填写所在城市"]],
    ["null name and city", { id: 1, username: null, city: null as unknown as string }, ["未填写昵称", "", "无", "未填写所在城市"]],
    ["an empty name and city", { id: 1, username: "", city: "", phone: "" }, ["", "", "无", ""]],
    ["sex 1", { id: 1, sex: 1 }, ["未填写昵称", "", "男", "未填写所在城市"]],
    ["a sex other than 1 and 2", { id: 1, sex: 3 }, ["未填写昵称", "", "无", "未填写所在城市"]],
  ])("with %s shows the hints", (_name, user, shown) => {
    // Replaces the user set in beforeEach before the page is rendered, so the first drawing
    // already uses it.
    current_user.value = user;
    const page = open_page();
    expect([page.value("username"), page.value("phone"), page.value("sex"), page.value("city")]).toEqual(shown);
  });

  it("shows a server's name as text, never as markup", () => {
    current_user.value = { ...me, username: "<b>粗</b>" };
    const page = open_page();
    // Had the name been parsed as markup, the text would be just 粗 and a b element would exist.
    expect(page.value("username")).toBe("<b>粗</b>");
    expect(page.shown().querySelector("b")).toBeNull();
  });

  it("goes back in history from its back link", async () => {
    const page = open_page();
    await page.back_link();
    expect(back).toHaveBeenCalledTimes(1);
    // On the overview the back link leaves the page through history; it doesn't touch the panel
    // cell.
    expect(panel_now()).toBe("show-information");
  });

  // Only these three rows lead to a panel; the picture and phone rows hand over to the native part
  // instead.
  it.each<[string, UpdateInformationPanel, string]>([
    ["username", "edit-username", "修改昵称"],
    ["sex", "edit-sex", "修改性别"],
    ["city", "edit-city", "修改城市"],
  ])("the %s row opens its edit panel", async (name, panel, title) => {
    const page = open_page();
    await page.tap(page.row(name));
    expect(panel_now()).toBe(panel);
    expect(page.shown().dataset.panel).toBe(panel);
    expect(page.shown().querySelector(".edit-title")!.textContent).toBe(title);
    expect(page.shown().querySelector(".edit-done")!.textContent).toBe("完成");
  });
});

describe("editing the name and the city", () => {
  it("saves the typed name, returns at once and shows it once the server has it", async () => {
    const page = open_page();
    await page.tap(page.row("username"));
    expect(page.input().value).toBe("小雨妈妈");
    expect(page.input().placeholder).toBe("请输入您的昵称");
    await page.type("小雨");
    await page.done();
    // The panel closes as soon as the request is sent, before any reply.
    expect(panel_now()).toBe("show-information");
    expect([sent[0].method, sent[0].path]).toEqual(["PUT", "/api/profile"]);
    expect(body_of(sent[0])).toEqual({ username: "小雨" });
    // The old name must still show here, since only the server's acceptance copies the new one in.
    expect(page.value("username")).toBe("小雨妈妈");
    await step(() => sent[0].respond_json({}));
    expect(page.value("username")).toBe("小雨");
    // The saved record is written on acceptance too, so a reload finds the new name.
    expect(JSON.parse(localStorage.getItem("me")!).username).toBe("小雨");
  });

  it("sends an emptied name as the empty text", async () => {
    const page = open_page();
    await page.tap(page.row("username"));
    await page.type("");
    await page.done();
    // The empty text counts as a value: the key must be sent rather than left out, or the name
    // could never be cleared.
    expect(body_of(sent[0])).toEqual({ username: "" });
  });

  it("keeps the old name when the server refuses", async () => {
    const page = open_page();
    await page.tap(page.row("username"));
    await page.type("新名字");
    await page.done();
    await step(() => sent[0].respond(500, "", "Internal Server Error"));
    expect(page.value("username")).toBe("小雨妈妈");
    // beforeEach cleared the storage, so null shows that a refused change wrote nothing.
    expect(localStorage.getItem("me")).toBeNull();
  });

  it("discards a typed city on the back link; opening again shows the saved city", async () => {
    const page = open_page();
    await page.tap(page.row("city"));
    expect(page.input().placeholder).toBe("请输入您所在城市");
    await page.type("上海");
    await page.back_link();
    expect(panel_now()).toBe("show-information");
    // The typed city lives only in the panel's own signal, so going back has nothing to send.
    expect(sent).toHaveLength(0);
    expect(page.value("city")).toBe("天津");
    await page.tap(page.row("city"));
    // Both going back and opening again change the shown panel, and each change builds the input
    // anew from the saved city.
    expect(page.input().value).toBe("天津");
  });

  it("saves the city through the server", async () => {
    const page = open_page();
    await page.tap(page.row("city"));
    await page.type("北京");
    await page.done();
    expect(body_of(sent[0])).toEqual({ city: "北京" });
    await step(() => sent[0].respond_json({}));
    expect(page.value("city")).toBe("北京");
  });

  it("starts an open edit panel afresh when the current user changes under it", async () => {
    const page = open_page();
    await page.tap(page.row("city"));
    await page.type("上");
    // A new user object raises the page's generation, which is the key of the panels. The city
    // panel is mounted afresh, so the half-typed 上 gives way to 广州.
    await step(() => {
      current_user.value = { ...me, city: "广州" };
    });
    expect(page.input().value).toBe("广州");
  });
});

describe("editing the sex", () => {
  const radios = (page: ReturnType<typeof open_page>) =>
    [...page.shown().querySelectorAll<HTMLInputElement>("input[type=radio]")].map((r) => [
      r.value,
      r.checked,
      r.nextElementSibling!.textContent,
    ]);

  it.each<[string, number | undefined, Array<[string, boolean, string]>]>([
    [
      "女",
      2,
      [
        ["1", false, "男"],
        ["2", true, "女"],
      ],
    ],
    [
      "男",
      1,
      [
        ["1", true, "男"],
        ["2", false, "女"],
      ],
    ],
    [
      "neither",
      0,
      [
        ["1", false, "男"],
        ["2", false, "女"],
      ],
    ],
  ])("opens with %s chosen", async (_name, sex, expected) => {
    current_user.value = { ...me, sex };
    const page = open_page();
    await page.tap(page.row("sex"));
    expect(radios(page)).toEqual(expected);
  });

  it("shows the chosen sex at once, before the server answers", async () => {
    const page = open_page();
    await page.tap(page.row("sex"));
    await page.tap(page.shown().querySelector("input[value='1']")!);
    // This is still the panel's own choice; nothing has been sent and the current user is
    // unchanged until done is tapped.
    expect(radios(page).map(([, checked]) => checked)).toEqual([true, false]);
    await page.done();
    expect(body_of(sent[0])).toEqual({ sex: 1 });
    expect(panel_now()).toBe("show-information");
    // save_sex writes the sex into the current user right after sending, so 1 is there while the
    // request is still open.
    expect(current_user.value!.sex).toBe(1);
    expect(page.value("sex")).toBe("男");
    // The storage is behind the page here: the new sex is shown, but nothing is saved before the
    // server answers.
    expect(localStorage.getItem("me")).toBeNull();
  });

  it("saves 女 when neither choice is selected", async () => {
    current_user.value = { ...me, sex: undefined };
    const page = open_page();
    await page.tap(page.row("sex"));
    // Done is tapped with no choice made, so save_sex receives null; as that isn't 1, it sends 2
    // and sets 2 on the user.
    await page.done();
    expect(body_of(sent[0])).toEqual({ sex: 2 });
    expect(current_user.value!.sex).toBe(2);
  });

  it("keeps the new sex shown when the server refuses, without saving it", async () => {
    const page = open_page();
    await page.tap(page.row("sex"));
    await page.tap(page.shown().querySelector("input[value='1']")!);
    await page.done();
    await step(() => sent[0].respond(500, "", "Internal Server Error"));
    // A refusal doesn't take the sex back, unlike the name, which never changed in the first
    // place.
    expect(page.value("sex")).toBe("男");
    expect(localStorage.getItem("me")).toBeNull();
  });

  it("reopens on the panel shown last", async () => {
    const page = open_page();
    await page.tap(page.row("sex"));
    // Unmounts the first page only. The panel cell belongs to the module and keeps "edit-sex", so
    // the second page opens there.
    cleanup();
    const again = open_page();
    expect(again.shown().dataset.panel).toBe("edit-sex");
  });
});
