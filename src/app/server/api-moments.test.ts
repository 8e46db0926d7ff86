/*
 * Runs the moment calls against a fake XHR and checks both ends: the request that goes out and the
 * cells that change once it is answered. A test sets the cells, makes a call, then answers the
 * request by hand, so it can change the cells while the request is still open, which is how the
 * late-reply cases are made. The cells are module state shared by the tests, so the moment and the
 * attachments are set afresh before each one, while the sort and series tests set or overwrite
 * what they need. The overlay is mocked, and its calls are counted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { read_transit } from "../../../dev/transit-body.mjs";
import { type FakeXhr, install_fake_xhr, last_request } from "../../../test/fixtures/fake-xhr";
import { quevra_moments, quevra_sort, reply_attachments, shown_moment } from "../cells";
import { close_popup, hide_loading_mask, show_busy_no_mask } from "../overlay";
import {
  complain_moment,
  delete_moment,
  delete_praise,
  delete_reply,
  fetch_moment,
  load_quevra_moments,
  load_shown_moment_replies,
  post_praise,
  post_reply,
} from "./api-moments";
import type { Moment } from "./records";

// Vitest hoists this call above the imports, so `api-moments` gets these stubs as well and no test
// needs a real overlay.
vi.mock("../overlay", () => ({
  close_popup: vi.fn(),
  hide_loading_mask: vi.fn(),
  show_busy_no_mask: vi.fn(),
  show_loading_mask: vi.fn(),
}));

/**
 * The id has 18 digits, past the range in which a number is exact, so it is held as text; the
 * small reply id can stay a number.
 */
const moment: Moment = { id: "145800000021234567", body: "三张照片", replies: [{ id: 1, body: "第一" }] };
/**
 * Decodes the Transit body so that it can be compared with a plain object; a long integer comes
 * back as its digit text, which is why ids are compared as strings.
 */
const body_of = (request: FakeXhr) => read_transit(request.body_text);

beforeEach(() => {
  install_fake_xhr();
  shown_moment.value = moment;
  reply_attachments.value = [];
  vi.mocked(close_popup).mockClear();
  vi.mocked(hide_loading_mask).mockClear();
  vi.mocked(show_busy_no_mask).mockClear();
});
afterEach(() => {
  shown_moment.value = {};
});

