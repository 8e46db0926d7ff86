import { signal } from "@preact/signals";
import { define_route, type RouteHandler, set_route_prefix } from "../app/router";
import { route_profile_update, route_select_account } from "../widgets/accounts/routes";
import { route_chat } from "../widgets/chat/route-chat";
import { route_geo } from "../widgets/geo/page-geo-demo";
import { route_discussions } from "../widgets/moments/route-discussions";
import { route_moment_show } from "../widgets/moments/route-moment-show";
import { route_moments } from "../widgets/moments/route-moments";
import { route_moments_of_label, route_moments_sm, route_user_moments_of_label } from "../widgets/moments-sm/route-moments-sm";
import { route_notifications } from "../widgets/notification/route-notifications";
import { route_profile, route_user_profile } from "../widgets/profile/route-profile";
import { route_camera_reply_and_share } from "../widgets/publish/page-camera-reply-and-share";
import { route_quevra_moments } from "../widgets/quevra/route-quevra-moments";
import { route_register } from "../widgets/register/route-register";

// Each page module plugs its route handler into its line of the table.

/** The application's routes in registration order, which is match order. */
export const route_table: ReadonlyArray<readonly [string, RouteHandler]> = [
  ["/moments", route_moments],
  ["/moments/:id", route_moment_show],
  ["/share/user-label-moments/:user-id/:label-name", route_quevra_moments],
  ["/moments-of-label/:label-name", route_moments_of_label],
  ["/user-moments-of-label/:user-id/:label-name", route_user_moments_of_label],
  ["/moments-sm", route_moments_sm],
  ["/discussions", route_discussions],
  ["/camera-reply-and-share", route_camera_reply_and_share],
  ["/notifications", route_notifications],
  ["/chat/:target-id", route_chat],
  ["/profile", route_profile],
  ["/users/:id", route_user_profile],
  ["/register", route_register],
  ["/profile-update", route_profile_update],
  ["/geo", route_geo],
  ["/select-account", route_select_account],
];

/** Registers the sixteen application routes; runs at load, before the boot. */
export function define_app_routes(): void {
  for (const [pattern, handler] of route_table) define_route(pattern, handler);
}

/** The demo page last visited; nothing reads it. */
export const demo_session = signal<Record<string, string>>({});

function record_demo_page(page: string): RouteHandler {
  return () => {
    demo_session.value = { ...demo_session.peek(), "current-page": page };
  };
}

/** The demo leftovers of the loading, after the boot: the "#" prefix and two routes that show nothing. */
export function define_demo_routes(): void {
  set_route_prefix("#");
  define_route("/", record_demo_page("home"));
  define_route("/about", record_demo_page("about"));
}
