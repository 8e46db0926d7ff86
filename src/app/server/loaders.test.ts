/*
 * Tests the ready-made loaders together with the cells they read and fill, over a fake XHR. The
 * cells that choose a user or label are set first, then a loader is called, and the test answers
 * the request and looks at the cell. Much of it concerns cells shared by many owners: replies are
 * answered out of order to show that one lands only in the list it was asked for. Since the cells
 * outlive a single test, each test must set those it depends on.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type FakeXhr, install_fake_xhr, last_request } from "../../../test/fixtures/fake-xhr";
import {
  discussion_moments,
  follow_feed_moments,
  followed_users,
  follower_users,
  global_label_name,
  hot_feed_moments,
  label_moments,
  label_user_id,
  shown_user_id,
  user_label_name,
  user_moments,
} from "../cells";
import type { Loader } from "./list-loader";
import { reset_list } from "./list-owner";
import {
  load_follow_feed,
  load_followed_users,
  load_follower_users,
  load_global_label_moments,
  load_hot_feed,
  load_user_label_moments,
  load_user_moments,
  remove_moment_from_lists,
} from "./loaders";
import type { LoadResult, Moment } from "./records";

let sent: FakeXhr[] = [];
/**
 * A zero timeout runs after the pending promise callbacks, so a request they would send has been
 * recorded by the time a test counts.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

beforeEach(() => {
  sent = install_fake_xhr();
  // Feed items left by an earlier test would add a cursor to the URLs expected below.
  follow_feed_moments.value = [];
  hot_feed_moments.value = [];
});

describe("the follow feed", () => {
  it("loads the three notice lists with their checks after every load", async () => {
    const done = load_follow_feed({ "pull-down?": true });
    expect(last_request().url).toBe("/api/moments?pull-down%3F=true");
    last_request().respond_json([{ id: "145800000021234567" }]);
    await done;
    // The feed's own request is sent[0]; the three that follow are sent only after its reply, in
    // this order and as next pages.
    expect(sent.slice(1).map((r) => r.url)).toEqual([
      "/api/praises?pull-down%3F=false",
      "/api/replies?pull-down%3F=false",
      "/api/notifications?pull-down%3F=false",
    ]);
  });

  it("loads no notices after a failed load", async () => {
    const done = load_follow_feed();
    last_request().respond(500, "", "Internal Server Error");
    expect((await done).status).toBe(500);
    // The notices would be requested after the load settles, so counting at once could pass too
    // early.
    await settle();
    expect(sent).toHaveLength(1);
  });

  it("the hot feed loads no notices", async () => {
    const done = load_hot_feed({ "pull-down?": true });
    expect(last_request().path).toBe("/api/all-moments-feed");
    last_request().respond_json([]);
    await done;
    expect(sent).toHaveLength(1);
  });
});

describe("the lists of a chosen user or label", () => {
  // Each row gives the choice of owner, the loader and the URL it must send. The label name stands
  // before "pull-down?" because the fixed params are copied first, and the URLs have no cursor
  // because the lists hold nothing yet.
  it.each<[string, () => void, () => Promise<unknown>, string]>([
    ["the user's moment ids", () => (shown_user_id.value = 2345678), load_user_moments, "/api/users/2345678/moment-ids?pull-down%3F=false"],
    [
      "a label's moments of all users",
      () => (global_label_name.value = "?怎么办"),
      load_global_label_moments,
      "/api/label-moments?label-name=%3F%E6%80%8E%E4%B9%88%E5%8A%9E&pull-down%3F=false",
    ],
    [
      "a user's moments of a label",
      () => {
        label_user_id.value = "1234567";
        user_label_name.value = "旅行";
      },
      load_user_label_moments,
      "/api/users/1234567/label-moments?label-name=%E6%97%85%E8%A1%8C&pull-down%3F=false",
    ],
  ])("ask for %s", (_name, choose, load, url) => {
    // The choice has to come first: the loader reads the cells when it is called.
    choose();
    load();
    expect(last_request().url).toBe(url);
  });

  it("page the user's moment ids by the last id", async () => {
    shown_user_id.value = 1234567;
    user_moments.value = null;
    const first = load_user_moments();
    // The body is given as raw text because these ids are too large for a JavaScript number and
    // would be rounded if written as literals. The parser returns them as digit text, which the
    // next request can send back unchanged as its cursor.
    last_request().respond(200, "[145800000021234567,145700000001234567]");
    await first;
    expect(user_moments.value).toEqual(["145800000021234567", "145700000001234567"]);
    load_user_moments();
    expect(last_request().query).toEqual([
      ["pull-down?", "false"],
      ["cursor", "145700000001234567"],
    ]);
  });

  it.each<[string, Loader, (id: string) => void]>([
    ["load_user_moments", load_user_moments, (id) => (shown_user_id.value = id)],
    ["load_follower_users", load_follower_users, (id) => (shown_user_id.value = id)],
    ["load_followed_users", load_followed_users, (id) => (shown_user_id.value = id)],
    [
      "load_user_label_moments",
      load_user_label_moments,
      (id) => {
        label_user_id.value = id;
        user_label_name.value = "旅行";
      },
    ],
  ])("%s sends nothing for a user id that is not all digits", async (_name, load, choose) => {
    // The id becomes part of the URL's path, so one with other characters, such as "../admin",
    // must stop the load before a request is made. Each load still settles, with status 0, so a
    // caller waiting for it is not left hanging.
    const results = ["abc", "../admin", "12a", "-1"].map((id) => {
      choose(id);
      return load();
    });
    expect(sent.map((request) => request.url)).toEqual([]);
    expect((await Promise.all(results)).map((result) => result.status)).toEqual([0, 0, 0, 0]);
  });

  it.each<[string, Loader, SharedList]>([
    ["load_follower_users", load_follower_users, follower_users],
    ["load_followed_users", load_followed_users, followed_users],
  ])("%s leaves out the users without an id, who would link to nobody", async (_name, load, list) => {
    shown_user_id.value = 1234567;
    list.value = null;
    const done = load();
    last_request().respond_json([
      { id: 2345678, username: "豆豆爸爸" },
      { username: "无名" },
      { id: null, username: "空" },
      { id: "x", username: "字" },
    ]);
    await done;
    // A missing id, null and "x" are all left out, while the numeric id is kept as a number and
    // not turned into text.
    expect(list.value).toEqual([{ id: 2345678, username: "豆豆爸爸" }]);
  });

  it("send nothing and settle when no label is chosen", async () => {
    global_label_name.value = null;
    label_moments.value = [];
    // With no label there is no list to ask for; status 0 stands for a load that did not take
    // place.
    expect((await load_global_label_moments()).status).toBe(0);
    expect(sent).toHaveLength(0);
  });
});

// Each loader over one cell that many users or labels share: [name, loader, cell, shows owner n].
type SharedList = { value: unknown[] | null };
/**
 * Owner 1 is a number and owner 2 a text in the user rows, as the cell holds ids in either form.
 */
