import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { me } from "../../../test/fixtures/card-moments";
import { build_moment_id } from "../../../test/fixtures/moment-ids";
import { current_user, popup } from "../../app/cells";
import { share_link_to_qq, share_link_to_wechat, share_link_to_weibo } from "../../app/native/shares";
import { navigate_back } from "../../app/navigation";
import { complain_moment, delete_moment } from "../../app/server/api-moments";
import { remove_moment_from_lists } from "../../app/server/loaders";
import { do_select_share } from "./share-sheet";

vi.mock("../../app/native/shares", async (original) => ({
  ...(await original<typeof import("../../app/native/shares")>()),
  share_link_to_wechat: vi.fn(),
  share_link_to_qq: vi.fn(),
  share_link_to_weibo: vi.fn(),
}));
vi.mock("../../app/server/api-moments", () => ({ delete_moment: vi.fn(), complain_moment: vi.fn() }));
vi.mock("../../app/server/loaders", () => ({ remove_moment_from_lists: vi.fn() }));

const own_id = build_moment_id(1458000000, 1, me.id);
const others_id = build_moment_id(1458000000, 1, 7654321);
const url = "/share/moments/" + others_id + "/from-user-id/1234567/platform/android";
const thumb = "/storage/quevra-moments/7m/7k/201603/" + others_id + ".jpg!1";

function Popup() {
  return popup.value ? <div id="popup">{popup.value}</div> : null;
}

async function open_sheet(...args: Partial<Parameters<typeof do_select_share>>) {
  const defaults: Parameters<typeof do_select_share> = [url, "标题", "描述", "宝宝的画、周末", thumb, others_id, vi.fn(), {}];
  const merged = defaults.map((value, i) => (i < args.length ? args[i] : value)) as Parameters<typeof do_select_share>;
  const view = render(<Popup />);
  await act(() => do_select_share(...merged));
  return { ...view, on_close: merged[6] as ReturnType<typeof vi.fn> };
}

async function tap(element: Element | null) {
  if (!element) throw new Error("nothing to tap");
  await act(() => {
    fireEvent.click(element);
  });
}

beforeEach(() => {
  vi.clearAllMocks();
  current_user.value = me;
  popup.value = null;
});
afterEach(() => {
  cleanup();
  current_user.value = null;
  popup.value = null;
});

describe("the share entries", () => {
  it("stand in their order with their icons", async () => {
    const { container } = await open_sheet();
    expect(
      Array.from(container.querySelectorAll(".share-entry"), (e) => [e.textContent, e.querySelector("img")!.getAttribute("src")]),
    ).toEqual([
      ["朋友圈", "icons/share_pengyouquan@2x.png"],
      ["微信好友", "icons/share_weixin@2x.png"],
      ["QQ", "icons/share_qq.png"],
      ["新浪微博", "icons/share_weibo@2x.png"],
    ]);
  });

  it.each([
    ["labels and a description", "描述", "宝宝的画、周末", "标题 - 宝宝的画、周末", "描述 - 宝宝的画、周末"],
    ["empty labels", "描述", "", "标题", "描述"],
    ["blank labels and an empty description", "", "  ", "标题", ""],
    ["an empty description", "", "宝宝的画", "标题 - 宝宝的画", "宝宝的画"],
  ])("with %s pass the joined texts", async (_case, description, labels, timeline_title, description_sent) => {
    const { container } = await open_sheet(url, "标题", description, labels);
    const entries = container.querySelectorAll(".share-entry");
    await tap(entries[0]);
    expect(share_link_to_wechat).toHaveBeenLastCalledWith(url, 1, timeline_title, description, thumb);
    for (const [i, check] of [
      [1, () => expect(share_link_to_wechat).toHaveBeenLastCalledWith(url, 0, "标题", description_sent, thumb)],
      [2, () => expect(share_link_to_qq).toHaveBeenLastCalledWith(url, "标题", description_sent, thumb)],
      [3, () => expect(share_link_to_weibo).toHaveBeenLastCalledWith(url, "标题", description_sent, thumb)],
    ] as const) {
      await act(() => do_select_share(url, "标题", description, labels, thumb, others_id, null));
      await tap(container.querySelectorAll(".share-entry")[i]);
      check();
    }
  });

  it("close the sheet after sharing and call on-close with nothing", async () => {
    const { container, on_close } = await open_sheet();
    await tap(container.querySelector(".share-entry"));
    expect(popup.value).toBeNull();
    expect(container.querySelector(".share-sheet")).toBeNull();
    expect(on_close).toHaveBeenCalledWith(null);
  });
});

