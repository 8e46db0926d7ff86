import { label_moments, shown_user_id, user_label_name } from "../../app/cells";
import { moment_photo_url } from "../../app/media/image-urls";
import { label_series_description, label_series_title, label_share_link } from "../../app/native/shares";
import { do_select_share } from "../selector/share-sheet";

/**
 * Opens the share sheet for the shown user's moments of the label, as one series. Until the first
 * moment has arrived the share goes without a thumbnail.
 */
export function share_label_series(): void {
  const user_id = shown_user_id.peek();
  if (user_id === null || user_id === "") return;
  const link = label_share_link(user_id, user_label_name.peek() ?? "");
  if (link === undefined) return;
  const first = label_moments.peek()[0];
  do_select_share(
    link,
    label_series_title,
    label_series_description,
    "",
    first === undefined ? undefined : moment_photo_url(first),
    null,
    () => {},
    { "is-simple": false },
  );
}
