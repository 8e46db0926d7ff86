// A test page that exposes the app's own modules to browser tests, for services that no screen
// reaches yet. It is built apart from the app (dist-harness/) and served by the stand-in under
// "/__harness/"; nothing of the app imports it.
import "../../src/app/view";
import * as app_boot from "../../src/app/boot";
import * as cells from "../../src/app/cells";
import * as draw from "../../src/app/media/draw";
import * as image_urls from "../../src/app/media/image-urls";
import * as upload from "../../src/app/media/upload";
import * as bridge from "../../src/app/native/bridge";
import * as places from "../../src/app/native/places";
import * as share_thumbnail from "../../src/app/native/share-thumbnail";
import * as shares from "../../src/app/native/shares";
import * as navigation from "../../src/app/navigation";
import * as overlay from "../../src/app/overlay";
import * as publish from "../../src/app/publish";
import * as api_moments from "../../src/app/server/api-moments";
import * as api_users from "../../src/app/server/api-users";
import * as loaders from "../../src/app/server/loaders";
import * as request from "../../src/app/server/request";
import * as globals from "../../src/start/globals";
import { run } from "../../src/start/run";
import * as card_actions from "../../src/widgets/moments/card-actions";
import { render_cards_feed } from "./cards-feed";
import { render_list_page } from "./list-page";
import { start_app_as_saved_user } from "./saved-user-app";
import { selectors } from "./selectors";
import { render_window_feed } from "./window-feed";

const harness: Record<string, unknown> = { cells };

// Each area adds the modules its browser tests drive, one line each.
Object.assign(harness, { boot: { ...app_boot, run }, overlay });
Object.assign(harness, { draw, image_urls, upload, publish });
harness.render_list_page = render_list_page;
harness.server = { request, loaders, api_users, api_moments };
harness.start_app_as_saved_user = start_app_as_saved_user;
Object.assign(harness, { globals, bridge, places, shares, share_thumbnail });
harness.render_cards_feed = render_cards_feed;
harness.render_window_feed = render_window_feed;
harness.selectors = selectors;
harness.navigation = navigation;
Object.assign(harness, { card_actions });

(window as unknown as { __harness: Record<string, unknown> }).__harness = harness;
