// Shares of a moment or of a user's series under one label: the native part opens the service's share
// dialog with a link to a share page of the app server and reports nothing back. WeChat and Weibo
// shares leave only once their thumbnail has been drawn, QQ shares at once, so a QQ share started
// after a WeChat one can reach the native part first.
import { current_user, platform, quevra_sort } from "../cells";
import { moment_photo_url } from "../media/image-urls";
import { app_server_url } from "../server/base-url";
import { path_of } from "../server/path-segment";
import type { Moment } from "../server/records";
import { is_blank } from "../values/blank";
import { same_id } from "../values/same-id";
import { send_native } from "./bridge";
import { share_thumbnail_data } from "./share-thumbnail";

/** 1 shares to the WeChat timeline, 0 to a WeChat chat. */
export type WechatScene = 0 | 1;

export const own_moment_text = "我在QuevraApp发了一张照片，快来围观吧";
export const label_series_title = "分享了一组照片，快来围观吧";
export const label_series_description = "来自QuevraApp：妈妈图片分享群";

function link_tail(): string {
  return "/from-user-id/" + current_user.value?.id + "/platform/" + platform.value;
}

export function moment_share_link(moment: Moment): string {
  return app_server_url() + "/share/moments/" + moment.id + link_tail();
}

/**
 * The share page of one user's moments under a label, in the order the user is viewing them; none
 * for a user id or label that cannot be a path segment.
 */
export function label_share_link(user_id: number | string, label: string): string | undefined {
  const path = path_of("/share/user-label-moments/", user_id, label);
  if (path === undefined) return undefined;
  return app_server_url() + path + "/sort/" + quevra_sort.value + link_tail();
}

export function moment_author_text(moment: Moment): string {
  const own = same_id(current_user.value?.id, moment["user-id"]);
  return own ? own_moment_text : (moment.username ?? "") + "在QuevraApp发了一张照片，快来围观吧";
}

export function moment_labels_text(moment: Moment): string {
  return (moment["label-names"] ?? []).join("、");
}

/** The title of a label series on another user's share page. */
export function label_series_title_of(username: string): string {
  return username + "刚刚发了一组照片，快来围观吧";
}

/** Undefined for a malformed moment id: its share then goes out without a thumbnail. */
export function moment_thumbnail_url(moment: Moment): string | undefined {
  return moment_photo_url(moment);
}

/** Joins two share texts with " - ", leaving out the blank ones. */
export function joined_title(first: string | null | undefined, second: string | null | undefined): string {
  return [first, second].filter((text): text is string => !is_blank(text)).join(" - ");
}

function send_wechat_share(url: string, scene: WechatScene, title: string, description: string, thumb: string | null): void {
  send_native("shareLinkToWechat", [url, scene, title, description, thumb], "shareLinkToWechat", [
    ["url", url],
    ["scene", scene],
    ["title", title],
    ["description", description],
    ["thumData", thumb],
  ]);
}

export function share_link_to_wechat(
  url: string,
  scene: WechatScene,
  title: string,
  description: string,
  thumbnail_url?: string | null,
): void {
  if (!thumbnail_url) {
    send_wechat_share(url, scene, title, description, null);
    return;
  }
  share_thumbnail_data(thumbnail_url, (data) => send_wechat_share(url, scene, title, description, data));
}

/** QQ takes the thumbnail's URL itself, so the request leaves at once. */
export function share_link_to_qq(url: string, title: string, description: string, thumbnail_url: string): void {
  send_native("shareLinkToqq", [url, thumbnail_url, title, description], "shareLinkToQQ", [
    ["url", url],
    ["title", title],
    ["description", description],
    ["thumData", thumbnail_url],
  ]);
}

/** Weibo needs a thumbnail: without one nothing is shared. */
export function share_link_to_weibo(url: string, title: string, description: string, thumbnail_url: string | null | undefined): void {
  if (!thumbnail_url) return;
  share_thumbnail_data(thumbnail_url, (data) =>
    send_native("shareLinkToWeibo", [url, title, description, data], "shareLinkToWeibo", [
      ["url", url],
      ["title", title],
      ["description", description],
      ["thumData", data],
    ]),
  );
}

export function share_moment_to_wechat(moment: Moment, scene: WechatScene): void {
  const title = joined_title(moment_author_text(moment), moment_labels_text(moment));
  share_link_to_wechat(moment_share_link(moment), scene, title, "", moment_thumbnail_url(moment));
}
