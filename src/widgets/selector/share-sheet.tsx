/*
 * Builds the share sheet and swaps it into the single popup cell. do_select_share packs its
 * positional arguments into one ShareArgs record and assigns the sheet element to popup.value; the
 * entries and the report and delete buttons all work from that record. A click inside the sheet
 * bubbles up to the root element, whose handler closes the popup and calls on-close, so a button's
 * own step runs before the closing. Reporting stops the bubbling, because it puts a ReportPage
 * into the same cell.
 */
import { popup } from "../../app/cells";
import { author_id_of_moment_id } from "../../app/media/moment-id";
import { navigate_back } from "../../app/navigation";
import { close_popup } from "../../app/overlay";
import { delete_moment } from "../../app/server/api-moments";
import { remove_moment_from_lists } from "../../app/server/loaders";
import type { MomentId } from "../../app/server/records";
import { is_own_moment } from "./moment-author";
import { next_opening } from "./opening";
import { ReportPage } from "./report-page";
import type { ShareArgs, ShareOptions } from "./share-args";
import { share_entries } from "./share-entries";

/** Puts the share sheet into the popup, replacing whatever it held. */
export function do_select_share(
  url: string,
  title: string,
  description: string,
  labels_text: string,
  thumbnail_url: string | null | undefined,
  moment_id: MomentId | null | undefined,
  on_close: ((nothing: null) => void) | null | undefined,
  options: ShareOptions = {},
): void {
  // A missing on-close becomes an empty function, so close() can call it without a check.
  const args: ShareArgs = {
    url,
    title,
    description,
    "labels-text": labels_text,
    "thumbnail-url": thumbnail_url,
    "moment-id": moment_id,
    "on-close": on_close ?? (() => {}),
    "is-simple": options["is-simple"] === true,
  };
  // The key takes its changing part from next_opening(): a new key makes the renderer mount a
  // fresh sheet instead of updating the one shown.
  popup.value = <ShareSheet key={"share-sheet-" + next_opening()} args={args} />;
}

function open_report(moment_id: MomentId | null | undefined): void {
  console.log("点击了举报");
  popup.value = <ReportPage key={"report-page-" + next_opening()} moment-id={moment_id} author-id={author_id_of_moment_id(moment_id)} />;
  console.log("点击了举报reset之后");
}

function delete_shown_moment(args: ShareArgs): void {
  const id = args["moment-id"];
  // Without an id there is nothing to delete, yet the click still bubbles on and closes the sheet.
  if (id === null || id === undefined) return;
  // The lists drop the moment before the delete call is made, without waiting for its result. Only
  // the non-simple form hands over navigate_back.
  remove_moment_from_lists(id);
  delete_moment(id, args["is-simple"] ? undefined : navigate_back);
}

/** The action sheet of the share buttons; every tap but "举报" closes it after its own step. */
export function ShareSheet({ args }: { args: ShareArgs }) {
  const close = () => {
    close_popup();
    args["on-close"](null);
  };
  const own = is_own_moment(args["moment-id"]);
  return (
    <div class="share-sheet" onClick={close}>
      <div class="share-sheet-panel">
        <div class="share-entries">
          {share_entries.map((entry) => (
            <a key={entry.label} class="share-entry" onClick={() => entry.share(args)}>
              <img class="share-entry-icon" src={entry.icon} alt="" />
              <span class="share-entry-label">{entry.label}</span>
            </a>
          ))}
        </div>
        <button
          type="button"
          class="btn btn-block share-report"
          onClick={(event) => {
            // Otherwise the click would reach the root's close() right after open_report had
            // filled the popup.
            event.stopPropagation();
            open_report(args["moment-id"]);
          }}
        >
          举报
        </button>
        {own ? (
          <button type="button" class="btn btn-block btn-negative share-delete" onClick={() => delete_shown_moment(args)}>
            删除
          </button>
        ) : null}
        <div class="share-sheet-close">
          <img src="icons/title_close@2x.png" alt="" />
        </div>
      </div>
    </div>
  );
}
