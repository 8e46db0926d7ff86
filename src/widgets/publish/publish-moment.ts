// The publish page's submit: the topic is the one field a moment cannot go without; once the moment
// and its photos are stored, the follow feed opens and the moment goes to the chosen share targets.
import { feed_tab, publish_location, publish_topic, type ShareTargets, share_targets } from "../../app/cells";
import {
  joined_title,
  moment_author_text,
  moment_labels_text,
  moment_share_link,
  moment_thumbnail_url,
  share_link_to_qq,
  share_link_to_weibo,
  share_moment_to_wechat,
} from "../../app/native/shares";
import { navigate_replace } from "../../app/navigation";
import { create_moment } from "../../app/publish";
import type { Moment } from "../../app/server/records";
import { is_blank } from "../../app/values/blank";

export const topic_flash_ms = 1500;

/**
 * Flashes the topic row. A second tap within the flash finds the class in place and does not restart
 * it; the first tap's timer ends the flash for both.
 */
export function flash_topic_row(): void {
  const row = document.querySelector(".option-row.select-label");
  if (!row) return;
  row.classList.add("notice-it");
  setTimeout(() => row.classList.remove("notice-it"), topic_flash_ms);
}

/** Shares a newly published moment to every target switched on, in their fixed order. */
export function share_new_moment(moment: Moment, targets: ShareTargets): void {
  if (targets["wechat-moments"]) share_moment_to_wechat(moment, 1);
  if (targets.wechat) share_moment_to_wechat(moment, 0);
  if (!targets.qq && !targets.weibo) return;
  // QQ and Weibo get what a WeChat share of the same moment carries.
  const link = moment_share_link(moment);
  const title = joined_title(moment_author_text(moment), moment_labels_text(moment));
  const thumbnail = moment_thumbnail_url(moment);
  if (targets.qq) share_link_to_qq(link, title, "", thumbnail ?? "");
  if (targets.weibo) share_link_to_weibo(link, title, "", thumbnail);
}

function on_published(moment: Moment): void {
  feed_tab.value = "follow-feed";
  navigate_replace("/moments?scroll-to-top=true");
  share_new_moment(moment, share_targets.value);
}

/** The header's "发布": the text is read from the text area as it stands now, not from the cells. */
export function publish_moment(): void {
  const topic = publish_topic.value;
  if (is_blank(topic)) {
    flash_topic_row();
    return;
  }
  const text_area = document.getElementById("post-body") as HTMLTextAreaElement | null;
  create_moment(text_area ? text_area.value : "", topic, publish_location.value, on_published);
}
