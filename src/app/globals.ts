import { PageChat } from "../widgets/chat/page-chat";
import { AppView } from "../widgets/layout/app-view";
import { label_view } from "../widgets/layout/label-view";
import { nav_bar } from "../widgets/layout/nav-bar";
import { top_bar } from "../widgets/layout/top-bar";
import { PageDiscussions } from "../widgets/moments/page-discussions";
import { PageMoments } from "../widgets/moments/page-moments";
import { did_hide_keyboard, run, set_platform } from "./boot";
import { send_text_message } from "./chat/messages";
import { push_notification } from "./server/notices";

// The entry points that the native part (and the pages' scripts) may call, each attached to window
// under its fixed dotted name. This is the one list of everything callable from outside the app.

type EntryPoint = (...args: never[]) => unknown;
/**
 * A node is either a nested object or a callable leaf. No published name may be the beginning of
 * another, because a function in the middle of a path would be replaced by an object.
 */
type Namespace = { [name: string]: Namespace | EntryPoint };

/** Attaches a function to window under a dotted name such as "tovanel.booter.run". */
export function publish(name: string, entry_point: EntryPoint): void {
  // "tovanel.booter.run" becomes ["tovanel", "booter", "run"]: the loop walks the first two parts
  // and the last one receives the function. A name without a dot skips the loop and lands directly
  // on window.
  const parts = name.split(".");
  let node = window as unknown as Namespace;
  for (const part of parts.slice(0, -1)) {
    const next = node[part];
    // An object already there is kept, so later names join earlier ones. The null test is needed
    // because typeof null is also "object".
    if (typeof next !== "object" || next === null) node[part] = {};
    // Read again from the node, not taken from next, which still holds the old value when an
    // object has just been created.
    node = node[part] as Namespace;
  }
  // Assigns without looking, so publishing the same name twice leaves the later function in place.
  node[parts[parts.length - 1]] = entry_point;
}

/** Publishes every entry point; the app's load order calls it once. */
export function publish_entry_points(): void {
  // Each area adds its published names here, in the order the areas load.
  publish("tovanel.booter.run", run);
  publish("tovanel.widgets.layout.app_view", AppView);
  publish("tovanel.register_widgets.set_platform", set_platform);
  publish("tovanel.register_widgets.didHideKeyboard", did_hide_keyboard);
  publish("tovanel.rong.send_text_message", send_text_message);
  publish("tovanel.widgets.chat.page_chat", PageChat);
  publish("tovanel.widgets.layout.nav_bar", nav_bar);
  publish("tovanel.widgets.layout.top_bar", top_bar);
  publish("tovanel.widgets.layout.label_view", label_view);
  publish("tovanel.widgets.notification.push_notification", push_notification);
  publish("tovanel.widgets.moments.page_moments", PageMoments);
  publish("tovanel.widgets.moments.page_discussions", PageDiscussions);
}
