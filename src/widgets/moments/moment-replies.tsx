/*
 * Draws the replies of a moment, either as full rows inside an InfiniteView that loads further
 * ones, or as plain one-line entries. Rows are drawn from the `replies` prop, but deleting writes
 * to shown_moment, so a deleted row disappears only when the parent passes the shorter list back
 * down. The drawn list travels to each row as `shown` to serve as the base for a deletion when
 * shown_moment has no replies of its own.
 */
import { current_user, shown_moment } from "../../app/cells";
import { moment_photo_url, user_avatar_url } from "../../app/media/image-urls";
import { navigate_to } from "../../app/navigation";
import { delete_reply, load_shown_moment_replies } from "../../app/server/api-moments";
import type { Moment, MomentId, Reply } from "../../app/server/records";
import { relative_time_text } from "../../app/time-text";
import { same_id } from "../../app/values/same-id";
import { InfiniteView } from "../infinite-view/infinite-view";
import type { InfiniteViewOptions } from "../infinite-view/machine";
import { Boundary } from "../layout/boundary";
import { HeadPicture } from "../layout/head-picture";
import { moment_path } from "./paths";

// Replies are never refreshed by pulling, and next pages stop after the first empty one.
const replies_options: InfiniteViewOptions = {
  "loading-fn": load_shown_moment_replies,
  "disable-load-top": true,
  "disable-load-bottom-if-blank-reached": true,
};

/** Takes the reply out of shown_moment at once; the server's answer is not awaited. */
function remove_reply(reply: Reply, shown: Reply[]): void {
  // The ids come from the reply itself, so the request names the moment the reply belongs to,
  // whatever shown_moment holds.
  delete_reply(reply["moment-id"] as MomentId, reply.id, reply["user-id"] as number);
  const held = shown_moment.peek();
  // Without this fallback, deleting from a list that shown_moment does not hold would have nothing
  // to filter. With replies 1, 2 and 3, deleting 2 stores 1 and 3.
  const replies = held.replies ?? shown;
  // A new object and a new array are written instead of changing the held ones; the spread keeps
  // the moment's other fields.
  shown_moment.value = { ...held, replies: replies.filter((r) => !same_id(r.id, reply.id)) };
}

function Attachments({ reply }: { reply: Reply }) {
  const ids = reply["attach-moment-ids"];
  // A missing list and an empty one are treated alike, so the line with the count never reads 0.
  if (!ids || ids.length === 0) return null;
  return (
    <div class="reply-attachments" style={{ marginLeft: "48px" }}>
      <div class="reply-attachments-count" style={{ fontSize: "12px", color: "grey" }}>
        关联了{ids.length}张照片：
      </div>
      {ids.map((id) => (
        <img
          key={reply.id + ":" + id}
          class="reply-attachment"
          loading="lazy"
          src={moment_photo_url(id)}
          width={48}
          height={48}
          alt=""
          onClick={() => {
            const path = moment_path(id);
            // moment_path can come back empty for an id; the tap then does nothing.
            if (path) navigate_to(path);
          }}
        />
      ))}
    </div>
  );
}

type RowProps = { reply: Reply; moment: Partial<Moment> | undefined; shown: Reply[] };

/**
 * Everything read from `reply.user` allows for a missing user: the name stays blank and the
 * picture's address is built from an empty id.
 */
function ReplyRow({ reply, moment, shown }: RowProps) {
  // Decides only whether the delete button is visible. It is still drawn in other rows, hidden
  // with display: none.
  const own = same_id(reply["user-id"], current_user.value?.id);
  return (
    <div class="reply">
      <div class="user-sign-container">
        <HeadPicture class="media-object pull-left user-sign" loading="lazy" src={user_avatar_url(reply.user?.id ?? "")} />
      </div>
      <div class="reply-username">
        {reply.user?.username}
        {same_id(reply["user-id"], moment?.["user-id"]) ? <span class="reply-owner-marker">楼主</span> : null}
        {reply["reply-question"] ? <span class="reply-question-marker">回答</span> : null}
        <span class="created-at pull-right">{relative_time_text(reply["created-at"])}</span>
      </div>
      <div class="reply-body">{reply.body}</div>
      <button
        type="button"
        class="btn btn-default reply-delete pull-right"
        style={own ? undefined : { display: "none" }}
        onClick={() => remove_reply(reply, shown)}
      >
        删除
      </button>
      <Attachments reply={reply} />
    </div>
  );
}

/**
 * A reply without a user still keeps the separator, so its line starts with " : ".
 */
function CompactReply({ reply }: { reply: Reply }) {
  return (
    <div class="reply">
      <span style={{ color: "lightblue" }}>{(reply.user?.username ?? "") + " : "}</span>
      {reply.body}
    </div>
  );
}

function CompactReplies({ replies }: { replies: Reply[] }) {
  return (
    <div class="replies replies-compact">
      {replies.map((reply) => (
        <Boundary key={reply.id}>
          <CompactReply reply={reply} />
        </Boundary>
      ))}
    </div>
  );
}

type Props = { replies: Reply[] | null | undefined; moment: Partial<Moment> | undefined; compact?: boolean };

/** A moment's replies: in full inside a paged list, or one line each in the compact form. */
export function MomentReplies({ replies, moment, compact }: Props) {
  // Null and undefined become an empty list, so the full form still draws its InfiniteView around
  // an empty .replies element.
  const list = replies ?? [];
  // The compact form returns before the InfiniteView, so it shows just the replies it was given
  // and loads no more.
  if (compact) return <CompactReplies replies={list} />;
  return (
    <InfiniteView options={replies_options}>
      <div class="replies">
        {list.map((reply) => (
          <Boundary key={reply.id}>
            <ReplyRow reply={reply} moment={moment} shown={list} />
          </Boundary>
        ))}
      </div>
    </InfiniteView>
  );
}
