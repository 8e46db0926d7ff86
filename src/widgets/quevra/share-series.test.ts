/*
 * Checks what sharing hands to the share sheet, and how the sort control changes it.
 * share_quevra_series puts the sheet in the popup cell, and the tests read its arguments from
 * there without drawing anything. A flip changes the sort cell and the series, so the next share
 * gets a new link and a new first moment.
 */
import type { ComponentChild, VNode } from "preact";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type FakeXhr, install_fake_xhr } from "../../../test/fixtures/fake-xhr";
import { build_moment_id } from "../../../test/fixtures/moment-ids";
import { current_user, platform, popup, quevra_moments, quevra_sort, shown_user_id, user_label_name } from "../../app/cells";
import { app_server_url } from "../../app/server/base-url";
import type { Moment } from "../../app/server/records";
import type { ShareArgs } from "../selector/share-args";
import { flip_quevra_sort } from "./quevra-sort";
import { share_quevra_series } from "./share-series";

/**
 * The two differ in time but have one author, so after a flip the link's order and the thumbnail
 * change while the title's name stays.
 */
const older: Moment = { id: build_moment_id(1457000000, 2, 1234567), user: { id: 1234567, username: "小雨妈妈" } };
const newer: Moment = { id: build_moment_id(1458000000, 1, 1234567), user: { id: 1234567, username: "小雨妈妈" } };
/**
 * The label "宝宝 #1" must be encoded whole. A bare # would start the link's fragment, and the sort
 * and user parts behind it would never reach the server.
 */
const link_head = () => app_server_url() + "/share/user-label-moments/1234567/%E5%AE%9D%E5%AE%9D%20%231";

/**
 * The popup cell holds an undrawn element, so the sheet's arguments can be read straight from its
 * props.
 */
function shared(): ShareArgs {
  return ((popup.value as VNode<{ args: ShareArgs }>).props as { args: ShareArgs }).args;
}

let sent: FakeXhr[];

beforeEach(() => {
  sent = install_fake_xhr();
  popup.value = null as ComponentChild;
  quevra_sort.value = "asc";
  quevra_moments.value = [older, newer];
  shown_user_id.value = "1234567";
  user_label_name.value = "宝宝 #1";
  platform.value = "ios";
  // The sharing user differs from the series' owner, so a link that mixed up 7654321 and 1234567
  // would fail.
  current_user.value = { id: 7654321, username: "乐乐爸爸", "x-token": "t" };
});
afterEach(() => {
  popup.value = null;
});

describe("sharing the series", () => {
  it("hands the sheet the series link, the author's title and the first moment's thumbnail", () => {
    share_quevra_series();
    expect(shared()).toMatchObject({
      url: link_head() + "/sort/asc/from-user-id/7654321/platform/ios",
      title: "小雨妈妈刚刚发了一组照片，快来围观吧",
      description: "来自QuevraApp：妈妈图片分享群",
      "labels-text": "",
      "thumbnail-url": "/storage/quevra-moments/1m/1k/201603/145700000001234567.jpg!1",
      "moment-id": null,
      "is-simple": false,
    });
  });

  it("has only the title text while the series is empty", () => {
    quevra_moments.value = [];
    share_quevra_series();
    // With no first moment the name is an empty text, so the title starts right at its fixed
    // words.
    expect(shared().title).toBe("刚刚发了一组照片，快来围观吧");
    expect(shared()["thumbnail-url"]).toBeUndefined();
  });
});

describe("the sort control", () => {
  it("reverses the series locally and the next share carries the new order", () => {
    flip_quevra_sort();
    expect(quevra_sort.value).toBe("desc");
    expect(quevra_moments.value).toEqual([newer, older]);
    share_quevra_series();
    expect(shared().url).toBe(link_head() + "/sort/desc/from-user-id/7654321/platform/ios");
    expect(shared()["thumbnail-url"]).toBe("/storage/quevra-moments/1m/1k/201603/" + newer.id + ".jpg!1");
  });

  it("flipped twice restores the first order without asking the server", () => {
    const before = quevra_moments.value;
    flip_quevra_sort();
    flip_quevra_sort();
    expect(quevra_moments.value).toEqual([older, newer]);
    expect(before).toEqual([older, newer]);
    // No request was sent by either flip: the order is turned on the moments already here.
    expect(sent).toEqual([]);
    share_quevra_series();
    expect(shared().url).toContain("/sort/asc/");
  });

  it("flips on every tap while the series is still empty, and the share link follows", () => {
    quevra_moments.value = [];
    flip_quevra_sort();
    // Reversing an empty list shows nothing, so the sort cell has to change by itself for the link
    // to follow.
    expect([quevra_sort.value, quevra_moments.value]).toEqual(["desc", []]);
    share_quevra_series();
    expect(shared().url).toContain("/sort/desc/");
    flip_quevra_sort();
    expect(quevra_sort.value).toBe("asc");
  });
});
