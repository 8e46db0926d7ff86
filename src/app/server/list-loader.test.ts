/*
 * Drives `load_list_page` and `make_list_loader` through a fake XHR: each test starts a load on a
 * signal, inspects the request it sent, answers it by hand and checks the promise, the list and
 * the callback. Answering by hand lets a test change the list or start a second load while the
 * first is still in flight. The groups follow a load from its cursor through the merge to
 * failures, then cover the defaults of a made loader and a request that gets no answer.
 */
import { signal } from "@preact/signals";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FakeXhr, install_fake_xhr, last_request } from "../../../test/fixtures/fake-xhr";
import { load_list_page, make_list_loader } from "./list-loader";

type Item = { id: string; n?: number };
/**
 * Lists here run from newest to oldest, so A, with the larger id, stands before Z. A is the cursor
 * of a pull-down, Z that of a next page.
 */
const A: Item = { id: "145800000001234567" };
const Z: Item = { id: "145700000001234567" };

/**
 * The requests in the order they were sent; a fresh array for each test, so indexes start at 0
 * again.
 */
let sent: FakeXhr[] = [];
beforeEach(() => {
  sent = install_fake_xhr();
});

describe("the cursor of a list load", () => {
  it("asks for the first page of an empty list with pull-down? and no cursor", async () => {
    const list = signal<Item[]>([]);
    const done = load_list_page("/api/moments", list, { "pull-down?": true });
    expect(last_request().url).toBe("/api/moments?pull-down%3F=true");
    // The answer must come before the await below, since the promise stays pending until the fake
    // request is answered.
    last_request().respond_json([A, Z]);
    expect(await done).toEqual({ status: "ok", response: [A, Z] });
    expect(list.value).toEqual([A, Z]);
  });

  it.each([
    [true, "pull-down%3F=true&cursor=145800000001234567", [{ id: "new" }, A, Z]],
    [false, "pull-down%3F=false&cursor=145700000001234567", [A, Z, { id: "new" }]],
  ])("with pull-down? %s sends the edge id and merges on that side", async (pull_down, query, merged) => {
    // A pull-down takes its cursor from the front and puts the page there; a next page does both
    // at the end. The new item's id is in neither case held, so it is added.
    const list = signal<Item[]>([A, Z]);
    const done = load_list_page("/api/moments", list, { "pull-down?": pull_down });
    expect(last_request().url).toBe(`/api/moments?${query}`);
    last_request().respond_json([{ id: "new" }]);
    await done;
    expect(list.value).toEqual(merged);
  });

  it("defaults to pull-down? true", () => {
    // The promise is not awaited, as the request is already sent when the call returns and only
    // its query matters here.
    load_list_page("/api/moments", signal<Item[]>([A, Z]));
    expect(last_request().query).toEqual([
      ["pull-down?", "true"],
      ["cursor", A.id],
    ]);
  });

  it("sends a bare id of a list of ids as the cursor itself", () => {
    // The items are bare ids, not records, so the last text is the cursor as it stands.
    load_list_page("/api/moment-ids", signal<string[]>(["145800000001234567", "145700000011234567"]), { "pull-down?": false });
    expect(last_request().query).toEqual([
      ["pull-down?", "false"],
      ["cursor", "145700000011234567"],
    ]);
  });

  it("puts the given params first and replaces their paging params in place", () => {
    load_list_page("/api/label-moments", signal<Item[]>([A]), {
      "pull-down?": false,
      params: { cursor: "old", "label-name": "话题", "pull-down?": true },
    });
    // The given params are copied first and the paging keys assigned afterwards. Assigning to a
    // key that exists keeps its place, so `cursor` stays first with A's id in place of "old", and
    // "pull-down?" stays last with false in place of true.
    expect(last_request().query).toEqual([
      ["cursor", A.id],
      ["label-name", "话题"],
      ["pull-down?", "false"],
    ]);
  });

  it.each([
    ["none", null],
    ["a record without an id", [{ n: 1 }]],
  ])("sends no cursor when the list holds %s", (_name, held) => {
    // Both cases leave the edge item without an id, and then the `cursor` key is not set at all
    // rather than sent empty.
    load_list_page("/api/x", signal<Item[] | null>(held as Item[] | null), { "pull-down?": false });
    expect(last_request().query).toEqual([["pull-down?", "false"]]);
  });
});

