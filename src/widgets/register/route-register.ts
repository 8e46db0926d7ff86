import { current_user } from "../../app/cells";
import { navigate_to, show_page } from "../../app/navigation";
import { read_user } from "../../app/server/read-user";
import type { User } from "../../app/server/records";
import { is_blank } from "../../app/values/blank";
import { RegisterWidget } from "./register-widget";

function parse_saved_user(text: string): User {
  const user = read_user(JSON.parse(text));
  // "null" or a bare number would make a logged-in app without a user.
  if (!user) throw new Error("the saved user is not a record");
  return user;
}

/** "/register": the login decision. A user saved on this device goes straight on to the feeds. */
export function route_register(): void {
  try {
    const saved = localStorage.getItem("me");
    if (is_blank(saved) && !current_user.value) {
      show_page("register", RegisterWidget);
      return;
    }
    if (saved !== null) current_user.value = { ...(current_user.value ?? {}), ...parse_saved_user(saved) };
    navigate_to("/moments");
  } catch (error) {
    alert(error instanceof Error ? error.message : String(error));
  }
}
