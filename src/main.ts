// The load order matters: every cell exists before the routes are registered, the routes before the
// boot dispatches the start path, and the demo routes only after it.
import "./app/view";
import "./app/cells";
import { install_history_listener } from "./app/navigation";
import { publish_entry_points } from "./start/globals";
import { define_app_routes, define_demo_routes } from "./start/routes";
import { run } from "./start/run";

// Laid out while this script loaded (see .font-warm in the stylesheet); the app's own texts follow.
document.querySelector(".font-warm")?.remove();
install_history_listener();
define_app_routes();
publish_entry_points();
run();
define_demo_routes();
