import { current_user, popup, reply_photo_callback, shown_user_id, user_moments } from "../../app/cells";
import { close_popup } from "../../app/overlay";
import { take_publish_picture } from "../../app/publish";
import type { MomentId } from "../../app/server/records";
import { do_select_moment } from "./moment-selector";
import { next_opening } from "./opening";

/** Gets the moment id a choice ends with, or null whenever the sheet closes. */
export type LinkPhotoCallback = (id: MomentId | null) => void;

/** Puts the link-photo sheet into the popup, replacing whatever it held. */
export function do_select_image_or_moment(callback: LinkPhotoCallback): void {
  popup.value = <LinkPhotoSheet key={"link-photo-sheet-" + next_opening()} callback={callback} />;
}

type Choice = { name: string; icon: string; choose: (callback: LinkPhotoCallback, event: Event) => void };

function close(callback: LinkPhotoCallback): void {
  close_popup();
  callback(null);
}

/** Hands only a moment id on: the publish that ends a "发照片" calls back with the new id. */
function moment_id_to(callback: LinkPhotoCallback): (id: MomentId | null | undefined) => void {
  return (id) => {
    if (id !== null && id !== undefined) callback(id);
  };
}

const choices: Choice[] = [
  {
    name: "发照片",
    icon: "icons/guanlian_paizhao@2x.png",
    // The tap goes on to the layer, which closes the sheet.
    choose: (callback) => {
      reply_photo_callback.value = moment_id_to(callback);
      take_publish_picture();
    },
  },
  {
    name: "我发过的照片",
    icon: "icons/guanlian_my@2x.png",
    choose: (callback, event) => {
      event.stopPropagation();
      close(callback);
      shown_user_id.value = current_user.value?.id ?? null;
      user_moments.value = null;
      do_select_moment("all-moments", moment_id_to(callback));
    },
  },
  {
    name: "朋友的照片",
    icon: "icons/guanlian_friends@2x.png",
    choose: (callback, event) => {
      event.stopPropagation();
      close(callback);
      do_select_moment("friends-moments", moment_id_to(callback));
    },
  },
];

/** "关联照片": a new photo published as a moment of its own, one of the user's moments, or a friend's. */
export function LinkPhotoSheet({ callback }: { callback: LinkPhotoCallback }) {
  return (
    <div class="page page-select-image-or-moment" onClick={() => close(callback)}>
      <nav class="bar bar-tab">
        <div class="link-photo-title">关联照片</div>
        <div class="link-photo-choices">
          {choices.map((choice) => (
            <a key={choice.name} class="reply-selector-tab" onClick={(event) => choice.choose(callback, event)}>
              <img class="selector-img" src={choice.icon} alt="" />
              <span class="reply-selector-tab-name">{choice.name}</span>
            </a>
          ))}
        </div>
        <div
          class="popup-div-bottom"
          onClick={(event) => {
            event.stopPropagation();
            close(callback);
          }}
        >
          <img src="icons/title_close@2x.png" width={27} alt="" />
        </div>
      </nav>
    </div>
  );
}
