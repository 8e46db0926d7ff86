import { render } from "preact";
import { publish_entry_points } from "../../src/start/globals";
import { AppView } from "../../src/widgets/layout/app-view";
import { do_select_label, do_select_question } from "../../src/widgets/selector/label-selector";
import { do_select_location } from "../../src/widgets/selector/location-selector";

/** Draws the app view (pages, popup slot and loading veil) with every entry point published, as at load. */
function show_app_view(): void {
  publish_entry_points();
  render(<AppView />, document.getElementById("app")!);
}

export const selectors = { do_select_label, do_select_question, do_select_location, show_app_view };
