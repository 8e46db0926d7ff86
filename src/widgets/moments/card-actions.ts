import { shown_moment } from "../../app/cells";
import { moment_photo_url } from "../../app/media/image-urls";
import { moment_author_text, moment_labels_text, moment_share_link } from "../../app/native/shares";
import { navigate_to } from "../../app/navigation";
import type { Moment } from "../../app/server/records";
import { do_select_share } from "../selector/share-sheet";
import { moment_path } from "./paths";

// The taps of a card act on the record the card showed when it was tapped, never on a copy taken
// when the card was made: feed items move when a refresh puts newer moments in front.

function is_showing(path: string): boolean {
  return window.location.pathname === path;
}

/** Opens the moment's detail page unless the location shows it already. */
export function open_moment_detail(moment: Partial<Moment> | undefined): void {
  const path = moment_path(moment?.id);
  if (path && !is_showing(path)) navigate_to(path);
}

/**
 * Starts a reply: the detail page opens with the moment at once (its route fetches it anew); on that
 * page already, the reply input takes the focus.
 */
export function write_reply(moment: Partial<Moment> | undefined, write_reply_flag: "true" | "false"): void {
  const path = moment_path(moment?.id);
  if (!moment || !path) return;
  shown_moment.value = moment;
  if (!is_showing(path)) navigate_to(path + "?write-reply=" + write_reply_flag);
  else document.getElementById("reply_text")?.focus();
}

/** Opens the share sheet for the moment; `simple` is the card's mode. */
export function share_moment(moment: Partial<Moment> | undefined, simple: boolean): void {
  if (!moment || moment.id === undefined) return;
  const record = moment as Moment;
  do_select_share(
    moment_share_link(record),
    moment_author_text(record),
    "",
    moment_labels_text(record),
    moment_photo_url(record),
    record.id,
    () => {},
    { "is-simple": simple },
  );
}
