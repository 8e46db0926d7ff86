import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { frame_address, quiet_frames } from "../../../test/quiet-frames";
import { current_user, platform, quevra_sort } from "../cells";
import type { Moment } from "../server/records";
import { share_thumbnail_data } from "./share-thumbnail";
import {
  joined_title,
  label_share_link,
  moment_share_link,
  share_link_to_qq,
  share_link_to_wechat,
  share_link_to_weibo,
  share_moment_to_wechat,
} from "./shares";

vi.mock("../../settings", async (original) => ({
  ...(await original<typeof import("../../settings")>()),
  app_server_base_url: "https://app.example",
  moments_bucket_url: "https://img.example/quevra-moments",
}));

// The web view's image loading and canvas: images load when the test says so.
class FakeImage {
  static made: FakeImage[] = [];
  crossOrigin: string | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  src_when_cross_origin_was: string | null = null;
  address = "";
  constructor() {
    FakeImage.made.push(this);
  }
  set src(address: string) {
    this.src_when_cross_origin_was = this.crossOrigin;
    this.address = address;
  }
}
const draw = vi.fn();
const export_jpeg = vi.fn((_type?: string, _quality?: number) => "data:image/jpeg;base64,THUMB");

function load_images(): void {
  for (const image of FakeImage.made.splice(0)) image.onload?.();
}

type Weixin = Record<string, ReturnType<typeof vi.fn>>;
let weixin: Weixin;

beforeEach(() => {
  quiet_frames();
  FakeImage.made = [];
  vi.stubGlobal("Image", FakeImage);
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockImplementation(
    () => ({ drawImage: draw }) as unknown as CanvasRenderingContext2D,
  );
  vi.spyOn(HTMLCanvasElement.prototype, "toDataURL").mockImplementation(export_jpeg);
  weixin = { shareLinkToWechat: vi.fn(), shareLinkToqq: vi.fn(), shareLinkToWeibo: vi.fn() };
  vi.stubGlobal("weixin", weixin);
  platform.value = "android";
  current_user.value = { id: 7, username: "妈妈" };
  quevra_sort.value = "asc";
});
afterEach(() => {
  vi.useRealTimers();
  draw.mockClear();
  export_jpeg.mockClear();
});

const own_moment: Moment = { id: "145800000021234567", "user-id": 7, username: "妈妈", "label-names": ["A", "B"] };
const other_moment: Moment = { id: "145800000001234568", "user-id": 8, username: "小明", "label-names": [] };

describe("share links", () => {
  it("link a moment with the sharing user and the platform", () => {
    platform.value = "ios";
    expect(moment_share_link(own_moment)).toBe("https://app.example/share/moments/145800000021234567/from-user-id/7/platform/ios");
  });

  it("link a label series with the label percent-encoded and nothing else", () => {
    quevra_sort.value = "desc";
    expect(label_share_link("12", "宝宝 第#1天")).toBe(
      "https://app.example/share/user-label-moments/12/%E5%AE%9D%E5%AE%9D%20%E7%AC%AC%231%E5%A4%A9/sort/desc/from-user-id/7/platform/android",
    );
  });

  it.each([".", ".."])("make no link for the label %j, which would climb the share page's path", (label) => {
    expect(label_share_link("12", label)).toBeUndefined();
  });

  it("keep the characters that need no encoding in a label", () => {
    expect(label_share_link(3, "a-b_c.d!e~f*g'h(i)")).toContain("/3/a-b_c.d!e~f*g'h(i)/sort/asc/");
  });
});

describe("joined title", () => {
  it.each([
    ["作者", "A、B", "作者 - A、B"],
    ["作者", "", "作者"],
    ["作者", "  ", "作者"],
    [null, "A", "A"],
    [undefined, undefined, ""],
    [" ", "\t", ""],
  ])("of %j and %j is %j", (first, second, title) => {
    expect(joined_title(first, second)).toBe(title);
  });
});

