/*
 * Drives the publish form with real DOM events and checks both what is drawn and what the cells
 * hold. The form's state lives in cells shared by all the tests, so it is refilled before each
 * one, and the page is unmounted after it. The selectors open through the `popup` cell, which a
 * small component here draws beside the page. Requests to the native part end in a fake `weixin`
 * object, and a test gives the native answer itself by calling `picture_selected`.
 */
import { act, cleanup, fireEvent, render } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  current_page,
  current_user,
  mounted_pages,
  platform,
  popup,
  publish_is_discussion,
  publish_location,
  publish_photos,
  publish_text,
  publish_topic,
  share_targets,
} from "../../app/cells";
import { picture_selected } from "../../app/native/answers";
import { redraw_all } from "../../app/view";
import { PageCameraReplyAndShare, page_camera_reply_and_share, route_camera_reply_and_share } from "./page-camera-reply-and-share";

const pictures = ["data:image/jpeg;base64,AAAA", "data:image/jpeg;base64,BBBB", "data:image/jpeg;base64,CCCC"];
/**
 * Each number gives a different string, 0 ending in "P" and 2 in "PPP". Removal compares whole
 * strings, so equal ones would go together.
 */
const photo_n = (n: number) => "data:image/jpeg;base64," + "P".repeat(n + 1);

/** The Android shell's `weixin` object, which records what the page asks of the native part. */
function fake_weixin() {
  // A later call replaces the global again; a test that checks the native calls makes its own so
  // that it holds the mocks in use.
  const weixin = { getPicture: vi.fn(), getGeo: vi.fn() };
  vi.stubGlobal("weixin", weixin);
  return weixin;
}

/**
 * Waits until the redraw is done, so the checks after it see the new markup. A selector that finds
 * nothing fails here and not at a later check.
 */
async function tap(element: Element | null | undefined) {
  if (!element) throw new Error("nothing to tap");
  await act(() => {
    fireEvent.click(element);
  });
}

/**
 * Draws whatever the `popup` cell holds; once a selector sets it back to null, `#popup` is gone
 * from the document.
 */
function Popup() {
  return popup.value ? <div id="popup">{popup.value}</div> : null;
}

/** The page with the popup slot above it, where the selectors open. */
function draw_page() {
  const view = render(
    <div>
      <PageCameraReplyAndShare />
      <Popup />
    </div>,
  );
  // Both helpers search anew at each call, so they also find what a tap has just opened.
  const $ = (selector: string) => view.container.querySelector(selector);
  const $$ = (selector: string) => Array.from(view.container.querySelectorAll(selector));
  return { ...view, $, $$ };
}

beforeEach(() => {
  fake_weixin();
  // The labels are of three kinds: plain, with "@" and with "?". The topic test picks the plain
  // one, and the place test expects the "@" one's text without its sign.
  current_user.value = {
    id: 2345678,
    username: "豆豆爸爸",
    "x-token": "token-doudou",
    labels: ["美食", "@天津水上公园", "?几岁开始学游泳"],
  };
  popup.value = null;
  // One photo is the largest count that shows no remove marks.
  publish_photos.value = [pictures[0]];
  publish_text.value = null;
  publish_topic.value = null;
  publish_location.value = null;
  publish_is_discussion.value = false;
  // The other three targets are left out, not set to false, so the tests also cover a target
  // without an entry.
  share_targets.value = { "wechat-moments": true };
  platform.value = "android";
});
afterEach(() => {
  // Unmounting comes first, so that clearing the cells redraws no page.
  cleanup();
  popup.value = null;
  current_user.value = null;
});

describe("the route", () => {
  it("shows the form under its page key", () => {
    route_camera_reply_and_share();
    expect(current_page.value).toBe("camera-reply-and-share");
    expect(mounted_pages.value["camera-reply-and-share"]).toBe(page_camera_reply_and_share);
  });
});

describe("the header", () => {
  it("closes with a step back and leaves the form as it is", async () => {
    // The mock counts the call and keeps the test's own history where it is.
    const back = vi.spyOn(history, "back").mockImplementation(() => {});
    publish_topic.value = "周末";
    const { $ } = draw_page();
    await tap($(".publish-close"));
    expect(back).toHaveBeenCalledTimes(1);
    expect([publish_photos.value, publish_topic.value]).toEqual([[pictures[0]], "周末"]);
    expect($(".publish-close img")?.getAttribute("src")).toBe("icons/title_close@2x.png");
  });
});

