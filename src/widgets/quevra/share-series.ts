/*
 * Gathers the link, title and thumbnail of a label's series and passes them to the share sheet.
 * The cells are read at the tap, so the current sort decides which moment supplies the author and
 * the picture.
 */
import { shown_user_id, user_label_name } from "../../app/cells";
import { moment_photo_url } from "../../app/media/image-urls";
import { label_series_description, label_series_title_of, label_share_link } from "../../app/native/shares";
import { do_select_share } from "../selector/share-sheet";
import { first_quevra_moment, series_author_name } from "./series-author";

/** Opens the share sheet for the whole series, in the order it is shown now. */
export function share_quevra_series(): void {
  // Unset cells become empty texts; when no link comes back, the sheet stays closed.
  const link = label_share_link(shown_user_id.value ?? "", user_label_name.value ?? "");
  if (link === undefined) return;
  const first = first_quevra_moment();
  do_select_share(
    link,
    label_series_title_of(series_author_name(first)),
    label_series_description,
    "",
    first ? moment_photo_url(first) : undefined,
    null,
    () => {},
    { "is-simple": false },
  );
}
