/*
 * Reading the popup and loading_mask cells while drawing makes a write to either redraw the root.
 * The popup draws inside its own Boundary, so a sheet that throws leaves the pages and the veil
 * standing.
 */
import { useLayoutEffect } from "preact/hooks";
import { loading_mask, popup } from "../../app/cells";
import { notify_app_view_loaded } from "../../app/native/bridge";
import { Boundary } from "./boundary";
import { PageStackWithEvents } from "./page-stack";

/** The root of the app: pages, the popup slot above them and the loading veil above everything. */
export function AppView() {
  // The empty dependency list runs this once per mounting, after the first drawing is in the
  // document.
  useLayoutEffect(() => notify_app_view_loaded(), []);
  const sheet = popup.value;
  return (
    <div class="app-view">
      <PageStackWithEvents />
      {sheet !== null && sheet !== undefined && sheet !== false ? (
        <div id="popup">
          <Boundary>{sheet}</Boundary>
        </div>
      ) : null}
      {loading_mask.value === "mask" ? (
        <div id="is-loading-mask">
          <div id="is-loading-flag">
            <i class="fa fa-spinner fa-pulse" />
            {" 请稍候..."}
          </div>
        </div>
      ) : null}
    </div>
  );
}
AppView.displayName = "app-view";
