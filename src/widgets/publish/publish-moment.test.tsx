import { act, cleanup, fireEvent, render } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { read_transit } from "../../../dev/transit-body.mjs";
import { me } from "../../../test/fixtures/card-moments";
import { type FakeXhr, install_fake_xhr } from "../../../test/fixtures/fake-xhr";
import { build_moment_id } from "../../../test/fixtures/moment-ids";
import {
  current_user,
  feed_tab,
  loading_mask,
  publish_location,
  publish_photos,
  publish_text,
  publish_topic,
  reply_photo_callback,
  type ShareTargets,
  share_targets,
  shown_moment,
} from "../../app/cells";
import { share_link_to_qq, share_link_to_weibo, share_moment_to_wechat } from "../../app/native/shares";
import type { Moment } from "../../app/server/records";
import { moments_bucket_url } from "../../settings";
import { PageCameraReplyAndShare } from "./page-camera-reply-and-share";
import { topic_flash_ms } from "./publish-moment";

// The native part's share requests are recorded where they would leave; the link and title texts are
// the real ones.
vi.mock("../../app/native/shares", async (original) => ({
  ...(await original<typeof import("../../app/native/shares")>()),
  share_moment_to_wechat: vi.fn(),
  share_link_to_qq: vi.fn(),
  share_link_to_weibo: vi.fn(),
}));

const new_id = build_moment_id(1458000000, 1, me.id);
const new_moment: Moment = { id: new_id, "user-id": me.id, username: me.username, body: "今天", "label-names": ["周末", "@公园"] };
const title = "我在QuevraApp发了一张照片，快来围观吧 - 周末、@公园";
const link = location.origin + "/share/moments/" + new_id + "/from-user-id/1234567/platform/android";
const thumbnail = moments_bucket_url + "/1m/1k/201603/" + new_id + ".jpg!1";

let sent: FakeXhr[] = [];

function moment_posts(): FakeXhr[] {
  return sent.filter((request) => request.method === "POST" && request.path.endsWith("/api/moments"));
}

function draw_page() {
  const view = render(<PageCameraReplyAndShare />);
  const text_area = view.container.querySelector("#post-body") as HTMLTextAreaElement;
  const topic_row = view.container.querySelector(".option-row.select-label") as HTMLElement;
  const submit = async () => {
    await act(() => {
      fireEvent.click(view.getByText("发布"));
    });
  };
  return { ...view, text_area, topic_row, submit };
}

async function answer(request: FakeXhr, moment: Moment) {
  await act(() => request.respond_json(moment));
}

beforeEach(() => {
  sent = install_fake_xhr();
  vi.mocked(share_moment_to_wechat).mockClear();
  vi.mocked(share_link_to_qq).mockClear();
  vi.mocked(share_link_to_weibo).mockClear();
  current_user.value = me;
  publish_photos.value = [];
  publish_topic.value = null;
  publish_location.value = null;
  publish_text.value = null;
  share_targets.value = { "wechat-moments": true };
  reply_photo_callback.value = null;
  feed_tab.value = "hot-feed";
  history.replaceState(null, "", "/camera-reply-and-share");
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  loading_mask.value = false;
  current_user.value = null;
});

describe("a submit without a topic", () => {
  it.each([
    ["no topic", null],
    ["an empty topic", ""],
    ["a topic of blanks", "  \u3000 "],
  ])("with %s sends nothing and flashes the topic row for 1.5 s", async (_case, topic) => {
    vi.useFakeTimers();
    publish_topic.value = topic;
    publish_photos.value = ["data:image/png;base64,iVBORw0KGgo="];
    const { text_area, topic_row, submit } = draw_page();
    text_area.value = "写了一半";
    await submit();
    expect(topic_row.classList.contains("notice-it")).toBe(true);
    expect(sent).toEqual([]);
    expect(loading_mask.value).toBe(false);
    vi.advanceTimersByTime(topic_flash_ms - 1);
    expect(topic_row.classList.contains("notice-it")).toBe(true);
    vi.advanceTimersByTime(1);
    expect(topic_row.classList.contains("notice-it")).toBe(false);
    expect([text_area.value, publish_topic.value, publish_photos.value.length]).toEqual(["写了一半", topic, 1]);
  });

  it("a second tap within the flash does not lengthen it", async () => {
    vi.useFakeTimers();
    const { topic_row, submit } = draw_page();
    await submit();
    vi.advanceTimersByTime(1000);
    await submit();
    vi.advanceTimersByTime(topic_flash_ms - 1000);
    expect(topic_row.classList.contains("notice-it")).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(topic_row.classList.contains("notice-it")).toBe(false);
  });
});

