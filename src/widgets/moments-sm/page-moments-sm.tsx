/*
 * Draws one of four moment lists, chosen by the moments_sm_kind cell, below a bar with a back
 * button. chosen_list turns the kind into a list cell and its loader, and MomentsSmList draws the
 * pair.
 */
import type { Signal } from "@preact/signals";
import { hot_moments, moments_sm_kind, new_moments, new_user_moments, recommend_moments } from "../../app/cells";
import { navigate_back } from "../../app/navigation";
import type { Loader } from "../../app/server/list-loader";
import { load_hot_moments, load_new_moments, load_new_user_moments, load_recommend_moments } from "../../app/server/loaders";
import type { Moment } from "../../app/server/records";
import { TopBar } from "../layout/top-bar";
import { MomentsSmList } from "./tile-lists";

/**
 * The two travel together so that a list is not filled by another list's loader.
 */
type Chosen = { list: Signal<Moment[]>; loader: Loader };

function chosen_list(kind: string | null): Chosen | null {
  switch (kind) {
    case "new-user-moments":
      return { list: new_user_moments, loader: load_new_user_moments };
    case "new-moments":
      return { list: new_moments, loader: load_new_moments };
    case "hot-moments":
      return { list: hot_moments, loader: load_hot_moments };
    // This kind is spelled differently from its cell and loader. The string must match the stored
    // kind exactly, or the page falls to the default and shows no list.
    case "recommand-moments":
      return { list: recommend_moments, loader: load_recommend_moments };
    default:
      return null;
  }
}

/** The small-moments page over the list that `moments_sm_kind` names; an unknown kind shows no list. */
export function PageMomentsSm() {
  // Reading the value subscribes the page, so a new kind swaps the list while the page stays
  // mounted.
  const kind = moments_sm_kind.value;
  const chosen = chosen_list(kind);
  return (
    <div class="page page-moments-sm">
      <TopBar title="" left-label="返回" on-click-left={navigate_back} />
      <div class="content">
        {/* Keyed by kind: the list widget takes its loader only once. */}
        {chosen ? <MomentsSmList key={kind} list={chosen.list} loader={chosen.loader} /> : null}
      </div>
    </div>
  );
}
