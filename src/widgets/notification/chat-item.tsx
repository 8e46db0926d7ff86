import { im_user_image } from "../../app/chat/im-users";
import type { ImConversation } from "../../app/chat/records";
import { NoticeTime } from "./notice-rows";
import { tap_to, text_of } from "./open-path";

/** The text of a conversation's latest message: a text as it is, or the text content of a message. */
function latest_text(message: unknown): string {
  if (typeof message === "string") return message;
  if (message === null || typeof message !== "object") return "";
  const content = (message as { content?: unknown }).content;
  if (typeof content === "string") return content;
  return content !== null && typeof content === "object" ? text_of((content as { content?: unknown }).content) : "";
}

/** One conversation: the head picture opens the partner's profile, the rest of the row the chat. */
export function ChatItem({ conversation }: { conversation: ImConversation }) {
  const target_id = conversation["target-id"];
  return (
    <li class="table-view-cell media notice-row chat-item">
      <img class="media-object pull-left notice-avatar" src={im_user_image(target_id)} alt="" onClick={tap_to("/users/", target_id)} />
      <div class="media-body chat-item-open" onClick={tap_to("/chat/", target_id)}>
        <span class="pull-right">
          <NoticeTime date={conversation["sent-time"]} />
        </span>
        {text_of(conversation["conversation-title"])}
        <br />
        {latest_text(conversation["latest-message"])}
      </div>
    </li>
  );
}