describe("thumbnail data", () => {
  it("loads a fresh copy with cross-origin access and squeezes it into a 64 × 64 JPEG of quality 0.3", () => {
    vi.useFakeTimers({ now: 1458000000123 });
    const got = vi.fn();
    share_thumbnail_data("https://img.example/a.jpg!1", got);
    const [image] = FakeImage.made;
    expect(image.address).toBe("https://img.example/a.jpg!1?timestamp=1458000000123");
    expect(image.src_when_cross_origin_was).toBe("anonymous");
    expect(got).not.toHaveBeenCalled();
    load_images();
    expect(draw).toHaveBeenCalledWith(image, 0, 0, 64, 64);
    const canvas = export_jpeg.mock.contexts[0] as HTMLCanvasElement;
    expect([canvas.width, canvas.height]).toEqual([64, 64]);
    expect(export_jpeg).toHaveBeenCalledWith("image/jpeg", 0.3);
    expect(got).toHaveBeenCalledWith("data:image/jpeg;base64,THUMB");
  });

  it("loads the same photo anew for each share", () => {
    vi.useFakeTimers({ now: 1000 });
    share_thumbnail_data("https://img.example/a.jpg", () => {});
    vi.advanceTimersByTime(5);
    share_thumbnail_data("https://img.example/a.jpg", () => {});
    expect(FakeImage.made.map((image) => image.address)).toEqual([
      "https://img.example/a.jpg?timestamp=1000",
      "https://img.example/a.jpg?timestamp=1005",
    ]);
  });

  it("never answers when the image does not load", () => {
    const got = vi.fn();
    share_thumbnail_data("https://img.example/gone.jpg", got);
    FakeImage.made[0].onerror?.();
    expect(got).not.toHaveBeenCalled();
    expect(draw).not.toHaveBeenCalled();
  });
});

describe("WeChat shares", () => {
  it("leave at once with no thumbnail when none is given", () => {
    share_link_to_wechat("https://app.example/s", 0, "标题", "描述", null);
    expect(weixin.shareLinkToWechat).toHaveBeenCalledWith("https://app.example/s", 0, "标题", "描述", null);
    expect(FakeImage.made).toHaveLength(0);
  });

  it("wait for the thumbnail and hand its data over", () => {
    share_link_to_wechat("https://app.example/s", 1, "标题", "描述", "https://img.example/a.jpg!1");
    expect(weixin.shareLinkToWechat).not.toHaveBeenCalled();
    load_images();
    expect(weixin.shareLinkToWechat).toHaveBeenCalledWith("https://app.example/s", 1, "标题", "描述", "data:image/jpeg;base64,THUMB");
  });

  it("carry an empty thumbnail in the iosapp:// form when none is given", () => {
    platform.value = "ios";
    share_link_to_wechat("u", 1, "t", "d");
    expect(frame_address()).toBe("iosapp://shareLinkToWechat:?url=u:&scene=1:&title=t:&description=d:&thumData=");
  });

  it.each([
    ["own moment with two labels", own_moment, "我在QuevraApp发了一张照片，快来围观吧 - A、B"],
    ["own moment without labels", { ...own_moment, "label-names": undefined }, "我在QuevraApp发了一张照片，快来围观吧"],
    ["another user's moment without labels", other_moment, "小明在QuevraApp发了一张照片，快来围观吧"],
    ["another user's moment with a label", { ...other_moment, "label-names": ["春游"] }, "小明在QuevraApp发了一张照片，快来围观吧 - 春游"],
  ])("of a moment: %s is titled %j, with an empty description", (_name, moment, title) => {
    share_moment_to_wechat(moment, 1);
    expect(FakeImage.made[0].address).toMatch(
      /^https:\/\/img\.example\/quevra-moments\/1m\/1k\/201603\/14580000000123456[78]\.jpg!1\?timestamp=\d+$/,
    );
    load_images();
    expect(weixin.shareLinkToWechat).toHaveBeenCalledWith(
      "https://app.example/share/moments/" + moment.id + "/from-user-id/7/platform/android",
      1,
      title,
      "",
      "data:image/jpeg;base64,THUMB",
    );
  });

  it("use the moment's first photo, in thumbnail form, as the thumbnail", () => {
    share_moment_to_wechat(own_moment, 0);
    expect(FakeImage.made[0].address.split("?")[0]).toBe("https://img.example/quevra-moments/1m/1k/201603/145800000001234567.jpg!1");
  });

  it("go out without a thumbnail for a moment whose id gives no photo", () => {
    share_moment_to_wechat({ ...other_moment, id: "12" }, 1);
    expect(FakeImage.made).toHaveLength(0);
    expect(weixin.shareLinkToWechat.mock.calls[0][4]).toBeNull();
  });

  it("count a moment as own when the ids match as text", () => {
    current_user.value = { id: "8" };
    share_moment_to_wechat(other_moment, 0);
    load_images();
    expect(weixin.shareLinkToWechat.mock.calls[0][2]).toBe("我在QuevraApp发了一张照片，快来围观吧");
  });
});

