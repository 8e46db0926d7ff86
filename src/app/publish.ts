// Publishing a moment: the picture answers that fill the publish form, and `create_moment`, which
// creates the moment on the app server and then stores its photos straight in the storage service.
import {
  current_page,
  label_positions,
  publish_is_discussion,
  publish_location,
  publish_photos,
  publish_text,
  publish_topic,
  reply_photo_callback,
  shown_moment,
} from "./cells";
import { image_source_to_blob } from "./media/draw";
import { moment_photo_url } from "./media/image-urls";
import { upload_moment_photo } from "./media/upload";
import { get_picture } from "./native/bridge";
import { navigate_back, navigate_replace, navigate_to } from "./navigation";
import { hide_loading_mask, show_loading_mask } from "./overlay";
import { load_follow_feed, load_hot_feed } from "./server/loaders";
import { path_of } from "./server/path-segment";
import { read_moment } from "./server/read-moment";
import type { Moment } from "./server/records";
import { api_post } from "./server/request";
import { is_blank } from "./values/blank";

const publish_page_key = "camera-reply-and-share";

/** The picture answer of the native part: the first picture joins the publish form. */
export function on_publish_picture(pictures: string[] | null | undefined): void {
  // An answer without a picture leaves the form and the page as they are.
  if (!pictures || pictures.length === 0) return;
  publish_photos.value = [...publish_photos.value, pictures[0]];
  if (current_page.value !== publish_page_key) navigate_to("/camera-reply-and-share");
}

/** Asks the native part for a picture for the publish page (the nav bar's camera tab). */
export function take_publish_picture(): void {
  get_picture(on_publish_picture);
}

/**
 * Creates the moment, then uploads every photo of the form under the new id; the completion gets the
 * new moment once all photos are stored. A failed upload leaves the form as it is.
 */
export function create_moment(
  body: string,
  topic: string | null,
  place: string | null | undefined,
  on_done: (moment: Moment) => void,
): void {
  show_loading_mask();
  api_post<unknown>("/api/moments", {
    params: {
      body,
      topic,
      addr: place ?? null,
      "photo-count": publish_photos.value.length,
      "is-discussion": publish_is_discussion.value ? "true" : "false",
    },
    handler: (reply) => {
      // Without an id there are no keys to store under; the form stays for another try.
      const moment = read_moment(reply);
      if (!moment) return;
      upload_photos(moment, publish_photos.value, () => finish_publish(moment, on_done));
    },
  });
}

/** Starts one upload per photo, all at once; `done` runs after the last one has been stored. */
function upload_photos(moment: Moment, photos: string[], done: () => void): void {
  const keys: string[] = [];
  for (let i = 0; i < photos.length; i++) {
    const key = moment_photo_url(moment.id, i, { thumb: false, "has-domain?": false });
    // An id that gives no storage path leaves nowhere to store; the form stays for another try.
    if (key === undefined) return;
    // A one-photo moment maps every index to the same key; a picture added while the moment was
    // being created would overwrite its one photo.
    keys.push(keys.indexOf(key) < 0 ? key : "");
  }
  let waiting = keys.filter((key) => key !== "").length;
  if (waiting === 0) {
    done();
    return;
  }
  keys.forEach((key, i) => {
    if (key === "") return;
    let stored = false;
    image_source_to_blob(photos[i], (file) =>
      upload_moment_photo(file, key, () => {
        if (stored) return;
        stored = true;
        waiting -= 1;
        if (waiting === 0) done();
      }),
    );
  });
}

function finish_publish(moment: Moment, on_done: (moment: Moment) => void): void {
  hide_loading_mask();
  const reply_callback = reply_photo_callback.value;
  const post_body = document.getElementById("post-body") as HTMLTextAreaElement | null;
  if (post_body) post_body.value = "";
  publish_photos.value = [];
  publish_text.value = null;
  label_positions.value = {};
  reply_photo_callback.value = null;
  publish_location.value = null;
  publish_topic.value = null;
  if (reply_callback) {
    // The publish page goes back to the detail page it was started from; with no moment shown there
    // is no such page to name, so it steps back to wherever the publish began.
    const shown_id = shown_moment.value.id;
    const detail = typeof shown_id === "number" || !is_blank(shown_id) ? path_of("/moments/", shown_id) : undefined;
    if (detail !== undefined) navigate_replace(detail + "?norefresh=true");
    else navigate_back();
    reply_callback(moment.id);
    load_follow_feed({ "pull-down?": true });
    load_hot_feed({ "pull-down?": true });
  } else {
    on_done(moment);
  }
}