describe("post_reply", () => {
  // Each row gives the typed text, the attachments held and the body expected. Blank text leaves
  // `body` out altogether, and an empty attachment list leaves out its field, so the third row
  // sends an empty record.
  it.each<[string, string | null, string[], Record<string, unknown>]>([
    ["a text alone", "说得好", [], { body: "说得好" }],
    [
      "only attachments when the text is blank",
      "  ",
      ["145800000001234567", "145800000011234567"],
      { "reply-attachments": ["145800000001234567", "145800000011234567"] },
    ],
    ["an empty record for blanks without attachments", "", [], {}],
    ["a text and attachments in that order", "看", ["145800000001234567"], { body: "看", "reply-attachments": ["145800000001234567"] }],
  ])("sends %s", (_name, text, attachments, params) => {
    reply_attachments.value = attachments;
    post_reply(text);
    expect(last_request().path).toBe("/api/moments/145800000021234567/replies");
    expect(body_of(last_request())).toEqual(params);
    // `toEqual` ignores key order and undefined fields, so the key lists are compared too: `body`
    // has to come before `reply-attachments`.
    expect(Object.keys(body_of(last_request()) as object)).toEqual(Object.keys(params));
    expect(show_busy_no_mask).toHaveBeenCalledTimes(1);
  });

  it("appends the new reply, clears the attachments and ends the busy state", () => {
    reply_attachments.value = ["145800000001234567"];
    post_reply("");
    // Raw JSON text is needed here: written as JavaScript numbers, the long ids would be rounded
    // before they were ever sent.
    last_request().respond(200, '{"id":2,"moment-id":145800000021234567,"attach-moment-ids":[145800000001234567]}');
    expect(shown_moment.value.replies).toEqual([
      { id: 1, body: "第一" },
      { id: 2, "moment-id": "145800000021234567", "attach-moment-ids": ["145800000001234567"] },
    ]);
    expect(reply_attachments.value).toEqual([]);
    expect(hide_loading_mask).toHaveBeenCalledTimes(1);
  });

  // Columns after the name: what is attached at sending, what is held when the answer comes, and
  // what must be left. In the second row one A was sent and two are held; only the first match is
  // taken out, so one A stays.
  it.each([
    ["a moment linked while the reply was on its way", ["A", "B"], ["A", "B", "C"], ["C"]],
    ["the same moment linked once more while the reply was on its way", ["A"], ["A", "A"], ["A"]],
    ["nothing sent", [], ["C"], ["C"]],
  ])("takes out only what the reply sent, with %s", (_name, sent, held_at_answer, left) => {
    reply_attachments.value = sent;
    post_reply("看");
    reply_attachments.value = held_at_answer;
    last_request().respond_json({ id: 3 });
    expect(reply_attachments.value).toEqual(left);
  });

  it("leaves what was linked after the attachments were emptied, as for the next reply", () => {
    reply_attachments.value = ["A", "B"];
    post_reply("看");
    // This passing empty value is what `post_reply` watches for. Without it the answer would take
    // the sent A out of the held ["A"] and leave nothing, though that A was linked for the next
    // reply; the final value alone can't tell the two cases apart.
    reply_attachments.value = [];
    reply_attachments.value = ["A"];
    last_request().respond_json({ id: 3 });
    expect(reply_attachments.value).toEqual(["A"]);
  });

  it.each([
    ["an error status", (r: FakeXhr) => r.respond(500, "", "Internal Server Error")],
    ["a reply without an id", (r: FakeXhr) => r.respond_json({ body: "x" })],
  ])("keeps the attachments for another try after %s", (_name, answer) => {
    reply_attachments.value = ["145800000001234567"];
    post_reply("x");
    answer(last_request());
    expect(reply_attachments.value).toEqual(["145800000001234567"]);
    // The one reply left is the one the moment started with; neither answer may add another.
    expect(shown_moment.value.replies).toHaveLength(1);
    expect(hide_loading_mask).not.toHaveBeenCalled();
  });

  it("does not put the reply under another moment shown meanwhile", () => {
    post_reply("x");
    const other = { id: "145900000001234567", replies: [] };
    shown_moment.value = other;
    last_request().respond_json({ id: 3, body: "x" });
    // `toBe` asks for the very same object: a write to `replies` would replace the moment with a
    // copy and fail here. The busy state still ends, because the reply itself was taken.
    expect(shown_moment.value).toBe(other);
    expect(hide_loading_mask).toHaveBeenCalledTimes(1);
  });
});

describe("the replies of the shown moment", () => {
  it("load from the top by default and go in front of the held replies", async () => {
    const done = load_shown_moment_replies();
    expect(last_request().url).toBe("/api/moments/145800000021234567/replies?pull-down%3F=true&cursor=1");
    // The answer has to be given before `done` is awaited, or the promise would never settle.
    last_request().respond_json([{ id: 0 }]);
    expect(await done).toEqual({ status: "ok", response: [{ id: 0 }] });
    expect(shown_moment.value.replies).toEqual([{ id: 0 }, { id: 1, body: "第一" }]);
    // Writing the replies copies the rest of the moment, so its other fields must survive.
    expect(shown_moment.value.body).toBe("三张照片");
  });
});

