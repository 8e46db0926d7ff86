/*
 * Pairs each share target's label and icon with a function that rearranges the sheet's ShareArgs
 * into that target's native call. The array's order is the order on the sheet.
 */
import { joined_title, share_link_to_qq, share_link_to_wechat, share_link_to_weibo } from "../../app/native/shares";
import type { ShareArgs } from "./share-args";

export type ShareEntry = { label: string; icon: string; share: (args: ShareArgs) => void };

// The timeline shows only a title, so the labels go there; the other targets show a description.
export const share_entries: ShareEntry[] = [
  {
    label: "朋友圈",
    icon: "icons/share_pengyouquan@2x.png",
    share: (a) => share_link_to_wechat(a.url, 1, joined_title(a.title, a["labels-text"]), a.description, a["thumbnail-url"]),
  },
  {
    label: "微信好友",
    icon: "icons/share_weixin@2x.png",
    // Description "描述" with labels "宝宝的画" is sent as "描述 - 宝宝的画".
    share: (a) => share_link_to_wechat(a.url, 0, a.title, joined_title(a.description, a["labels-text"]), a["thumbnail-url"]),
  },
  {
    label: "QQ",
    icon: "icons/share_qq.png",
    // Only this entry replaces a missing thumbnail; the others pass null or undefined on.
    share: (a) => share_link_to_qq(a.url, a.title, joined_title(a.description, a["labels-text"]), a["thumbnail-url"] ?? ""),
  },
  {
    label: "新浪微博",
    icon: "icons/share_weibo@2x.png",
    share: (a) => share_link_to_weibo(a.url, a.title, joined_title(a.description, a["labels-text"]), a["thumbnail-url"]),
  },
];
