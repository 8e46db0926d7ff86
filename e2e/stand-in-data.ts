import type { Page } from "@playwright/test";
import { expect, go_inside_app, type StandIn, start_as_saved_user } from "./fixtures";

// Each worker's stand-in is shared by every browser test the worker runs, and some of them change its
// data (names, follows, new moments): what a screen should show is read from that data as it stands.

export type FixtureUser = { id: number; username: string; sex?: number; province?: string; labels?: string[] };
// A stored moment names its author by id; the stand-in answers with the author's present name.
export type FixtureMoment = { id: bigint; "user-id": number; "label-names": string[] };

export const users = (stand_in: StandIn) => stand_in.data.users as FixtureUser[];
export const user_of = (stand_in: StandIn, id: number) => users(stand_in).find((user) => user.id === id) as FixtureUser;
export const moments = (stand_in: StandIn) => stand_in.data.moments as FixtureMoment[];
export const follows = (stand_in: StandIn) => stand_in.data.follows as Array<[number, number]>;
export const page_size = (stand_in: StandIn) => stand_in.data.page_size as number;
/** The photo counts above one that the tiles of these moment ids show, in their order. */
export const shown_counts = (ids: string[]) =>
  ids
    .map((id) => Number(id.charAt(10)) + 1)
    .filter((count) => count > 1)
    .map(String);

/**
 * Saves the user under "me" on this device and starts the app with it current, as a start through
 * "/register" leaves it; then moves inside the app to the path the way the history's own moves do.
 */
export async function open_logged_in(page: Page, stand_in: StandIn, user_id: number, path: string): Promise<void> {
  await start_as_saved_user(
    page,
    users(stand_in).find((candidate) => candidate.id === user_id),
    "/moments",
  );
  await expect(page).toHaveURL(/\/moments$/);
  await go_inside_app(page, path);
}

/** Script errors only: pictures the storage does not hold fail to load, which is no fault here. */
export const script_errors = (errors: string[]) => errors.filter((text) => !text.startsWith("Failed to load resource"));
