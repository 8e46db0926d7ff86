/*
 * Hangs functions of the app on window, so that code without access to its modules can reach them
 * by a path of names. The list at the end hands each name and function to publish, which splits
 * the name at its dots, makes the namespaces not there yet and assigns the function to the last
 * part. Importing this module publishes nothing; window gets the names when publish_entry_points
 * is called. The texts are what outside callers hold on to, so a function may be renamed or moved
 * within the app while its text here stays.
 */
import { did_hide_keyboard, set_platform } from "../app/boot";
import { send_text_message } from "../app/chat/messages";
import { on_geo_result, on_phone_login, picture_selected } from "../app/native/answers";
import { notify_login_result, regist_mipush } from "../app/native/bridge";
import { push_notification } from "../app/server/notices";
import { PageAccount } from "../widgets/accounts/page-account";
import { PageChat } from "../widgets/chat/page-chat";
import { AppView } from "../widgets/layout/app-view";
import { label_view } from "../widgets/layout/label-view";
import { nav_bar } from "../widgets/layout/nav-bar";
import { top_bar } from "../widgets/layout/top-bar";
import { PageDiscussions } from "../widgets/moments/page-discussions";
import { PageMomentShow } from "../widgets/moments/page-moment-show";
import { PageMoments } from "../widgets/moments/page-moments";
import { PageGlobalMomentsOfLabel } from "../widgets/moments-sm/page-global-moments-of-label";
import { PageMomentsSm } from "../widgets/moments-sm/page-moments-sm";
import { PageUserMomentsOfLabel } from "../widgets/moments-sm/page-user-moments-of-label";
import { PageNotifications } from "../widgets/notification/page-notifications";
import { _PageProfile } from "../widgets/profile/page-profile";
import { PageCameraReplyAndShare } from "../widgets/publish/page-camera-reply-and-share";
import { run_register } from "../widgets/register/run-register";
import { on_wechat_login } from "../widgets/register/wechat-login";
import { do_select_label, do_select_question } from "../widgets/selector/label-selector";
import { do_select_image_or_moment } from "../widgets/selector/link-photo-sheet";
import { do_select_location } from "../widgets/selector/location-selector";
import { do_select_moment, do_select_moment_or_quevra } from "../widgets/selector/moment-selector";
import { do_select_share } from "../widgets/selector/share-sheet";
import { run } from "./run";

// The entry points that the native part (and the pages' scripts) may call, each attached to window
// under its fixed dotted name. This is the one list of everything callable from outside the app.

type EntryPoint = (...args: never[]) => unknown;
/**
 * The type refers to itself because names differ in depth: "tovanel.booter.run" ends two objects
 * below window, "tovanel.widgets.layout.nav_bar" three.
 */
type Namespace = { [name: string]: Namespace | EntryPoint };

/** Attaches a function to window under a dotted name such as "tovanel.booter.run". */
export function publish(name: string, entry_point: EntryPoint): void {
  // "tovanel.widgets.layout.app_view" gives four parts: the first three are walked as objects and
  // the last names the function. A name without a dot skips the loop and lands on window itself.
  const parts = name.split(".");
  let node = window as unknown as Namespace;
  for (const part of parts.slice(0, -1)) {
    const next = node[part];
    // An object already there is kept, so what was published under it earlier survives. Anything
    // else is replaced by an empty object, and a function counts as anything else: a name must
    // therefore not continue below one that already holds a function.
    if (typeof next !== "object" || next === null) node[part] = {};
    // Read anew rather than taken from next, which still holds the old value when the object has
    // just been made.
    node = node[part] as Namespace;
  }
  // Assigned without looking at what is there: the same name published again replaces the
  // function, and the name of a namespace would lose everything below it.
  node[parts[parts.length - 1]] = entry_point;
}

/** Publishes every entry point; the app's load order calls it once. */
export function publish_entry_points(): void {
  // Each area adds its published names here, in the order the areas load.
  publish("tovanel.booter.run", run);
  publish("tovanel.widgets.layout.app_view", AppView);
  publish("tovanel.register_widgets.set_platform", set_platform);
  // The published text and the function's own name differ here; only the text matters to a caller.
  publish("tovanel.register_widgets.didHideKeyboard", did_hide_keyboard);
  publish("tovanel.rong.send_text_message", send_text_message);
  publish("tovanel.widgets.chat.page_chat", PageChat);
  publish("tovanel.widgets.layout.nav_bar", nav_bar);
  publish("tovanel.widgets.layout.top_bar", top_bar);
  publish("tovanel.widgets.layout.label_view", label_view);
  publish("tovanel.widgets.notification.push_notification", push_notification);
  publish("tovanel.widgets.moments.page_moments", PageMoments);
  publish("tovanel.widgets.moments.page_discussions", PageDiscussions);
  publish("tovanel.widgets.notification.page_notifications", PageNotifications);
  publish("tovanel.native$.on_geo_result", on_geo_result);
  // The namespace need not follow the module: picture_selected is imported from the same module as
  // on_geo_result but stands under widgets.publish.
  publish("tovanel.widgets.publish.picture_selected", picture_selected);
  publish("tovanel.register_widgets.on_phone_login", on_phone_login);
  publish("tovanel.native$.notify_login_result", notify_login_result);
  publish("tovanel.native$.regist_mipush", regist_mipush);
  publish("tovanel.widgets.selector.do_select_share", do_select_share);
  publish("tovanel.widgets.moments.page_moment_show", PageMomentShow);
  publish("tovanel.widgets.selector.do_select_image_or_moment", do_select_image_or_moment);
  publish("tovanel.widgets.selector.do_select_moment_or_quevra", do_select_moment_or_quevra);
  publish("tovanel.widgets.selector.do_select_moment", do_select_moment);
  publish("tovanel.widgets.selector.do_select_label", do_select_label);
  publish("tovanel.widgets.selector.do_select_question", do_select_question);
  publish("tovanel.widgets.selector.do_select_location", do_select_location);
  // "publish_comment" is a namespace beside "publish", since names are told apart by whole parts.
  publish("tovanel.widgets.publish_comment.page_camera_reply_and_share", PageCameraReplyAndShare);
  publish("tovanel.widgets.accounts.page_account", PageAccount);
  publish("tovanel.widgets.moments.page_global_moments_of_label", PageGlobalMomentsOfLabel);
  publish("tovanel.widgets.moments.page_user_moments_of_label", PageUserMomentsOfLabel);
  publish("tovanel.widgets.moments_sm.page_moments_sm", PageMomentsSm);
  publish("tovanel.widgets.profile._page_profile", _PageProfile);
  publish("tovanel.register_widgets.on_wechat_login", on_wechat_login);
  publish("tovanel.register_widgets.run", run_register);
  // A list-animation demo of old that nothing calls; the name stays, for a native part that might.
  publish("tovanel.animation.run", () => {});
}