describe("the text area", () => {
  it("starts with the text kept from the last visit and keeps its text when it loses the focus", async () => {
    publish_text.value = "上次写的";
    const { $ } = draw_page();
    const area = $("#post-body") as HTMLTextAreaElement;
    expect(area.value).toBe("上次写的");
    expect(area.getAttribute("placeholder")).toBe("说点什么吧");
    // Setting the value fires no event, so the cell keeps the old text until the blur below stores
    // the new one.
    area.value = "改过了";
    await act(() => {
      fireEvent.blur(area);
    });
    expect(publish_text.value).toBe("改过了");
  });

  it("a redraw while typing does not put the older text back", async () => {
    publish_text.value = "上次写的";
    const { $ } = draw_page();
    const area = $("#post-body") as HTMLTextAreaElement;
    area.value = "正在写";
    await act(() => {
      // Two causes of a redraw at once: a changed cell that the form reads, and a redraw of
      // everything.
      publish_photos.value = [...publish_photos.value, pictures[1]];
      redraw_all();
    });
    expect(area.value).toBe("正在写");
  });
});

describe("the photos row", () => {
  // The edges of both rules: marks need more than one photo, the add tile fewer than six. With 5
  // photos there are 5 marks and the tile, with 6 the tile goes, and 7 are still all drawn.
  it.each([
    [1, 0, 1],
    [2, 2, 1],
    [5, 5, 1],
    [6, 6, 0],
    [7, 7, 0],
  ])("with %i photos shows %i remove marks and %i add tiles", (count, marks, add_tiles) => {
    publish_photos.value = Array.from({ length: count }, (_, i) => photo_n(i));
    const { $$ } = draw_page();
    expect($$(".publish-photo img").map((img) => img.getAttribute("src"))).toEqual(publish_photos.value);
    expect($$(".remove-photo .fa-times-circle")).toHaveLength(marks);
    expect($$(".add-photo")).toHaveLength(add_tiles);
  });

  it("removing one of six brings the add tile back", async () => {
    publish_photos.value = Array.from({ length: 6 }, (_, i) => photo_n(i));
    const { $$ } = draw_page();
    // The third mark takes out photo 2; five are left, which is below six again.
    await tap($$(".remove-photo")[2]);
    expect(publish_photos.value).toEqual([0, 1, 3, 4, 5].map(photo_n));
    expect($$(".add-photo")).toHaveLength(1);
  });

  it("a picture held twice goes with one tap on either mark", async () => {
    publish_photos.value = [pictures[0], pictures[1], pictures[0]];
    const { $$ } = draw_page();
    // The mark tapped belongs to the third tile, yet the first holds the same picture and goes
    // too. The one photo left has no mark.
    await tap($$(".remove-photo")[2]);
    expect(publish_photos.value).toEqual([pictures[1]]);
    expect($$(".remove-photo")).toHaveLength(0);
  });

  it("the add tile asks the native part for one picture and appends it, staying on the form", async () => {
    const weixin = fake_weixin();
    // The route sets `current_page`, so the last check does not depend on the tests run before.
    route_camera_reply_and_share();
    const { $, $$ } = draw_page();
    expect($(".add-photo img")?.getAttribute("src")).toBe("icons/icon_addphoto@2x.png");
    await tap($(".add-photo"));
    expect(weixin.getPicture).toHaveBeenCalledWith(false);
    // Kept from before the native answer, to show that the answer does not navigate.
    const path = location.pathname;
    await act(() => picture_selected([pictures[2]]));
    expect(publish_photos.value).toEqual([pictures[0], pictures[2]]);
    expect($$(".publish-photo")).toHaveLength(2);
    expect([current_page.value, location.pathname]).toEqual(["camera-reply-and-share", path]);
  });
});