describe("the merge of a list load", () => {
  it("reads the list again when the reply arrives", async () => {
    const list = signal<Item[]>([A]);
    const done = load_list_page("/api/moments", list, { "pull-down?": false });
    // The merge works on the value the cell has when the reply comes. Had it used the list seen at
    // the start, Z would be lost and the result would be A and the older item.
    list.value = [A, Z];
    last_request().respond_json([{ id: "older" }]);
    await done;
    expect(list.value).toEqual([A, Z, { id: "older" }]);
  });

  // Two loads in flight at once send the same cursor and get the same page back.
  it.each([
    ["two pull-downs of an empty list", [] as Item[], true, [A, Z], [A, Z]],
    ["two pull-downs", [Z], true, [A], [A, Z]],
    ["two next pages", [A], false, [Z], [A, Z]],
  ])("%s add their page once", async (_name, held, pull_down, page, merged) => {
    const list = signal<Item[]>(held);
    // Neither load waits for the other, so both read the same edge item. The first reply merges
    // the page; the second finds its ids already held and leaves the list alone, yet still settles
    // as "ok" with the full page.
    const first = load_list_page("/api/moments", list, { "pull-down?": pull_down });
    const second = load_list_page("/api/moments", list, { "pull-down?": pull_down });
    expect(sent[0].url).toBe(sent[1].url);
    for (const request of sent) request.respond_json(page);
    expect(await Promise.all([first, second])).toEqual([
      { status: "ok", response: page },
      { status: "ok", response: page },
    ]);
    expect(list.value).toEqual(merged);
  });

  it("adds the new items of a page that partly overlaps, ids compared as texts", async () => {
    // The held ids are numbers and the reply's are texts. 145800000001 counts as the same id in
    // both forms, so the held number stays and only "145900000001" is put in front.
    const list = signal<Array<string | number>>([145800000001, 145700000001]);
    const done = load_list_page("/api/moment-ids", list, { "pull-down?": true });
    last_request().respond_json(["145900000001", "145800000001"]);
    await done;
    expect(list.value).toEqual(["145900000001", 145800000001, 145700000001]);
  });

  it("keeps every item without an id", async () => {
    // Without an id nothing can be recognised as a repeat, so the second { n: 1 } is appended
    // although an equal one is held.
    const list = signal<Item[]>([{ n: 1 } as Item]);
    const done = load_list_page("/api/x", list, { "pull-down?": false });
    last_request().respond_json([{ n: 1 }, { n: 2 }]);
    await done;
    expect(list.value).toEqual([{ n: 1 }, { n: 1 }, { n: 2 }]);
  });

  it.each([
    ["an empty page", 200, "[]", []],
    ["a 204", 204, "", null],
  ])("leaves the list as it was after %s and still calls back", async (_name, status, body, reply) => {
    const list = signal<Item[]>([A]);
    const callback = vi.fn();
    // The callback must hear of an empty page too: it gets [] for the empty list and null for the
    // 204, which has no body to parse.
    const done = load_list_page("/api/moments", list, { callback });
    last_request().respond(status, body);
    expect(await done).toEqual({ status: "ok", response: reply });
    expect(list.value).toEqual([A]);
    expect(callback).toHaveBeenCalledWith(reply);
  });

  it("has merged and called back before the promise's continuations run", async () => {
    const list = signal<Item[]>([]);
    const seen: string[] = [];
    const done = load_list_page("/api/moments", list, { callback: () => seen.push("callback") }).then(() => {
      seen.push(`then with ${list.value.length}`);
    });
    last_request().respond_json([A]);
    await done;
    // In the handler `resolve` comes before the merge, but continuations of a promise run only
    // after the current synchronous code has ended. Merge and callback must therefore stay
    // synchronous in the handler, or this order breaks.
    expect(seen).toEqual(["callback", "then with 1"]);
  });
});

