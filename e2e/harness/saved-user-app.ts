import { current_user } from "../../src/app/cells";
import { install_history_listener, navigate_to } from "../../src/app/navigation";
import type { User } from "../../src/app/server/records";
import { publish_entry_points } from "../../src/start/globals";
import { define_app_routes, define_demo_routes } from "../../src/start/routes";
import { run } from "../../src/start/run";

/**
 * Starts the whole app in the order of src/main.ts with the user saved under "me" already current,
 * as a start through "/register" leaves it, then opens `path` the way a screen does.
 */
export function start_app_as_saved_user(path: string): void {
  install_history_listener();
  define_app_routes();
  publish_entry_points();
  current_user.value = JSON.parse(localStorage.getItem("me") ?? "null") as User | null;
  run();
  define_demo_routes();
  navigate_to(path);
}
