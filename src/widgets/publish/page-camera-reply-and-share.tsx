/*
 * Lays out the publish form as a header bar over four form parts, and shows it under its route.
 * The parts get no props from here. The submit in the header finds the text area inside PostBody
 * by its element id, so typed text counts even when no blur has stored it in its cell yet.
 */
import { navigate_back, show_page } from "../../app/navigation";
import { OptionRows } from "./option-rows";
import { PhotosRow } from "./photos-row";
import { PostBody } from "./post-body";
import { publish_moment } from "./publish-moment";
import { ShareToggles } from "./share-toggles";

// The form lives in the publish cells, so leaving with the close icon keeps it for the next visit.

export function PageCameraReplyAndShare() {
  return (
    <div class="page page-camera">
      <header class="bar bar-nav">
        <a class="pull-left publish-close" onClick={() => navigate_back()}>
          <img src="icons/title_close@2x.png" width={27} height={27} alt="" />
        </a>
        <a class="pull-right publish-submit" onClick={() => publish_moment()}>
          发布
        </a>
      </header>
      <div class="content">
        <PostBody />
        <PhotosRow />
        <OptionRows />
        <ShareToggles />
      </div>
    </div>
  );
}

export const page_camera_reply_and_share = PageCameraReplyAndShare;

/** Route "/camera-reply-and-share". */
export function route_camera_reply_and_share(): void {
  show_page("camera-reply-and-share", page_camera_reply_and_share);
}
