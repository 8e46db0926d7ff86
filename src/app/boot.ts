import { online, platform, screen_height, screen_points, screen_width, top_bar_height } from "./cells";
import { start_im_at_boot } from "./chat/im-start";
import { im_enabled } from "./im-switch";
import { navigate_replace, navigate_to } from "./navigation";
import { redraw_all } from "./view";

type StartLocation = { pathname: string; search: string; hash: string };

/** Where the app opens: the location as loaded, except that the bare start page opens the login decision. */
export function start_path(location: StartLocation): string {
  const path = location.pathname + location.search + location.hash;
  return path === "/index.html" ? "/register" : path;
}

// iPhone and iPad agents of iOS 7 to 10 count as iOS; iPod agents and iOS 11 on do not.
const ios_agent = /(ipad|iphone);.*cpu.*os (7|8|9|10)_\d/i;

export function is_ios_agent(agent: string): boolean {
  return ios_agent.test(agent);
}

/** Follows the browser's online flag. */
export function update_online(): void {
  online.value = navigator.onLine;
}

/** The native part's correction of the platform; the body class and the bar height stay as booted. */
export function set_platform(name: string): void {
  const lower = String(name).toLowerCase();
  console.log("setting platform:", lower);
  platform.value = lower;
}

// The native part reports the hidden keyboard on every screen; only these forms are drawn again.
const keyboard_redraw_paths = ["/camera-photo-preview", "/camera-reply-and-share"];

export function did_hide_keyboard(): void {
  const path = location.pathname;
  if (keyboard_redraw_paths.some((part) => path.indexOf(part) >= 0)) redraw_all();
}

/**
 * Starts the loaded app: measures the screen, decides the platform, draws the app into the page's
 * element "app" with `draw_app` and opens the start path.
 */
export function boot(draw_app: (root: HTMLElement) => void): void {
  const path = start_path(location);
  const width = document.body.clientWidth;
  const height = document.body.clientHeight;
  const ios = is_ios_agent(navigator.userAgent);
  const name = ios ? "ios" : "android";

  top_bar_height.value = ios ? 76 : 56;
  screen_width.value = width;
  screen_height.value = height;
  platform.value = name;
  document.body.classList.add(name);
  screen_points.value = [
    { x: width / 2, y: width / 2 },
    { x: width / 4, y: width / 4 },
    { x: (3 * width) / 4, y: width / 4 },
    { x: width / 4, y: (3 * width) / 4 },
    { x: (3 * width) / 4, y: (3 * width) / 4 },
  ];

  const app = document.getElementById("app");
  if (app) draw_app(app);
  // The location the page was loaded with is already an entry of the history: a start path equal to
  // it takes that entry over, or one step back would open the same page again. The bare start page
  // keeps its own entry under the login decision's.
  if (path === location.pathname + location.search + location.hash) navigate_replace(path);
  else navigate_to(path);

  window.addEventListener("online", update_online);
  window.addEventListener("offline", update_online);

  if (im_enabled) start_im_at_boot();
}
