import { reply_attachments, screen_width } from "../../app/cells";
import { moment_photo_url } from "../../app/media/image-urls";
import { parse_moment_id } from "../../app/media/moment-id";
import { navigate_to } from "../../app/navigation";
import type { MomentId } from "../../app/server/records";
import { moment_path } from "./paths";
import { link_photos, remove_attachment, reply_text_id, send_reply } from "./reply-form";

const bar_height = 50;
const bar_height_with_attachments = 136;

/** The reply bar's height, which the content leaves free below the last reply. */
export function reply_bar_height(): number {
  return reply_attachments.value.length > 0 ? bar_height_with_attachments : bar_height;
}

export function PlusIcon() {
  return <i class="fa fa-plus" />;
}

function on_key_press(event: KeyboardEvent): void {
  if (event.keyCode === 13) send_reply();
}

function AttachmentTile({ id }: { id: MomentId }) {
  const count = parse_moment_id(id)?.["photo-count"] ?? 0;
  return (
    <div class="reply-attachment-tile">
      <img
        class="reply-attachment-cover"
        src={moment_photo_url(id)}
        width={64}
        height={64}
        alt=""
        onClick={() => {
          const path = moment_path(id);
          if (path) navigate_to(path);
        }}
      />
      {count > 1 ? <span class="reply-attachment-count">{count}</span> : null}
      <i class="fa fa-times-circle reply-attachment-remove" onClick={() => remove_attachment(id)} />
    </div>
  );
}

/** One tile per linked photo in the order linked (the same id may stand twice), then the add tile. */
function AttachmentsRow({ ids }: { ids: MomentId[] }) {
  return (
    <div class="reply-attachments-row">
      {ids.map((id, i) => (
        <AttachmentTile key={i + ":" + id} id={id} />
      ))}
      <a class="reply-attachment-add" onClick={() => link_photos(false)}>
        <PlusIcon />
      </a>
    </div>
  );
}

/** The bar fixed at the bottom of the detail page in which a reply is written and photos are linked. */
export function ReplyBar() {
  const ids = reply_attachments.value;
  return (
    <footer class="bar bar-footer reply-bar" style={{ height: reply_bar_height() + "px" }}>
      <div class="reply-line">
        <input
          id={reply_text_id}
          class="reply-text"
          type="text"
          placeholder="输入你的评论"
          style={{ width: screen_width.value - 112 + "px" }}
          onKeyPress={on_key_press}
        />
        <a class="reply-link" onClick={() => link_photos(true)}>
          <img src="icons/icon_linked.png" width={30} alt="" />
        </a>
        <button type="button" class="btn btn-primary reply-send" onClick={send_reply}>
          发送
        </button>
      </div>
      {ids.length > 0 ? <AttachmentsRow ids={ids} /> : null}
    </footer>
  );
}
