/*
 * Generates replies, many of them malformed, and checks that the screens survive them. Each entry
 * of a table pairs a generator of replies with the call that sends the request and the view that
 * draws the result. A run picks one entry, resets the shared cells, sends the request, mounts the
 * view and only then answers, so the view goes from its empty state to the loaded one. Afterwards
 * the run looks for logged errors and for elements that a text should not have produced.
 */
import { signal } from "@preact/signals";
import { act, cleanup, render } from "@testing-library/preact";
import fc from "fast-check";
import type { ComponentType } from "preact";
import { createRef } from "preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { me } from "../../test/fixtures/card-moments";
import { type FakeXhr, install_fake_xhr } from "../../test/fixtures/fake-xhr";
import {
  any_value,
  moment_id_shape,
  moment_shape,
  notification_shape,
  page_of,
  places_reply_shape,
  praise_notice_shape,
  profile_shape,
  reply_notice_shape,
  user_shape,
} from "../../test/fixtures/wrong-shapes";
import * as cells from "../app/cells";
import { fetch_moment, load_quevra_moments } from "../app/server/api-moments";
import { load_accounts, load_profile } from "../app/server/api-users";
import {
  load_discussions,
  load_follow_feed,
  load_follower_users,
  load_hot_moments,
  load_user_label_moments,
  load_user_moments,
} from "../app/server/loaders";
import { load_notifications, load_praises, load_replies } from "../app/server/notices";
import type { LoadResult } from "../app/server/records";
import { PageAccount } from "./accounts/page-account";
import { DiscussionCard } from "./moments/discussion-card";
import { feed_list } from "./moments/feed-list";
import { MomentCard } from "./moments/moment-card";
import { LabelMomentsList, MomentsSmList, MomentsXsmList } from "./moments-sm/tile-lists";
import { NotificationsList, PraisesList, RepliesList } from "./notification/notification-panes";
import type { NotificationTab } from "./notification/notification-tab";
import { ProfileHeader } from "./profile/profile-header";
import { FollowerUsersList, ProfileLabelsList } from "./profile/profile-lists";
import { ProfileSummary } from "./profile/profile-summary";
import { share_label_moments_page } from "./quevra/share-label-moments-page";
import { LocationSelector } from "./selector/location-selector";
import { OwnMomentsGrid } from "./selector/moment-grids";

// Every list and card of the app, drawn from what the server answered: the reply goes through the
// request wrapper and the reader of its loader or API function into its cell, as in the running app.

const idle = (): Promise<LoadResult> => Promise.resolve({ status: "ok", response: [] });
/**
 * The type parameter checks the name against the known tabs, while the signal is typed for the
 * whole union, since a pane's tab can change to another one.
 */
const tab = <T extends NotificationTab>(name: T) => signal<NotificationTab>(name);

/**
 * `ask` sends the request that `reply` answers, and `View` draws the cells the answer ends up in.
 * With this shape one property can serve all entries.
 */
type Screen = { reply: fc.Arbitrary<unknown>; ask: () => void; View: ComponentType };

const screens: Record<string, Screen> = {
  "follow feed": {
    reply: page_of(moment_shape),
    ask: () => load_follow_feed(),
    View: () => feed_list({ list: cells.follow_feed_moments, loading_fn: idle, card: MomentCard, shown: true }),
  },
  "discussion feed": {
    reply: page_of(moment_shape),
    ask: () => load_discussions(),
    View: () => feed_list({ list: cells.discussion_moments, loading_fn: idle, card: DiscussionCard, shown: true }),
  },
  "moment detail": {
    reply: fc.oneof(moment_shape, any_value),
    // This call takes a callback instead of filling a cell itself, so the callback stores the
    // moment. Both cards then read the same cell, and one reply tests the two of them.
    ask: () => fetch_moment("145800000021234567", (moment) => (cells.shown_moment.value = moment)),
    View: () => (
      <ul>
        <MomentCard cell={cells.shown_moment} simple={false} />
        <DiscussionCard cell={cells.shown_moment} simple={false} />
      </ul>
    ),
  },
  praises: { reply: page_of(praise_notice_shape), ask: () => load_praises(), View: () => <PraisesList tab={tab("praises")} /> },
  replies: { reply: page_of(reply_notice_shape), ask: () => load_replies(), View: () => <RepliesList tab={tab("replies")} /> },
  notifications: {
    reply: page_of(notification_shape),
    ask: () => load_notifications(),
    View: () => <NotificationsList tab={tab("notifications")} />,
  },
  followers: {
    reply: page_of(user_shape),
    ask: () => load_follower_users(),
    View: () => <FollowerUsersList list={cells.follower_users} loader={idle} />,
  },
  profile: {
    reply: fc.oneof(profile_shape, any_value),
    // `reset_cells` sets the id to 2345678 before each request, so the fallback 1 is not reached
    // here.
    ask: () => load_profile(cells.shown_user_id.value ?? 1),
    View: () => (
      <div>
        <ProfileHeader />
        <ProfileSummary />
        <ProfileLabelsList />
      </div>
    ),
  },
  "profile photos": {
    reply: page_of(fc.oneof(moment_id_shape, moment_shape)),
    ask: () => load_user_moments(),
    View: () => (
      <div>
        <MomentsXsmList list={cells.user_moments} loader={idle} />
        <OwnMomentsGrid size={180} pick={() => {}} />
      </div>
    ),
  },
  "label moments": {
    reply: page_of(moment_shape),
    ask: () => load_user_label_moments(),
    View: () => <LabelMomentsList list={cells.label_moments} loader={idle} />,
  },
  "small moments": {
    reply: page_of(moment_shape),
    ask: () => load_hot_moments(),
    View: () => <MomentsSmList list={cells.hot_moments} loader={idle} />,
  },
  "quevra series": {
    reply: page_of(moment_shape),
    ask: () => load_quevra_moments(1234567, "旅行"),
    View: () => share_label_moments_page(createRef()),
  },
  "operator accounts": { reply: page_of(user_shape), ask: () => load_accounts(), View: () => <PageAccount /> },
  "place search": { reply: fc.oneof(places_reply_shape, any_value), ask: () => {}, View: () => <LocationSelector callback={() => {}} /> },
};