const shared_lists: Array<[string, Loader, SharedList, (n: 1 | 2) => void]> = [
  ["load_user_moments", load_user_moments, user_moments, (n) => (shown_user_id.value = n === 1 ? 1234567 : "2345678")],
  ["load_follower_users", load_follower_users, follower_users, (n) => (shown_user_id.value = n === 1 ? 1234567 : "2345678")],
  ["load_followed_users", load_followed_users, followed_users, (n) => (shown_user_id.value = n === 1 ? 1234567 : "2345678")],
  ["load_global_label_moments", load_global_label_moments, label_moments, (n) => (global_label_name.value = n === 1 ? "旅行" : "美食")],
  [
    "load_user_label_moments",
    load_user_label_moments,
    label_moments,
    (n) => {
      // The user stays the same for both owners, so the label has to count as part of the owner
      // for these cases to pass.
      label_user_id.value = "1234567";
      user_label_name.value = n === 1 ? "旅行" : "美食";
    },
  ],
];
/**
 * The number is only an id: equal numbers make the same item, which a merge adds once.
 */
const item_of = (n: number) => ({ id: String(n) });

describe.each(shared_lists)("%s merges a reply only into the list it was asked for", (_name, load, list, show) => {
  /** Opens owner n's list the way the routes do: choose it, reset the cell, load. */
  function open(n: 1 | 2): Promise<LoadResult> {
    // The order matters: the load stamps itself with the owner and the generation it finds, so
    // both must be settled before it starts. The reset outdates the loads already under way.
    show(n);
    reset_list(list, null);
    return load();
  }

  it("drops a late reply of the owner shown before", async () => {
    const late = open(1);
    const shown_now = open(2);
    sent[1].respond_json([item_of(2)]);
    await shown_now;
    // Owner 1's reply comes when owner 2's page is already shown. Merged, it would give a list
    // mixing both; instead the load settles with status 0.
    sent[0].respond_json([item_of(1)]);
    expect(await late).toEqual({ status: 0, response: expect.any(String) });
    expect(list.value).toEqual([item_of(2)]);
  });

  it("drops a late reply of the same owner once the list was opened anew", async () => {
    const late = open(1);
    const again = open(1);
    // The owner is the same in both loads, so only the generation tells them apart: the reset
    // between them raised it by one, and the first load still carries the old number.
    sent[0].respond_json([item_of(1)]);
    expect((await late).status).toBe(0);
    expect(list.value).toEqual(null);
    sent[1].respond_json([item_of(11)]);
    expect((await again).status).toBe("ok");
    expect(list.value).toEqual([item_of(11)]);
  });

  // The route's first load and a quick pull both start on the same empty list of the same owner.
  it.each([
    ["the pull fails", (pull: FakeXhr) => pull.respond(500, "", "Server Error")],
    ["the pull answers first", (pull: FakeXhr) => pull.respond_json([item_of(1)])],
    ["the pull answers last", null],
  ])("keeps the first load's page when a quick pull on the same empty list follows it and %s", async (_name, answer_pull) => {
    const first = open(1);
    // The pull starts on the same null value and for the same owner as the first load, so it opens
    // no new generation and does not outdate it. Whichever reply comes second finds the item held,
    // and the list keeps one copy.
    const pull = load({ "pull-down?": true });
    answer_pull?.(sent[1]);
    sent[0].respond_json([item_of(1)]);
    // A null in the table means the pull is answered here, after the first load.
    if (!answer_pull) sent[1].respond_json([item_of(1)]);
    expect((await first).status).toBe("ok");
    await pull;
    expect(list.value).toEqual([item_of(1)]);
  });

  it("drops a late next page once the list was emptied, though no new owner is shown", async () => {
    show(1);
    list.value = [item_of(5)];
    const next_page = load({ "pull-down?": false });
    // The cell is emptied directly, without `reset_list`. The next load notices: the list is empty
    // and is not the value the last load started on, so it begins a new generation, and the reply
    // with item 4 no longer belongs.
    list.value = [];
    const first = load({ "pull-down?": true });
    sent[0].respond_json([item_of(4)]);
    expect((await next_page).status).toBe(0);
    sent[1].respond_json([item_of(9)]);
    expect((await first).status).toBe("ok");
    expect(list.value).toEqual([item_of(9)]);
  });

  it("drops a late next page of the owner shown before, also when the reply of the one shown now came first", async () => {
    show(1);
    list.value = [item_of(1)];
    const next_page = load({ "pull-down?": false });
    // By the time owner 1's next page arrives, the list holds owner 2's item. Looking only at
    // whether the list is empty would let item 12 in.
    const shown_now = open(2);
    sent[1].respond_json([item_of(2)]);
    await shown_now;
    sent[0].respond_json([item_of(12)]);
    expect((await next_page).status).toBe(0);
    expect(list.value).toEqual([item_of(2)]);
  });

  it("merges the pages of one owner's list, in whatever order they come", async () => {
    show(1);
    list.value = [item_of(5)];
    const newer = load({ "pull-down?": true });
    const older = load({ "pull-down?": false });
    // The later request is answered first: [5] becomes [5, 4], then the pull-down puts 6 in front.
    // Both loads started on the same non-empty list of one owner, so they share a generation and
    // both count.
    sent[1].respond_json([item_of(4)]);
    sent[0].respond_json([item_of(6)]);
    expect((await Promise.all([newer, older])).map((result) => result.status)).toEqual(["ok", "ok"]);
    expect(list.value).toEqual([item_of(6), item_of(5), item_of(4)]);
  });
});

describe("remove_moment_from_lists", () => {
  const a: Moment = { id: "145800000021234567" };
  const b: Moment = { id: "145700000001234567" };

  it("takes the moment out of both feeds and the profile's ids, and nowhere else", () => {
    follow_feed_moments.value = [a, b];
    hot_feed_moments.value = [b, a];
    discussion_moments.value = [a];
    // The profile's list holds bare ids where the feeds hold records, hence the cast; the removal
    // has to match both forms.
    user_moments.value = [a.id, b.id] as unknown as Moment[];
    remove_moment_from_lists(a.id);
    expect(follow_feed_moments.value).toEqual([b]);
    expect(hot_feed_moments.value).toEqual([b]);
    expect(user_moments.value).toEqual([b.id]);
    expect(discussion_moments.value).toEqual([a]);
  });

  it("turns an absent profile list into an empty one", () => {
    // Null means a list not loaded yet, so the removal must cope with having nothing to filter.
    user_moments.value = null;
    remove_moment_from_lists(a.id);
    expect(user_moments.value).toEqual([]);
  });
});
