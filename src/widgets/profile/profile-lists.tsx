/*
 * Fills the panes of the profile page and turns a tap on a row into a route. The labels come from
 * the shown profile's record, while the two user lists share one drawing that reads a signal and
 * gives its loader to an infinite view. Both tap handlers ask `path_of` for a path first and stay
 * on the page when it gives none.
 */
import type { Signal } from "@preact/signals";
import type { ComponentChildren } from "preact";
import { shown_user_id } from "../../app/cells";
import { user_avatar_url } from "../../app/media/image-urls";
import { navigate_to } from "../../app/navigation";
import type { Loader } from "../../app/server/list-loader";
import { path_of } from "../../app/server/path-segment";
import type { User } from "../../app/server/records";
import { InfiniteView } from "../infinite-view/infinite-view";
import { Boundary } from "../layout/boundary";
import { HeadPicture } from "../layout/head-picture";
import { profile_tab } from "./profile-tab";
import { shown_profile } from "./shown-profile";

/** A scrolling pane; every pane stays mounted and only the chosen one is displayed. */
export function ProfilePane({ name, shown, children }: { name: string; shown: boolean; children?: ComponentChildren }) {
  return (
    <div class={"content profile-pane " + name} style={shown ? undefined : { display: "none" }}>
      {children}
    </div>
  );
}

// A label becomes one path segment: question labels begin with "?", which would end the path there.
function open_label(label: string): void {
  // `peek` takes the id held at the moment of the tap, without subscribing to it.
  const path = path_of("/user-moments-of-label/", shown_user_id.peek(), label);
  if (path !== undefined) navigate_to(path);
}

function LabelRow({ label }: { label: string }) {
  return (
    <li class="table-view-cell" onClick={() => open_label(label)}>
      {label}
    </li>
  );
}

export function ProfileLabelsList() {
  // Until the record of the user shown has arrived, or when it has no labels, the list is drawn
  // empty.
  return (
    <ul class="table-view profile-labels">
      {(shown_profile()?.labels ?? []).map((label) => (
        <Boundary key={label}>
          <LabelRow label={label} />
        </Boundary>
      ))}
    </ul>
  );
}

// The next profile opens on its photos.
function open_user(user: User): void {
  // The tab outlives a navigation, so without this a user tapped among the followers would open on
  // the followers pane again.
  profile_tab.value = "profile-moments";
  const path = path_of("/users/", user.id);
  if (path !== undefined) navigate_to(path);
}

/**
 * The signal itself is handed down, not its value, so the list that reads it redraws when users
 * are added.
 */
type UsersListProps = { list: Signal<User[] | null>; loader: Loader };

function UserRow({ user }: { user: User }) {
  return (
    <li class="table-view-cell media" onClick={() => open_user(user)}>
      <HeadPicture class="media-object pull-left profile-user-avatar" loading="lazy" src={user_avatar_url(user)} />
      <div class="media-body">{user.username ?? ""}</div>
    </li>
  );
}

// A user without an id cannot be opened, so it gets no row.
function UsersList({ list, loader }: UsersListProps) {
  // A list still null is drawn empty inside the view, which holds the loader from the first
  // drawing on.
  return (
    <InfiniteView options={{ "loading-fn": loader }}>
      <ul class="table-view profile-users">
        {(list.value ?? []).map((user) =>
          user.id === undefined || user.id === null ? null : (
            <Boundary key={user.id}>
              <UserRow user={user} />
            </Boundary>
          ),
        )}
      </ul>
    </InfiniteView>
  );
}

export function FollowerUsersList(props: UsersListProps) {
  return <UsersList {...props} />;
}

export function FollowedUsersList(props: UsersListProps) {
  return <UsersList {...props} />;
}
