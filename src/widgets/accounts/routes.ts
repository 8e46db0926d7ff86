import { show_page } from "../../app/navigation";
import { load_accounts } from "../../app/server/api-users";
import { PageAccount } from "./page-account";
import { PageUpdateInformation } from "./page-update-information";

/** "/profile-update": the page reopens on the panel shown last. */
export function route_profile_update(): void {
  show_page("update-information", PageUpdateInformation);
}

/** "/select-account": the list held so far shows until the new reply replaces it. */
export function route_select_account(): void {
  load_accounts();
  show_page("accounts", PageAccount);
}
