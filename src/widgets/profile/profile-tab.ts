import { signal } from "@preact/signals";

export type ProfileTab = "profile-moments" | "profile-labels-moments" | "profile-follower-users" | "profile-followed-users";

/** The profile's visible pane. No route resets it: a profile opens on the tab chosen last. */
export const profile_tab = signal<ProfileTab>("profile-moments");
