import type { ComponentChild } from "preact";
import { useRef } from "preact/hooks";
import { current_user } from "../../app/cells";
import { navigate_back } from "../../app/navigation";
import type { User } from "../../app/server/records";
import { EditSexPanel } from "./edit-sex-panel";
import { EditCityPanel, EditUsernamePanel } from "./edit-text-panel";
import { save_city, save_sex, save_username } from "./profile-changes";
import { ShowInformationPanel } from "./show-information-panel";
import { show_panel, type UpdateInformationPanel, update_information_panel } from "./update-information-panel";

/** Shows the panel only while the page's panel cell names it. */
export function update_information_panel_when(name: UpdateInformationPanel, panel: ComponentChild) {
  return (
    <div class={update_information_panel.value === name ? "information-panel" : "information-panel hidden"} data-panel={name}>
      {panel}
    </div>
  );
}

const back_to_overview = () => show_panel("show-information");

type Built = { panel: UpdateInformationPanel; user: User | null; generation: number };

/**
 * The account management page: four panels, one shown. The panels are built afresh whenever the
 * shown panel or the current user changes, so an edit panel always opens on the present value.
 */
export function PageUpdateInformation() {
  const panel = update_information_panel.value;
  const user = current_user.value;
  const built = useRef<Built>({ panel, user, generation: 0 });
  if (built.current.panel !== panel || built.current.user !== user) {
    built.current = { panel, user, generation: built.current.generation + 1 };
  }
  const key = built.current.generation;
  return (
    <div class="page page-update-information">
      {update_information_panel_when("show-information", <ShowInformationPanel key={key} on_back={navigate_back} />)}
      {update_information_panel_when("edit-username", <EditUsernamePanel key={key} on_back={back_to_overview} on_done={save_username} />)}
      {update_information_panel_when("edit-city", <EditCityPanel key={key} on_back={back_to_overview} on_done={save_city} />)}
      {update_information_panel_when("edit-sex", <EditSexPanel key={key} on_back={back_to_overview} on_done={save_sex} />)}
    </div>
  );
}
