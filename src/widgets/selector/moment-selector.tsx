import { useState } from "preact/hooks";
import { current_user, moment_source, popup, screen_width, shown_user_id, user_moments } from "../../app/cells";
import { close_popup } from "../../app/overlay";
import type { Loader, LoaderOptions } from "../../app/server/list-loader";
import { load_friend_moment_ids, load_user_moments } from "../../app/server/loaders";
import type { MomentId } from "../../app/server/records";
import { InfiniteView } from "../infinite-view/infinite-view";
import type { InfiniteViewOptions } from "../infinite-view/machine";
import { FriendsMomentsGrid, type MomentSource, OwnMomentsGrid, type Pick } from "./moment-grids";
import { next_opening } from "./opening";

export type { MomentSource } from "./moment-grids";

export function moment_source_loader(source: MomentSource): Loader {
  return source === "friends-moments" ? load_friend_moment_ids : load_user_moments;
}

/** Puts the moment selector for the source into the popup; only a picked moment calls back. */
export function do_select_moment_or_quevra(source: MomentSource, callback: (id: MomentId) => void): void {
  moment_source.value = source;
  // A key of its own: a new selector, a new load and a new list.
  popup.value = <MomentSelector key={"moment-selector-" + next_opening()} source={source} callback={callback} />;
}

export function do_select_moment(source: MomentSource, callback: (id: MomentId) => void): void {
  do_select_moment_or_quevra(source, callback);
}

function show_all_moments(): void {
  moment_source.value = "all-moments";
  shown_user_id.value = current_user.value?.id ?? null;
  user_moments.value = null;
  load_user_moments({ "pull-down?": true });
}

function show_friends_moments(): void {
  moment_source.value = "friends-moments";
  load_friend_moment_ids({ "pull-down?": true });
}

/** The selector's tabs, drawn like the notifications page's. */
export function MomentSourceTabBar() {
  const source = moment_source.value;
  return (
    <div class="moment-source-tab-bar">
      <a class="cancel-btn" onClick={() => close_popup()}>
        取消
      </a>
      <div class="notification-tab-bar">
        <a class={"notification-tab" + (source === "all-moments" ? " item-active" : "")} onClick={show_all_moments}>
          全部
        </a>
        <a class={"notification-tab" + (source === "friends-moments" ? " item-active" : "")} onClick={show_friends_moments}>
          朋友的照片
        </a>
      </div>
    </div>
  );
}

// The list loads from the source shown at the time of each load, which the tabs change.
const list_options: InfiniteViewOptions = {
  "loading-fn": (options?: LoaderOptions) => moment_source_loader(moment_source.value ?? "all-moments")(options),
};

type Props = { source: MomentSource; callback: (id: MomentId) => void };

/** The full-screen moment picker: a tab per source over a grid of tiles, two to a row. */
export function MomentSelector({ source, callback }: Props) {
  // Fixed when the selector is made: its first load and its tile size.
  const [size] = useState(() => {
    moment_source_loader(source)();
    return screen_width.peek() / 2 - 2;
  });
  const pick: Pick = (id) => {
    close_popup();
    callback(id);
  };
  return (
    <div class="page page-select-quevra">
      <header class="bar bar-nav">
        <MomentSourceTabBar />
      </header>
      <div class="content">
        <InfiniteView options={list_options}>
          <div class="moments-sm-grids">
            <OwnMomentsGrid size={size} pick={pick} />
            <FriendsMomentsGrid size={size} pick={pick} />
          </div>
        </InfiniteView>
      </div>
    </div>
  );
}
