/*
 * Draws the list rows for notices sent by the server. The exported items each take one notice
 * record; praises and replies pick their user and moment ids from it and hand them to a shared
 * row, which builds both pictures and their taps, while a plain notification lays out its own row
 * with the logo and no taps. Record fields are treated as unchecked input: text goes through
 * text_of and ids through a type test, so a missing or odd field leaves a gap in the row instead
 * of stopping it from being drawn.
 */
import type { ComponentChildren } from "preact";
import { moment_photo_url, user_avatar_url } from "../../app/media/image-urls";
import { app_server_url } from "../../app/server/base-url";
import type { Notification, PraiseNotice, ReplyNotice } from "../../app/server/records";
import { relative_time_text } from "../../app/time-text";
import { HeadPicture } from "../layout/head-picture";
import { tap_to, text_of } from "./open-path";

function logo_url(): string {
  return app_server_url() + "/images/quevrahub_108_108.png";
}

export function NoticeTime({ date }: { date: unknown }) {
  // Strings and Date objects are the accepted forms. A missing date, or a number, leaves the span
  // empty and is not passed to relative_time_text.
  const shown = typeof date === "string" || date instanceof Date ? relative_time_text(date) : undefined;
  return <span class="notice-time">{shown}</span>;
}

/** Only the two pictures react to taps: the head picture opens the user, the thumbnail the moment. */
function NoticeRow(props: { kind: string; user_id: unknown; moment_id: unknown; children: ComponentChildren }) {
  const { user_id, moment_id } = props;
  // An id that is neither string nor number gives undefined, so the picture gets no src. tap_to
  // makes the same type test on the same ids, so such a picture gets no tap handler either.
  const moment = typeof moment_id === "string" || typeof moment_id === "number" ? moment_photo_url(String(moment_id)) : undefined;
  const avatar = typeof user_id === "string" || typeof user_id === "number" ? user_avatar_url(user_id) : undefined;
  return (
    <li class={"table-view-cell media notice-row " + props.kind}>
      <span class="pull-left notice-avatar-hit" onClick={tap_to("/users/", user_id)}>
        <HeadPicture class="media-object notice-avatar" src={avatar} />
      </span>
      <img class="media-object pull-right notice-thumb" src={moment} alt="" onClick={tap_to("/moments/", moment_id)} />
      <div class="media-body">{props.children}</div>
    </li>
  );
}

export function NotificationItem({ notice }: { notice: Notification }) {
  return (
    <li class="table-view-cell media notice-row notification-item">
      <img class="media-object pull-left notice-logo" src={logo_url()} alt="" />
      <div class="media-body">
        <span class="notice-body">{text_of(notice.body)}</span>
        <br />
        <NoticeTime date={notice["created-at"]} />
      </div>
    </li>
  );
}

export function PraiseItem({ notice }: { notice: PraiseNotice }) {
  return (
    <NoticeRow kind="praise-item" user_id={notice["from-user-id"]} moment_id={notice["moment-id"]}>
      <span class="notice-title">
        {text_of(notice.user?.username)}
        {" 赞了"}
      </span>
      <br />
      <NoticeTime date={notice["created-at"]} />
    </NoticeRow>
  );
}

export function ReplyItem({ notice }: { notice: ReplyNotice }) {
  return (
    <NoticeRow kind="reply-item" user_id={notice["user-id"]} moment_id={notice["moment-id"]}>
      <span class="notice-title">
        {text_of(notice.username)}
        {":评论了你"}
      </span>
      <br />
      <span class="notice-body">{text_of(notice.body)}</span>
      <br />
      <NoticeTime date={notice["created-at"]} />
    </NoticeRow>
  );
}