describe("the other moment calls", () => {
  // The calls are wrapped in functions so that they run inside the test, after `beforeEach` has
  // put the fake XHR in place. In the last row undefined content must go out as an explicit null.
  it.each<[string, () => void, string, string, Record<string, unknown>]>([
    ["post_praise", () => post_praise(moment), "POST", "/api/praises", { "moment-id": moment.id }],
    ["delete_praise", () => delete_praise(moment), "DELETE", "/api/praises", { "moment-id": moment.id }],
    [
      "delete_reply",
      () => delete_reply(moment.id, 5, 2345678),
      "DELETE",
      "/api/reply",
      { "moment-id": moment.id, "reply-id": 5, "user-id": 2345678 },
    ],
    ["delete_moment", () => delete_moment(moment.id), "DELETE", "/api/moment", { "moment-id": moment.id }],
    [
      "complain_moment",
      () => complain_moment(moment.id, "色情", 1234567, undefined),
      "POST",
      "/api/complain-moment",
      { "moment-id": moment.id, "complain-type": "色情", "complained-user-id": 1234567, "complain-content": null },
    ],
  ])("%s sends its params", (_name, call, method, path, params) => {
    call();
    expect([last_request().method, last_request().path]).toEqual([method, path]);
    expect(body_of(last_request())).toEqual(params);
  });

  it("fetch_moment hands the moment over with its id as exact digits", () => {
    const handler = vi.fn();
    fetch_moment("145800000021234567", handler);
    expect(last_request().url).toBe("/api/moments/145800000021234567");
    last_request().respond(200, '{"id":145800000021234567}');
    expect(handler).toHaveBeenCalledWith({ id: "145800000021234567" });
  });

  // Slash, question mark and equals sign are escaped, so the whole id stays one segment and can
  // neither reach another route nor start a query.
  it("fetch_moment keeps a route's odd id inside its path segment", () => {
    fetch_moment("../users/1?x=", () => {});
    expect(last_request().url).toBe("/api/moments/..%2Fusers%2F1%3Fx%3D");
  });

  // Escaping leaves dots as they are, and a URL resolves a bare "." or ".." segment as a step in
  // the path, so such ids are refused before any request is made.
  it.each([".", ".."])("fetch_moment asks nothing for the id %j", (id) => {
    const sent = install_fake_xhr();
    fetch_moment(id, () => {});
    expect(sent).toEqual([]);
  });

  it.each([
    ["a reply", { ok: true }, 1],
    ["true", true, 1],
    ["false", false, 0],
    ["none (204)", undefined, 0],
  ])("complain_moment closes the form after %s only when the reply is neither none nor false", (_name, reply, closes) => {
    complain_moment(moment.id, "广告", 1, "x");
    // Undefined has no JSON form, so an empty 204 stands for it.
    if (reply === undefined) last_request().respond(204);
    else last_request().respond_json(reply);
    expect(close_popup).toHaveBeenCalledTimes(closes);
  });

  it("delete_moment logs the reply and then calls back", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const callback = vi.fn();
    delete_moment(moment.id, callback);
    last_request().respond_json({ deleted: true });
    // The text must match the one in `delete_moment` letter for letter, spelling included.
    expect(log).toHaveBeenCalledWith("delelte repsonse ", { deleted: true });
    expect(callback).toHaveBeenCalledTimes(1);
  });

  // An unescaped "#" would start the fragment and cut the rest of the label and the sort off the
  // request, hence %23.
  it.each([
    ["asc", "一 #2", "/api/quevra-moments/1234567/%E4%B8%80%20%232?sort=asc"],
    ["desc", "话题", "/api/quevra-moments/1234567/%E8%AF%9D%E9%A2%98?sort=desc"],
  ] as const)("load_quevra_moments sorts %s and encodes the label in the path", (sort, label, url) => {
    quevra_sort.value = sort;
    load_quevra_moments(1234567, label);
    expect(last_request().url).toBe(url);
    last_request().respond_json([{ id: "145800000001234567" }]);
    expect(quevra_moments.value).toEqual([{ id: "145800000001234567" }]);
  });

  it("load_quevra_moments shows a series that comes after a sort flip in the order flipped to", () => {
    quevra_sort.value = "asc";
    load_quevra_moments(1234567, "旅行");
    // The series was asked for in "asc" and is answered in that order; since the sort now says
    // "desc", it is turned round on arrival without a second request.
    quevra_sort.value = "desc";
    last_request().respond_json([{ id: "145800000001234567" }, { id: "145800100001234567" }]);
    expect(quevra_moments.value).toEqual([{ id: "145800100001234567" }, { id: "145800000001234567" }]);
  });

  it("load_quevra_moments keeps the newer series when the earlier visit's reply comes last", () => {
    load_quevra_moments(1234567, "旧");
    // Kept by hand, since `last_request` gives the later request from here on. Each load takes a
    // higher request number, and an answer whose number is no longer the newest is dropped.
    const earlier = last_request();
    load_quevra_moments(2345678, "新");
    last_request().respond_json([{ id: "145800000102345678" }]);
    earlier.respond_json([{ id: "145800000001234567" }]);
    expect(quevra_moments.value).toEqual([{ id: "145800000102345678" }]);
  });
});
