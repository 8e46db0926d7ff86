/*
 * Shows the tiles of label_moments for one user, with a share control in the header. The title
 * follows the cells, while share_label_series reads its own when tapped.
 */
import { label_moments, shown_user, user_label_name } from "../../app/cells";
import { load_user_label_moments } from "../../app/server/loaders";
import { BackHeader } from "./back-header";
import { share_label_series } from "./share-label-series";
import { LabelMomentsList } from "./tile-lists";

/** One user's moments under one label, shareable as a series. */
export function PageUserMomentsOfLabel() {
  // With no profile yet and the label "旅行" this reads " - 旅行"; once the name arrives it goes in
  // front.
  const title = (shown_user.value?.username ?? "") + " - " + (user_label_name.value ?? "");
  const share = (
    <a class="pull-right share-control" onClick={() => share_label_series()}>
      <img src="icons/icon_more@2x.png" alt="" style={{ width: "32px", height: "32px" }} />
    </a>
  );
  return (
    <div class="page page-user-moments-of-label">
      <BackHeader title={title} right={share} />
      <div class="content">
        <LabelMomentsList list={label_moments} loader={load_user_label_moments} />
      </div>
    </div>
  );
}
