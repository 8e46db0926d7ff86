import { reply_attachments } from "../../app/cells";
import { queue_page_action } from "../../app/navigation";
import { post_reply } from "../../app/server/api-moments";
import type { MomentId } from "../../app/server/records";
import { same_id } from "../../app/values/same-id";
import { do_select_image_or_moment } from "../selector/link-photo-sheet";

// The reply being written: its text lives only in the input "reply_text", its linked photos in
// `reply_attachments`, so both survive leaving the detail page, which stays mounted.

export const reply_text_id = "reply_text";

function reply_input(): HTMLInputElement | null {
  return document.getElementById(reply_text_id) as HTMLInputElement | null;
}

function clear_attachments(): void {
  if (reply_attachments.value.length > 0) reply_attachments.value = [];
}

/**
 * Posts the typed text with the linked photos, then clears both at once, without waiting for the
 * server. Only a form with no character and no photo posts nothing; a text of blanks still goes.
 */
export function send_reply(): void {
  const input = reply_input();
  const text = input ? input.value : "";
  if (text !== "" || reply_attachments.value.length > 0) {
    post_reply(text);
    // The replies list runs this once it has been drawn with the new reply.
    queue_page_action("updated:replies:moment-show", "scroll-to-replies");
  }
  if (input) input.value = "";
  clear_attachments();
}

/** Takes every entry of the id out of the linked photos. */
export function remove_attachment(id: MomentId): void {
  reply_attachments.value = reply_attachments.value.filter((held) => !same_id(held, id));
}

/** Opens the link-photo sheet; a fresh start drops the photos linked so far. */
export function link_photos(fresh_start: boolean): void {
  if (fresh_start) clear_attachments();
  do_select_image_or_moment((id) => {
    if (id !== null && id !== undefined) reply_attachments.value = [...reply_attachments.value, id];
  });
}
