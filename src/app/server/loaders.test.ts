import { beforeEach, describe, expect, it } from "vitest";
import { type FakeXhr, install_fake_xhr, last_request } from "../../../test/fixtures/fake-xhr";
import {
  discussion_moments,
  follow_feed_moments,
  global_label_name,
  hot_feed_moments,
  label_moments,
  label_user_id,
  shown_user_id,
  user_label_name,
  user_moments,
} from "../cells";
import {
  load_follow_feed,
  load_global_label_moments,
  load_hot_feed,
  load_user_label_moments,
  load_user_moments,
  remove_moment_from_lists,
} from "./loaders";
import type { Moment } from "./records";

let sent: FakeXhr[] = [];
const settle = () => new Promise((done) => setTimeout(done, 0));

beforeEach(() => {
  sent = install_fake_xhr();
  follow_feed_moments.value = [];
  hot_feed_moments.value = [];
});

describe("the follow feed", () => {
  it("loads the three notice lists with their checks after every load", async () => {
    const done = load_follow_feed({ "pull-down?": true });
    expect(last_request().url).toBe("/api/moments?pull-down%3F=true");
    last_request().respond_json([{ id: "145800000021234567" }]);
    await done;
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
    choose();
    load();
    expect(last_request().url).toBe(url);
  });

  it("page the user's moment ids by the last id", async () => {
    shown_user_id.value = 1234567;
    user_moments.value = null;
    const first = load_user_moments();
    last_request().respond(200, "[145800000021234567,145700000001234567]");
    await first;
    expect(user_moments.value).toEqual(["145800000021234567", "145700000001234567"]);
    load_user_moments();
    expect(last_request().query).toEqual([["pull-down?", "false"], ["cursor", "145700000001234567"]]);
  });

  it("send nothing and settle when no label is chosen", async () => {
    global_label_name.value = null;
    label_moments.value = [];
    expect((await load_global_label_moments()).status).toBe(0);
    expect(sent).toHaveLength(0);
  });
});

describe("remove_moment_from_lists", () => {
  const a: Moment = { id: "145800000021234567" };
  const b: Moment = { id: "145700000001234567" };

  it("takes the moment out of both feeds and the profile's ids, and nowhere else", () => {
    follow_feed_moments.value = [a, b];
    hot_feed_moments.value = [b, a];
    discussion_moments.value = [a];
    user_moments.value = [a.id, b.id] as unknown as Moment[];
    remove_moment_from_lists(a.id);
    expect(follow_feed_moments.value).toEqual([b]);
    expect(hot_feed_moments.value).toEqual([b]);
    expect(user_moments.value).toEqual([b.id]);
    expect(discussion_moments.value).toEqual([a]);
  });

  it("turns an absent profile list into an empty one", () => {
    user_moments.value = null;
    remove_moment_from_lists(a.id);
    expect(user_moments.value).toEqual([]);
  });
});