let sent: FakeXhr[];
let logged: ReturnType<typeof vi.spyOn>;

/**
 * Runs before the test and again at the start of each generated run, because all runs share one
 * `beforeEach` and the cells outlive a view. It has to come before the request: the profile entry,
 * for one, reads the shown user's id from a cell when it asks.
 */
function reset_cells(): void {
  cells.current_user.value = me;
  cells.platform.value = "desktop";
  cells.follow_feed_moments.value = [];
  cells.discussion_moments.value = [];
  cells.shown_moment.value = {};
  cells.notification_lists.value = { praises: [], replies: [], notifications: [] };
  cells.shown_user_id.value = 2345678;
  cells.shown_user.value = null;
  cells.follower_users.value = null;
  cells.user_moments.value = null;
  cells.moment_source.value = "all-moments";
  cells.label_user_id.value = "2345678";
  cells.user_label_name.value = "旅行";
  cells.label_moments.value = [];
  cells.hot_moments.value = [];
  cells.quevra_moments.value = [];
  cells.operator_accounts.value = null;
  cells.popup.value = null;
}

beforeEach(() => {
  sent = install_fake_xhr();
  // A spy without a replacement still prints, so an error that some code catches and logs stays
  // readable in the output and can also be asserted on.
  logged = vi.spyOn(console, "error");
  // The list widget logs each mount.
  vi.spyOn(console, "log").mockImplementation(() => {});
  reset_cells();
});
afterEach(() => {
  cleanup();
  cells.current_user.value = null;
});

/** No element was made from a text: no script, no handler attribute, no picture of the injected address. */
function made_from_text(root: Element): string[] {
  const found: string[] = [];
  for (const element of Array.from(root.querySelectorAll("*"))) {
    const tag = element.tagName.toLowerCase();
    if (tag === "script" || tag === "iframe") found.push(tag);
    // Preact attaches event handlers as listeners, not as attributes, so an attribute such as
    // `onerror` can only have come from parsed markup or from a prop passed through as text.
    for (const name of element.getAttributeNames()) if (name.startsWith("on")) found.push(tag + "[" + name + "]");
    if (tag === "img" && element.getAttribute("src") === "x") found.push("img[src=x]");
  }
  return found;
}

describe("every list and card, drawn from replies of the wrong shape", () => {
  it("draws without a throw and makes no markup from a text", async () => {
    // The name is drawn first and the reply is then generated for that screen, so a failing
    // example reports the pair. With 14 entries and 1000 runs, each screen gets about 71 replies
    // on average.
    const screen = fc.constantFrom(...Object.keys(screens)).chain((name) => fc.tuple(fc.constant(name), screens[name].reply));
    await fc.assert(
      fc.asyncProperty(screen, async ([name, reply]) => {
        const { reply: _, ask, View } = screens[name];
        // Emptied in place, because the fake goes on pushing to this same array. A new array here
        // would miss the requests of this run.
        sent.length = 0;
        reset_cells();
        logged.mockClear();
        ask();
        const { container } = render(<View />);
        // `act` flushes the redraws and effects that the answers cause before the checks below
        // run. The copy fixes the set of requests first: one sent in response to an answer is
        // appended to `sent`, and without the copy this loop would reach it too.
        await act(() => {
          // Every request the screen sent gets the reply (the place search sends its own on drawing).
          for (const request of sent.slice()) request.respond_json(reply);
        });
        // Cleared at the start of the run, so a call recorded here belongs to this screen and this
        // reply.
        expect(logged).not.toHaveBeenCalled();
        expect(made_from_text(container)).toEqual([]);
        // A body may hold text but no child elements. Screens that draw no body pass through this
        // loop without a check.
        for (const body of Array.from(container.querySelectorAll(".moment-body"))) {
          expect(body.children).toHaveLength(0);
        }
        // `afterEach` comes only after all 1000 runs. Without this call the earlier views would
        // stay mounted and redraw whenever a later run changes their cells.
        cleanup();
      }),
      { numRuns: 1000 },
    );
    // One check at the end is enough, since a property set on `window` outlasts the single runs
    // and `cleanup` does not remove it.
    expect((window as { __hostile_ran?: boolean }).__hostile_ran).toBeUndefined();
  });
});
