/*
 * Draws the header, the topic with the body, and the button bar of a card from whatever part of a
 * moment is at hand; each piece accepts an undefined moment and then shows empty texts. Taps
 * either build a path and navigate, or hand the moment or its cell to the share, detail and praise
 * actions. No state is kept here.
 */
import { im_enabled } from "../../app/im-switch";
import { user_avatar_url } from "../../app/media/image-urls";
import { navigate_to } from "../../app/navigation";
import type { Moment } from "../../app/server/records";
import { relative_time_text } from "../../app/time-text";
import { HeadPicture } from "../layout/head-picture";
import { open_moment_detail, share_moment } from "./card-actions";
import { waits_for_first_photo } from "./first-photo";
import type { MomentCell } from "./moment-cell";
import { chat_path, label_path, user_label_path, user_path } from "./paths";
import { toggle_praise } from "./praise";

// The pieces that the moment card and the discussion card share. Texts from the server are children
// of elements, so they are always drawn as text.

type Shown = { moment: Partial<Moment> | undefined };

/**
 * A path builder may give undefined, for instance when there is nothing to build from; the tap
 * then does nothing.
 */
function go(path: string | undefined): void {
  if (path) navigate_to(path);
}

/**
 * Takes only the first label. A missing list, an empty one or a value that is not a string gives
 * "", so callers can use the result as text without a check.
 */
export function topic_of(moment: Partial<Moment> | undefined): string {
  const topic = moment?.["label-names"]?.[0];
  return typeof topic === "string" ? topic : "";
}

/**
 * `in_feed`: the card stands in a feed, where the author's head picture waits, like the photos, until
 * the first photo on screen has arrived.
 */
export function CardHeader({ moment, simple, in_feed }: Shown & { simple: boolean; in_feed?: boolean }) {
  // While held, the picture gets no address, so nothing is fetched for it. Outside a feed in_feed
  // is undefined and counts as false.
  const held = waits_for_first_photo(in_feed === true);
  return (
    <div class="user-container clearfix">
      <a class="btn-me btn-share pull-right" onClick={() => share_moment(moment, simple)}>
        <img src="icons/icon_more@2x.png" width={32} height={32} alt="" />
      </a>
      <div class="user-sign-container me" onClick={() => go(user_path(moment?.user?.id))}>
        <HeadPicture class="media-object user-sign" loading="lazy" src={held ? undefined : user_avatar_url(moment?.["user-id"] ?? "")} />
      </div>
      <div class="moment-username-and-created-at">
        <span class="moment-username">{moment?.user?.username}</span>
        <span class="created-at">{relative_time_text(moment?.["created-at"])}</span>
      </div>
    </div>
  );
}

export function TopicAndBody({ moment, body_is_link }: Shown & { body_is_link: boolean }) {
  // One value serves both the text and the link. With no label the text reads "##".
  const topic = topic_of(moment);
  return (
    <div class="topic-and-body">
      <a class="topic link" onClick={() => go(label_path(topic))}>
        #{topic}#
      </a>
      {body_is_link ? (
        <span class="moment-body link" onClick={() => open_moment_detail(moment)}>
          {moment?.body}
        </span>
      ) : (
        <span class="moment-body">{moment?.body}</span>
      )}
    </div>
  );
}

/**
 * The moment is what the bar draws; the cell goes to toggle_praise, which needs the entry itself
 * and not the record drawn. What a reply does is left to the card through on_reply.
 */
type BarProps = Shown & { cell: MomentCell; simple: boolean; on_reply: () => void };

export function ButtonBar({ moment, cell, simple, on_reply }: BarProps) {
  // Only an exact true counts, so a moment not loaded yet, or one without the field, shows the
  // unpraised icon and no active class.
  const praised = moment?.praised === true;
  return (
    <div class="btn-bar infinite-prev">
      <a class="btn-me btn-quevra" onClick={() => go(user_label_path(moment?.user?.id, topic_of(moment)))}>
        <img src="icons/title_quevra@2x.png" width={32} height={32} alt="" />
      </a>
      {im_enabled ? (
        <a class="btn btn-chat" onClick={() => go(chat_path(moment?.["user-id"]))}>
          <img src="icons/icon_chat_normal.png" alt="" />
          {" 私聊"}
        </a>
      ) : null}
      <button type="button" class="btn btn-reply-backcolor pull-right btp-plain-inward" onClick={on_reply}>
        <img src="icons/icon_pinglun@2x.png" alt="" />
        {" 评论"}
      </button>
      <button
        type="button"
        class={"btn btn-plain btp-plain-inward pull-right" + (praised ? " active" : "")}
        onClick={() => toggle_praise(cell, simple)}
      >
        <img src={praised ? "icons/icon_zan_already.png" : "icons/icon_zan@2x.png"} alt="" />
        {"  赞"}
      </button>
    </div>
  );
}