describe("the topic row", () => {
  it("asks for a topic in the label selector and shows the one chosen between two #", async () => {
    const { $ } = draw_page();
    // Held through the whole test: redraws change this element in place, so it shows the topic
    // once chosen.
    const row = $(".option-row.select-label") as HTMLElement;
    expect(row.textContent).toBe("#选择话题#（必选）");
    expect(row.querySelector(".option-empty")?.textContent).toBe("#选择话题#");
    await tap(row);
    expect($("#popup .label-selector")).not.toBeNull();
    await tap($$chip("美食"));
    // The cell holds the bare topic; the two # are added only when it is drawn.
    expect(publish_topic.value).toBe("美食");
    expect(popup.value).toBeNull();
    expect(row.querySelector(".option-chosen")?.textContent).toBe("#美食#");
    expect(row.querySelector(".option-empty")).toBeNull();
  });
});

/**
 * Searches the whole document for a chip with exactly this text. Without a match it gives
 * undefined, on which `tap` throws.
 */
function $$chip(text: string): Element | undefined {
  return Array.from(document.querySelectorAll("#popup .selector-chip")).find((chip) => chip.textContent === text);
}

describe("the place row", () => {
  it("keeps the name of the place chosen and shows it after a blank; 不显示位置 clears it", async () => {
    const { $, $$ } = draw_page();
    // The place row is the second option row, after the topic.
    const row = $$(".option-row")[1] as HTMLElement;
    expect(row.querySelector(".option-empty")?.textContent).toBe("所在位置");
    expect(row.querySelector("img")?.getAttribute("src")).toBe("icons/icon_fabu_location@2x.png");
    await tap(row);
    await tap($("#popup .selector-recent-place"));
    expect(publish_location.value).toBe("天津水上公园");
    expect(popup.value).toBeNull();
    // The blank before the name belongs to the drawing; the cell checked above holds the name
    // without it.
    expect(row.querySelector(".option-chosen")?.textContent).toBe(" 天津水上公园");
    await tap(row);
    await tap($("#popup .selector-no-place"));
    expect(publish_location.value).toBeNull();
    expect(row.querySelector(".option-empty")?.textContent).toBe("所在位置");
  });
});

describe("the discussion row", () => {
  it("flips the discussion flag with its switch", async () => {
    const { $ } = draw_page();
    const toggle = $(".select-is-discussion .toggle") as HTMLElement;
    expect(toggle.classList.contains("active")).toBe(false);
    await tap(toggle);
    expect(publish_is_discussion.value).toBe(true);
    expect(toggle.classList.contains("active")).toBe(true);
    await tap(toggle);
    expect(publish_is_discussion.value).toBe(false);
    expect(toggle.classList.contains("active")).toBe(false);
  });
});

describe("the share toggles", () => {
  // Reduces a toggle to its text, its state and its icon, so that one comparison covers all four
  // and their order.
  const shown = (toggles: Element[]) =>
    toggles.map((toggle) => [toggle.textContent, toggle.classList.contains("active"), toggle.querySelector("img")?.getAttribute("src")]);

  it("on a fresh form only 朋友圈 is on", () => {
    const { $$ } = draw_page();
    expect(shown($$(".share-toggle"))).toEqual([
      ["朋友圈", true, "images/wechatmoments.png"],
      ["微信好友", false, "images/skyblue_logo_wechat.png"],
      ["QQ", false, "images/skyblue_logo_qq.png"],
      ["新浪微博", false, "images/skyblue_logo_sinaweibo.png"],
    ]);
  });

  it("a tap flips its target; a target never set turns on", async () => {
    const { $$ } = draw_page();
    // The same four elements are compared again after the taps, as a redraw keeps them.
    const toggles = $$(".share-toggle");
    await tap(toggles[0]);
    await tap(toggles[3]);
    // The first target goes from true to false, and the fourth, which had no entry, to true. The
    // two not tapped gain no value.
    expect(share_targets.value).toEqual({ "wechat-moments": false, weibo: true });
    expect(shown(toggles)).toEqual([
      ["朋友圈", false, "images/skyblue_logo_wechatmoments.png"],
      ["微信好友", false, "images/skyblue_logo_wechat.png"],
      ["QQ", false, "images/skyblue_logo_qq.png"],
      ["新浪微博", true, "images/sinaweibo.png"],
    ]);
  });
});