describe("a failed list load", () => {
  // The first three go through the error handler. The last is valid JSON and reaches the success
  // handler, which turns it away itself and passes on the 200; so a numeric status, even 200,
  // means failure and only "ok" means success.
  it.each<[string, (r: ReturnType<typeof last_request>) => void, number]>([
    ["a 500", (r) => r.respond(500, "", "Internal Server Error"), 500],
    ["a 200 that is not JSON", (r) => r.respond(200, "<html>"), 200],
    ["a dropped connection", (r) => r.drop(), 0],
    ["a 200 that is a record, not a list", (r) => r.respond_json({ id: "x" }), 200],
  ])("settles with the status of %s, keeps the list and calls nobody", async (_name, answer, status) => {
    const list = signal<Item[]>([A]);
    const callback = vi.fn();
    const done = load_list_page("/api/moments", list, { callback });
    answer(last_request());
    const result = await done;
    expect(result.status).toBe(status);
    // The wording differs from case to case, so only its type is fixed here.
    expect(typeof result.response).toBe("string");
    expect(list.value).toEqual([A]);
    expect(callback).not.toHaveBeenCalled();
  });

  it("yields the status text of an error status", async () => {
    const done = load_list_page("/api/moments", signal<Item[]>([]));
    last_request().respond(500, "", "Internal Server Error");
    expect(await done).toEqual({ status: 500, response: "Internal Server Error" });
  });
});

describe("a list loader", () => {
  it("defaults to the next page and to its fixed callback", async () => {
    const fixed = vi.fn();
    // A made loader pulls down only when told so with true, the opposite of the default in
    // `load_list_page`.
    const load = make_list_loader("/api/discussions", signal<Item[]>([A, Z]), { callback: fixed });
    const done = load();
    expect(last_request().query).toEqual([
      ["pull-down?", "false"],
      ["cursor", Z.id],
    ]);
    last_request().respond_json([]);
    await done;
    expect(fixed).toHaveBeenCalledWith([]);
  });

  it("takes pull-down? and a callback of the call in place of the fixed one", async () => {
    const fixed = vi.fn();
    const own = vi.fn();
    const load = make_list_loader("/api/discussions", signal<Item[]>([A]), { callback: fixed });
    const done = load({ "pull-down?": true, callback: own });
    expect(last_request().query[0]).toEqual(["pull-down?", "true"]);
    last_request().respond_json([Z]);
    await done;
    expect(own).toHaveBeenCalledWith([Z]);
    expect(fixed).not.toHaveBeenCalled();
  });

  it("calls back nobody when the call gives none as its callback", async () => {
    const fixed = vi.fn();
    // An explicit null differs from leaving the callback out: only undefined falls back to the
    // fixed callback.
    const done = make_list_loader("/api/discussions", signal<Item[]>([]), { callback: fixed })({ callback: null });
    last_request().respond_json([A]);
    await done;
    expect(fixed).not.toHaveBeenCalled();
  });
});

describe("a list load that never answers", () => {
  // The clock is faked before the load starts, so its time limit can be reached without a real
  // wait; the real one is restored for the tests after it.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("settles with status 0 after 30 s, keeps the list, and the next load asks again", async () => {
    const list = signal<Item[]>([A]);
    const callback = vi.fn();
    const load = make_list_loader("/api/discussions", list, { callback });
    const lost = load();
    // The async form also lets promise callbacks run while the time advances.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(await lost).toEqual({ status: 0, response: expect.any(String) });
    expect(list.value).toEqual([A]);
    expect(callback).not.toHaveBeenCalled();

    // The lost load left nothing behind that blocks a new one. As the list did not change, the
    // cursor and so the URL are the same as before.
    const again = load();
    expect(sent.map((request) => request.url)).toEqual([sent[0].url, sent[0].url]);
    last_request().respond_json([Z]);
    expect((await again).status).toBe("ok");
    expect(list.value).toEqual([A, Z]);
  });
});