describe("QQ shares", () => {
  it("hand over the thumbnail URL itself, at once, url first and thumbnail second on Android", () => {
    share_link_to_qq("https://app.example/s", "标题", "描述", "https://img.example/a.jpg!1");
    expect(weixin.shareLinkToqq).toHaveBeenCalledWith("https://app.example/s", "https://img.example/a.jpg!1", "标题", "描述");
    expect(FakeImage.made).toHaveLength(0);
  });

  it("put the title into the iosapp:// address unchanged, with its &, : and =", () => {
    platform.value = "ios";
    share_link_to_qq("https://app.example/share/moments/1", "a&b:c=d", "", "https://img.example/a.jpg!1");
    expect(frame_address()).toBe(
      "iosapp://shareLinkToQQ:?url=https://app.example/share/moments/1:&title=a&b:c=d:&description=:&thumData=https://img.example/a.jpg!1",
    );
  });

  it("overtake a WeChat share started before them", () => {
    const order: string[] = [];
    weixin.shareLinkToWechat.mockImplementation(() => order.push("wechat"));
    weixin.shareLinkToqq.mockImplementation(() => order.push("qq"));
    share_link_to_wechat("u", 1, "t", "", "https://img.example/a.jpg");
    share_link_to_qq("u", "t", "", "https://img.example/a.jpg");
    load_images();
    expect(order).toEqual(["qq", "wechat"]);
  });
});

describe("Weibo shares", () => {
  it("send nothing without a thumbnail", () => {
    share_link_to_weibo("u", "t", "d", null);
    expect(weixin.shareLinkToWeibo).not.toHaveBeenCalled();
    platform.value = "ios";
    const before = frame_address();
    share_link_to_weibo("u", "t", "d", undefined);
    share_link_to_weibo("u", "t", "d", "");
    expect(frame_address()).toBe(before);
    expect(FakeImage.made).toHaveLength(0);
  });

  it("send the thumbnail data once it is drawn", () => {
    share_link_to_weibo("u", "t", "d", "https://img.example/a.jpg");
    expect(weixin.shareLinkToWeibo).not.toHaveBeenCalled();
    load_images();
    expect(weixin.shareLinkToWeibo).toHaveBeenCalledWith("u", "t", "d", "data:image/jpeg;base64,THUMB");
  });

  it("go out in the iosapp:// form with the data as thumData", () => {
    platform.value = "ios";
    share_link_to_weibo("u", "t", "d", "https://img.example/a.jpg");
    load_images();
    expect(frame_address()).toBe("iosapp://shareLinkToWeibo:?url=u:&title=t:&description=d:&thumData=data:image/jpeg;base64,THUMB");
  });
});