describe("delete", () => {
  it.each([
    ["the user's own moment", own_id, true],
    ["another user's moment", others_id, false],
    ["a sheet without a moment", null, false],
  ])("is offered for %s: %s", async (_case, id, offered) => {
    await open_sheet(url, "标题", "", "", thumb, id);
    expect(screen.queryByText("删除") !== null).toBe(offered);
    expect(screen.getByText("举报")).toBeTruthy();
  });

  it("is offered to an author whose id has nine digits, and to nobody else", async () => {
    const long_id = build_moment_id(1458000000, 1, 123456789);
    current_user.value = { ...me, id: 123456789 };
    await open_sheet(url, "标题", "", "", thumb, long_id);
    expect(screen.queryByText("删除")).not.toBeNull();
    cleanup();
    current_user.value = { ...me, id: 12345678 };
    await open_sheet(url, "标题", "", "", thumb, long_id);
    expect(screen.queryByText("删除")).toBeNull();
  });

  it.each([
    ["a detail page", false, navigate_back],
    ["a feed", true, undefined],
  ])(
    "from %s takes the moment out of the lists first, then deletes it, going back only from a detail page",
    async (_case, simple, done) => {
      const order: string[] = [];
      vi.mocked(remove_moment_from_lists).mockImplementation(() => void order.push("remove"));
      vi.mocked(delete_moment).mockImplementation(() => void order.push("delete"));
      const { on_close } = await open_sheet(url, "标题", "", "", thumb, own_id, vi.fn(), { "is-simple": simple });
      await tap(screen.getByText("删除"));
      expect(order).toEqual(["remove", "delete"]);
      expect(remove_moment_from_lists).toHaveBeenCalledWith(own_id);
      expect(delete_moment).toHaveBeenCalledWith(own_id, done);
      expect(popup.value).toBeNull();
      expect(on_close).toHaveBeenCalledWith(null);
    },
  );
});

describe("closing", () => {
  it.each([".share-sheet-close img", ".share-sheet-panel", ".share-sheet"])("a tap on %s closes the sheet", async (selector) => {
    const { container, on_close } = await open_sheet();
    await tap(container.querySelector(selector));
    expect(popup.value).toBeNull();
    expect(on_close).toHaveBeenCalledTimes(1);
  });

  it("举报 replaces the sheet with the report form without calling on-close", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const { container, on_close } = await open_sheet();
    await tap(screen.getByText("举报"));
    expect(container.querySelector(".share-sheet")).toBeNull();
    expect(container.querySelector(".report-page")).not.toBeNull();
    expect(on_close).not.toHaveBeenCalled();
    expect(log.mock.calls).toEqual([["点击了举报"], ["点击了举报reset之后"]]);
    await tap(screen.getByText("淫秽色情"));
    await tap(container.querySelector(".report-send"));
    expect(complain_moment).toHaveBeenCalledWith(others_id, "淫秽色情", 7654321, undefined, expect.any(Function));
  });

  it("opens a new, empty report form each time", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const { container } = await open_sheet();
    await tap(screen.getByText("举报"));
    await tap(screen.getByText("其他"));
    await tap(screen.getByText("返回"));
    await act(() => do_select_share(url, "标题", "", "", thumb, others_id, null));
    await tap(screen.getByText("举报"));
    expect(container.querySelector(".complain-item-active")).toBeNull();
    expect(screen.queryByText("请选择举报类型")).not.toBeNull();
  });
});
