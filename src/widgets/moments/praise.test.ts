/*
 * Checks how a praise and its removal change the moment in the cell they are given, what they
 * change in the other places that hold the same moment, and when the request goes out. The second
 * argument tells the cases apart: true for an item of a feed, which changes that item alone, and
 * false for the detail page, which also sets the praised flag on the copies in both feeds. The
 * feeds share one moment, the second, so that both effects can be seen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { feed_moment, me } from "../../../test/fixtures/card-moments";
import { current_user, follow_feed_moments, hot_feed_moments, item_cell, shown_moment } from "../../app/cells";
import { delete_praise, post_praise } from "../../app/server/api-moments";
import type { Moment } from "../../app/server/records";
import { praise_moment, toggle_praise, unpraise_moment } from "./praise";

// Vitest moves this call above the imports, so the praise code gets these mocks and no request is
// sent.
vi.mock("../../app/server/api-moments", () => ({ post_praise: vi.fn(), delete_praise: vi.fn() }));

const fields = ["praised", "praise-count", "praises", "praises-count"] as const;

/**
 * Deletes from a shallow copy, so the moment in the feed keeps its fields.
 */
function without_praise_fields(moment: Moment): Partial<Moment> {
  const rest: Partial<Moment> = { ...moment };
  for (const field of fields) delete rest[field];
  return rest;
}

beforeEach(() => {
  vi.clearAllMocks();
  current_user.value = me;
  follow_feed_moments.value = [feed_moment(1), feed_moment(2), feed_moment(3)];
  hot_feed_moments.value = [feed_moment(2), feed_moment(4)];
  shown_moment.value = {};
});
afterEach(() => {
  current_user.value = null;
  follow_feed_moments.value = [];
  hot_feed_moments.value = [];
});

describe("praise in a feed", () => {
  it("changes the four praise fields of that item only, and sends the praise", () => {
    const before = follow_feed_moments.value;
    const hot_before = hot_feed_moments.value;
    // Index 1 is moment 2, which the newest feed holds as well. The neighbours must remain the
    // very same objects, and the newest feed the very same array.
    praise_moment(item_cell(follow_feed_moments, 1), true);

    const after = follow_feed_moments.value;
    expect(after[0]).toBe(before[0]);
    expect(after[2]).toBe(before[2]);
    expect(without_praise_fields(after[1])).toEqual(without_praise_fields(before[1]));
    expect(after[1]).toMatchObject({ praised: true, "praise-count": 1, praises: [me.id], "praises-count": 1 });
    // The same moment in the other feed keeps its values until it is loaded again.
    expect(hot_feed_moments.value).toBe(hot_before);
    expect(post_praise).toHaveBeenCalledWith(expect.objectContaining({ id: before[1].id }));
  });

  it("sends the praise after the count and the praising user are written, before the flag", () => {
    const cell = item_cell(follow_feed_moments, 0);
    let seen: Partial<Moment> | undefined;
    vi.mocked(post_praise).mockImplementation(() => {
      // Reads the cell in the middle of the praise, at the moment of sending. The count and the
      // user list are written by then, while the flag and the second count still have their old
      // values, so a single write of all four fields would fail here.
      seen = cell.value;
    });
    praise_moment(cell, true);
    expect(seen).toMatchObject({ "praise-count": 1, praises: [me.id], praised: false, "praises-count": 0 });
  });

  it("counts missing counts as 0", () => {
    // Takes both counts and the list off the moment. Adding 1 to a missing count would give NaN,
    // so it has to count as 0 first.
    const { "praise-count": _a, "praises-count": _b, praises: _c, ...bare } = feed_moment(9);
    follow_feed_moments.value = [bare as Moment];
    praise_moment(item_cell(follow_feed_moments, 0), true);
    expect(follow_feed_moments.value[0]).toMatchObject({ "praise-count": 1, "praises-count": 1, praises: [me.id] });
  });
});

describe("praise on the detail page", () => {
  it("changes shown_moment and sets only praised on the same moment in both feeds", () => {
    const moment = feed_moment(2);
    shown_moment.value = moment;
    const untouched = follow_feed_moments.value[0];
    praise_moment(shown_moment, false);

    expect(shown_moment.value).toMatchObject({ praised: true, "praise-count": 1, "praises-count": 1, praises: [me.id] });
    for (const feed of [follow_feed_moments.value, hot_feed_moments.value]) {
      const copy = feed.find((m) => m.id === moment.id)!;
      // The copies get the flag and nothing else: their counts and user lists stay as they were,
      // although those on the detail page went up to 1.
      expect(copy).toEqual({ ...moment, praised: true });
    }
    expect(follow_feed_moments.value[0]).toBe(untouched);
  });

  it("unpraise clears praised in both feeds", () => {
    shown_moment.value = { ...feed_moment(2), praised: true };
    // All three start as praised, so the result shows that the one with the matching id was
    // cleared and its neighbours were not.
    follow_feed_moments.value = follow_feed_moments.value.map((m) => ({ ...m, praised: true }));
    unpraise_moment(shown_moment, false);
    expect(follow_feed_moments.value.map((m) => m.praised)).toEqual([true, false, true]);
    expect(hot_feed_moments.value.map((m) => m.praised)).toEqual([false, false]);
  });
});

describe("praise then unpraise", () => {
  it.each([
    ["a feed item", true],
    ["the detail page", false],
  ])("on %s restores both counts and removes every occurrence of the user's id", (_case, simple) => {
    // The server may hold the user's id more than once; every copy goes.
    const start: Moment = { ...feed_moment(3), praises: [55, me.id, 66], "praise-count": 3, "praises-count": 2 };
    follow_feed_moments.value = [start];
    shown_moment.value = start;
    const cell = simple ? item_cell(follow_feed_moments, 0) : shown_moment;

    toggle_praise(cell, simple);
    // The user is appended without a check for an earlier entry, so the id now stands in the list
    // twice.
    expect(cell.value).toMatchObject({ praised: true, praises: [55, me.id, 66, me.id] });
    toggle_praise(cell, simple);

    // The counts go 3, 4, 3 and 2, 3, 2, each by its own step. They are not taken from the list,
    // which ends with two entries while praise-count is 3.
    expect(cell.value).toMatchObject({ praised: false, "praise-count": 3, "praises-count": 2, praises: [55, 66] });
    expect(post_praise).toHaveBeenCalledTimes(1);
    expect(delete_praise).toHaveBeenCalledTimes(1);
  });

  it("takes the user's id off also when the server wrote it as text", () => {
    // A strict comparison of the number with its text form would leave this entry in the list.
    shown_moment.value = { ...feed_moment(3), praised: true, praises: [String(me.id), 8] };
    unpraise_moment(shown_moment, false);
    expect(shown_moment.value.praises).toEqual([8]);
  });
});
