/*
 * Shows the tiles of label_moments under a title made from global_label_name. The route sets both
 * cells and starts the first load before it shows the page.
 */
import { global_label_name, label_moments } from "../../app/cells";
import { load_global_label_moments } from "../../app/server/loaders";
import { BackHeader } from "./back-header";
import { MomentsSmList } from "./tile-lists";

/** All users' moments under one label. */
export function PageGlobalMomentsOfLabel() {
  // "宝宝" is titled "#宝宝#"; a null name leaves "##".
  return (
    <div class="page page-moments-of-label">
      <BackHeader title={"#" + (global_label_name.value ?? "") + "#"} />
      <div class="content">
        <MomentsSmList list={label_moments} loader={load_global_label_moments} />
      </div>
    </div>
  );
}
