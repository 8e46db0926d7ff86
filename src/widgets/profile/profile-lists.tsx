import type { Signal } from "@preact/signals";
import type { ComponentChildren } from "preact";
import { shown_user_id } from "../../app/cells";
import { user_avatar_url } from "../../app/media/image-urls";
import { navigate_to } from "../../app/navigation";
import type { Loader } from "../../app/server/list-loader";
import type { User } from "../../app/server/records";
import { InfiniteView } from "../infinite-view/infinite-view";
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
  navigate_to("/user-moments-of-label/" + encodeURIComponent(String(shown_user_id.peek())) + "/" + encodeURIComponent(label));
}

export function ProfileLabelsList() {
  const labels = shown_profile()?.labels;
  return (
    <ul class="table-view profile-labels">
      {(Array.isArray(labels) ? labels : []).map((label) => (
        <li key={label} class="table-view-cell" onClick={() => open_label(label)}>
          {label}
        </li>
      ))}
    </ul>
  );
}

// The next profile opens on its photos.
function open_user(user: User): void {
  profile_tab.value = "profile-moments";
  navigate_to("/users/" + encodeURIComponent(String(user.id)));
}

type UsersListProps = { list: Signal<User[] | null>; loader: Loader };

function UsersList({ list, loader }: UsersListProps) {
  return (
    <InfiniteView options={{ "loading-fn": loader }}>
      <ul class="table-view profile-users">
        {(list.value ?? []).map((user) =>
          user.id === undefined || user.id === null ? null : (
            <li key={user.id} class="table-view-cell media" onClick={() => open_user(user)}>
              <img class="media-object pull-left profile-user-avatar" loading="lazy" src={user_avatar_url(user.id)} alt="" />
              <div class="media-body">{user.username ?? ""}</div>
            </li>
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