describe("a submit with a topic", () => {
  it("sends the text as it stands in the text area, the topic and the place", async () => {
    publish_topic.value = "周末";
    publish_location.value = "公园";
    publish_text.value = "旧的";
    const { text_area, submit, topic_row } = draw_page();
    text_area.value = "今天去公园";
    await submit();
    expect(moment_posts()).toHaveLength(1);
    expect(read_transit(moment_posts()[0].body_text)).toMatchObject({ body: "今天去公园", topic: "周末", addr: "公园", "photo-count": 0 });
    expect(topic_row.classList.contains("notice-it")).toBe(false);
  });

  it("without a place sends none", async () => {
    publish_topic.value = "周末";
    const { submit } = draw_page();
    await submit();
    expect(read_transit(moment_posts()[0].body_text)).toMatchObject({ body: "", topic: "周末", addr: null });
  });

  it("once published opens the follow feed in place of the form, empties the form and shares to 朋友圈", async () => {
    publish_topic.value = "周末";
    publish_location.value = "公园";
    const { text_area, submit } = draw_page();
    text_area.value = "今天";
    await submit();
    await answer(moment_posts()[0], new_moment);
    expect(feed_tab.value).toBe("follow-feed");
    expect(location.pathname + location.search).toBe("/moments?scroll-to-top=true");
    expect([text_area.value, publish_topic.value, publish_location.value]).toEqual(["", null, null]);
    expect(share_moment_to_wechat).toHaveBeenCalledTimes(1);
    expect(share_moment_to_wechat).toHaveBeenCalledWith(new_moment, 1);
    expect(share_link_to_qq).not.toHaveBeenCalled();
    expect(share_link_to_weibo).not.toHaveBeenCalled();
  });

  it.each<[string, ShareTargets, string[]]>([
    ["every target off", { "wechat-moments": false }, []],
    ["朋友圈 and QQ", { "wechat-moments": true, qq: true }, ["wechat 1", "qq"]],
    ["微信好友 alone", { wechat: true }, ["wechat 0"]],
    ["all four", { "wechat-moments": true, wechat: true, qq: true, weibo: true }, ["wechat 1", "wechat 0", "qq", "weibo"]],
  ])("with %s shares in the fixed order", async (_case, targets, expected) => {
    const order: string[] = [];
    vi.mocked(share_moment_to_wechat).mockImplementation((_moment, scene) => order.push("wechat " + scene));
    vi.mocked(share_link_to_qq).mockImplementation(() => order.push("qq"));
    vi.mocked(share_link_to_weibo).mockImplementation(() => order.push("weibo"));
    share_targets.value = targets;
    publish_topic.value = "周末";
    const { submit } = draw_page();
    await submit();
    await answer(moment_posts()[0], new_moment);
    expect(order).toEqual(expected);
    expect(feed_tab.value).toBe("follow-feed");
    expect(location.pathname).toBe("/moments");
    expect(share_targets.value).toEqual(targets);
  });

  it("gives QQ and Weibo the link, title and thumbnail that WeChat gets, with an empty description", async () => {
    share_targets.value = { qq: true, weibo: true };
    publish_topic.value = "周末";
    const { submit } = draw_page();
    await submit();
    await answer(moment_posts()[0], new_moment);
    expect(share_link_to_qq).toHaveBeenCalledWith(link, title, "", thumbnail);
    expect(vi.mocked(share_link_to_weibo).mock.calls[0]).toEqual(vi.mocked(share_link_to_qq).mock.calls[0]);
  });

  it("started for a reply's photo returns to the moment shown and shares nothing, whatever the toggles say", async () => {
    const attach = vi.fn();
    reply_photo_callback.value = attach;
    shown_moment.value = { id: "145800000021234567" };
    share_targets.value = { "wechat-moments": true, wechat: true, qq: true, weibo: true };
    publish_topic.value = "周末";
    const { submit } = draw_page();
    await submit();
    await answer(moment_posts()[0], new_moment);
    expect(attach).toHaveBeenCalledWith(new_id);
    expect(location.pathname + location.search).toBe("/moments/145800000021234567?norefresh=true");
    expect(feed_tab.value).toBe("hot-feed");
    expect(share_moment_to_wechat).not.toHaveBeenCalled();
    expect(share_link_to_qq).not.toHaveBeenCalled();
    expect(share_link_to_weibo).not.toHaveBeenCalled();
    shown_moment.value = {};
  });

  it("refused by the server keeps the page and the form and shares nothing", async () => {
    publish_topic.value = "周末";
    const { text_area, submit } = draw_page();
    text_area.value = "今天";
    await submit();
    await act(() => moment_posts()[0].respond(500, "", "Internal Server Error"));
    expect(location.pathname).toBe("/camera-reply-and-share");
    expect([text_area.value, publish_topic.value, feed_tab.value]).toEqual(["今天", "周末", "hot-feed"]);
    expect(share_moment_to_wechat).not.toHaveBeenCalled();
  });
});
