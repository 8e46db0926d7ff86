/*
 * Runs the four request functions against a fake XMLHttpRequest and checks both what goes out and
 * which callback gets the outcome. The fake and a current user with a token are put in place
 * before each test; the requests read that user from a shared cell, which is emptied afterwards. A
 * test makes its call first, then fetches the recorded request with `last_request` and plays the
 * server by answering it or dropping the connection. The last group adds fake timers, to check the
 * 30 s limit on reads and its absence on writes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { read_transit } from "../../../dev/transit-body.mjs";
import { install_fake_xhr, last_request } from "../../../test/fixtures/fake-xhr";
import { current_user } from "../cells";
import { api_delete, api_get, api_post, api_put_profile, type Failure, type RequestOptions } from "./request";

// The address is spelled out here instead of taken from `base`: vitest lifts `vi.mock` above the
// imports, so the factory runs before a const of this module has its value.
vi.mock("../../settings", () => ({ app_server_base_url: "https://app.example.test" }));

const base = "https://app.example.test";

beforeEach(() => {
  install_fake_xhr();
  current_user.value = { id: 7, "x-token": "token-7" };
});
afterEach(() => {
  current_user.value = null;
});

/**
 * Each call makes new spies, so the call counts of one test start at zero. The same options suit
 * every method: the id lands in the query of a GET and in the body of the others.
 */
function outcomes() {
  const handler = vi.fn();
  const error_handler = vi.fn<(failure: Failure) => void>();
  const options: RequestOptions = { params: { "moment-id": "145800000021234567" }, handler, "error-handler": error_handler };
  return { handler, error_handler, options };
}

describe("what reaches the server", () => {
  const transit_type = "application/transit+json; charset=utf-8";
  // The last two columns are the expected `content-types` and `Content-Type` values, where
  // undefined means the header must not be sent at all. Only the POST row expects the first; only
  // the GET row has its params in the URL and so no body type.
  it.each([
    ["GET", () => api_get("/api/moments", { params: { q: "a" }, handler: () => {} }), `${base}/api/moments?q=a`, undefined, undefined],
    [
      "POST",
      () => api_post("/api/praises", { params: { q: "a" }, handler: () => {} }),
      `${base}/api/praises`,
      "text/cache-manifest .appcache",
      transit_type,
    ],
    ["DELETE", () => api_delete("/api/praises", { params: { q: "a" }, handler: () => {} }), `${base}/api/praises`, undefined, transit_type],
    ["PUT", () => api_put_profile({ params: { q: "a" }, handler: () => {} }), `${base}/api/profile`, undefined, transit_type],
  ])("%s sends its headers", (method, call, url, content_types, content_type) => {
    // The rows hold functions because the table is built before `beforeEach` has installed the
    // fake and the user; the request may only be made here.
    call();
    const request = last_request();
    expect(request.method).toBe(method);
    expect(request.url).toBe(url);
    expect(request.async).toBe(true);
    expect(request.withCredentials).toBe(false);
    // The whole header set is compared, so an extra header fails the test just as a missing one
    // does. An undefined column spreads an empty object and adds no key.
    expect(request.headers).toEqual({
      Accept: "application/json",
      "x-token": "token-7",
      ...(content_types ? { "content-types": content_types } : {}),
      ...(content_type ? { "Content-Type": content_type } : {}),
    });
    // The body is decoded before the comparison, so this row checks the data sent; the exact text
    // of a body is pinned in a separate test below.
    if (method === "GET") expect(request.body).toBeNull();
    else expect(read_transit(request.body_text)).toEqual({ q: "a" });
  });

  // Both rows leave `token()` without a usable text, and it then returns the four letters "null":
  // the header is still sent.
  it.each([
    ["no current user", null],
    ["a current user without a token", { id: 7 }],
  ])("sends x-token null with %s", (_name, user) => {
    current_user.value = user;
    api_post("/api/users", { params: { phone: "1" }, handler: () => {} });
    expect(last_request().headers["x-token"]).toBe("null");
    expect(last_request().headers["content-types"]).toBe("text/cache-manifest .appcache");
  });

  // The token is looked up while the headers of each request are set, so a change of user between
  // two calls shows in the second one without any other step.
  it("reads the token at the moment of the call", () => {
    api_get("/api/accounts", { handler: () => {} });
    current_user.value = { id: 8, "x-token": "token-8" };
    api_get("/api/accounts", { handler: () => {} });
    expect(last_request().headers["x-token"]).toBe("token-8");
  });

  // A map is written as an array that opens with "^ ", followed by keys marked "~:" and their
  // values in turn. No key repeats here, so no cache code appears, and the digit text stays a
  // plain text.
  it("writes a body in compact Transit JSON with the key cache", () => {
    api_post("/api/moments/1/replies", { params: { body: "好", "reply-attachments": ["145800000021234567"] }, handler: () => {} });
    expect(last_request().body_text).toBe('["^ ","~:body","好","~:reply-attachments",["145800000021234567"]]');
  });

  it.each<[string, Record<string, unknown>, string]>([
    ["a Chinese text as its UTF-8 bytes", { q: "话题", "query-type": "all" }, "q=%E8%AF%9D%E9%A2%98&query-type=all"],
    ["a list as its name repeated", { ids: [1, "b", true] }, "ids=1&ids=b&ids=true"],
    ["an absent value as null", { cursor: null, other: undefined }, "cursor=null&other=null"],
    ["an empty text as the bare name", { q: "", x: 1 }, "q&x=1"],
    [
      "pull-down? with its mark escaped",
      { "pull-down?": false, cursor: "145800000021234567" },
      "pull-down%3F=false&cursor=145800000021234567",
    ],
    ["reserved characters escaped, the unreserved marks kept", { q: "a b&c=d/e?#+-_.!~*'()" }, "q=a%20b%26c%3Dd%2Fe%3F%23%2B-_.!~*'()"],
    ["numbers in decimal", { a: 0, b: -12, c: 1.5 }, "a=0&b=-12&c=1.5"],
  ])("encodes %s in the query", (_name, params, query) => {
    api_get("/api/labels", { params, handler: () => {} });
    expect(last_request().url).toBe(`${base}/api/labels?${query}`);
  });

  // `url_of` finds the "?" of `sort=asc` in the path and therefore puts "&" before `x=1`; a second
  // "?" would become part of the sort value.
  it("joins params to a path that holds a query already with &", () => {
    api_get("/api/quevra-moments/7/a?sort=asc", { params: { x: 1 }, handler: () => {} });
    expect(last_request().url).toBe(`${base}/api/quevra-moments/7/a?sort=asc&x=1`);
  });

  // Without params the query is the empty text, and the path is then used as it is, with no "?"
  // left at its end.
  it.each([
    ["no params", undefined],
    ["null params", null],
  ])("sends no query part with %s", (_name, params) => {
    api_get("/api/get-rong-token", { params, handler: () => {} });
    expect(last_request().url).toBe(`${base}/api/get-rong-token`);
  });
});

describe("reading the reply", () => {
  it.each([200, 201, 202, 206])("hands the JSON of a %i to the handler alone", (status) => {
    const { handler, error_handler, options } = outcomes();
    api_get("/api/moments/1", options);
    last_request().respond(status, '{"id":145800000021234567,"n":1.5}', "OK");
    // The id arrives as a bare number in the JSON but is handed on as text, since
    // 145800000021234567 is above 9007199254740991 and would lose digits as a number. 1.5 stays a
    // number.
    expect(handler).toHaveBeenCalledWith({ id: "145800000021234567", n: 1.5 }, status);
    expect(error_handler).not.toHaveBeenCalled();
  });

  // The body given is one the JSON reader would reject, so a call to the handler shows that the
  // body was never parsed.
  it.each([204, 205])("hands none to the handler for a %i without reading the body", (status) => {
    const { handler, error_handler, options } = outcomes();
    api_post("/api/praises", options);
    last_request().respond(status, "not json at all");
    expect(handler).toHaveBeenCalledWith(null, status);
    expect(error_handler).not.toHaveBeenCalled();
  });

  // A status of 200 can reach the error handler too: when the body does not parse, `failure` is
  // "parse" and the status stays what the server sent. A dropped connection has no HTTP status and
  // is reported as 0.
  it.each<[string, (r: ReturnType<typeof last_request>) => void, Partial<Failure>]>([
    ["a 200 whose body is not JSON", (r) => r.respond(200, "<html>oops</html>"), { status: 200, failure: "parse" }],
    ["a 200 with an empty body", (r) => r.respond(200, ""), { status: 200, failure: "parse" }],
    ["a 500", (r) => r.respond(500, '{"error":1}', "Internal Server Error"), { status: 500, "status-text": "Internal Server Error" }],
    ["a 401", (r) => r.respond(401, "", "Unauthorized"), { status: 401, "status-text": "Unauthorized" }],
    ["a 304 (not a success)", (r) => r.respond(304, "", "Not Modified"), { status: 304 }],
    ["a dropped connection", (r) => r.drop(), { status: 0, failure: "no-answer" }],
  ])("hands %s to the error handler alone", (_name, answer, failure) => {
    const { handler, error_handler, options } = outcomes();
    api_get("/api/moments", options);
    answer(last_request());
    expect(error_handler).toHaveBeenCalledTimes(1);
    // Only the fields named in the row are compared, as the wording of some status texts is left
    // open; the next check still requires a text in every case.
    expect(error_handler.mock.calls[0][0]).toMatchObject(failure);
    expect(typeof error_handler.mock.calls[0][0]["status-text"]).toBe("string");
    expect(handler).not.toHaveBeenCalled();
  });

  // The abort marks the request as ended and detaches its listener before the connection is taken
  // down. The late answer then finds no listener, and the second abort finds the request ended, so
  // the count stays at one.
  it("reports an abort as status -1, once, and ignores a late answer", () => {
    const { handler, error_handler, options } = outcomes();
    const pending = api_get("/api/labels", options);
    const request = last_request();
    pending.abort();
    request.respond(200, "[]");
    pending.abort();
    expect(request.aborted).toBe(true);
    expect(error_handler).toHaveBeenCalledTimes(1);
    expect(error_handler.mock.calls[0][0]).toMatchObject({ status: -1 });
    expect(handler).not.toHaveBeenCalled();
  });

  it("does nothing when a request that has ended is aborted", () => {
    const { handler, error_handler, options } = outcomes();
    const pending = api_get("/api/labels", options);
    last_request().respond(200, "[]");
    pending.abort();
    expect(handler).toHaveBeenCalledTimes(1);
    expect(error_handler).not.toHaveBeenCalled();
  });

  it("lets a failure without an error handler pass without effect", () => {
    const handler = vi.fn();
    api_delete("/api/reply", { params: { "reply-id": 1 }, handler });
    expect(() => last_request().respond(500, "", "Internal Server Error")).not.toThrow();
    expect(handler).not.toHaveBeenCalled();
  });

  // These keys are label texts, with marks such as "?", "@" and ":" that a conversion to field
  // names could change. The comparison covers their order as well.
  it("keeps the label texts under label-locations as they were", () => {
    const handler = vi.fn();
    api_get("/api/moments/1", { handler });
    last_request().respond(200, '{"id":1,"label-locations":{"?为什么":{"x":1},"@天津":{"x":2},"a:b":3}}');
    expect(Object.keys(handler.mock.calls[0][0]["label-locations"])).toEqual(["?为什么", "@天津", "a:b"]);
  });
});

describe("a request that never answers", () => {
  // The fake clock has to be in place before the call, because a read starts its timer while it is
  // being sent.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("a read fails with status 0 after 30 s and is taken down", () => {
    const { handler, error_handler, options } = outcomes();
    api_get("/api/moments", options);
    const request = last_request();
    // The two steps stand on either side of the limit: nothing at 29,999 ms, the failure at 30,000
    // ms.
    vi.advanceTimersByTime(29_999);
    expect(error_handler).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(error_handler.mock.calls).toEqual([[expect.objectContaining({ status: 0, failure: "no-answer" })]]);
    expect(request.aborted).toBe(true);
    // An answer after the time limit must not reach the handler, or the caller would see one
    // request both fail and succeed.
    request.respond(200, "[]");
    expect(handler).not.toHaveBeenCalled();
    expect(error_handler).toHaveBeenCalledTimes(1);
  });

  // A write the server has carried out may answer late; ending it here would tell the caller it
  // failed, and a second try would do it twice.
  it.each([
    ["POST", (options: RequestOptions) => api_post("/api/praises", options)],
    ["DELETE", (options: RequestOptions) => api_delete("/api/praises", options)],
    ["PUT", (options: RequestOptions) => api_put_profile(options)],
  ])("a %s waits for its answer past 30 s and hands the late one on", (_method, call) => {
    const { handler, error_handler, options } = outcomes();
    call(options);
    const request = last_request();
    // Four times the limit for reads. No timer is started for these methods, so however far the
    // clock moves, the request stays open.
    vi.advanceTimersByTime(120_000);
    expect(error_handler).not.toHaveBeenCalled();
    expect(request.aborted).toBe(false);
    request.respond(200, '{"id":"145800000021234567"}');
    expect(handler.mock.calls).toEqual([[{ id: "145800000021234567" }, 200]]);
    expect(error_handler).not.toHaveBeenCalled();
  });

  // Having no time limit does not leave a write without an end: the drop itself completes the
  // request with status 0.
  it("a write that loses its connection late still fails with status 0", () => {
    const { handler, error_handler, options } = outcomes();
    api_post("/api/moments", options);
    vi.advanceTimersByTime(90_000);
    expect(error_handler).not.toHaveBeenCalled();
    last_request().drop();
    expect(error_handler.mock.calls).toEqual([[expect.objectContaining({ status: 0, failure: "no-answer" })]]);
    expect(handler).not.toHaveBeenCalled();
  });

  it.each<[string, (request: ReturnType<typeof last_request>, pending: { abort(): void }) => void]>([
    ["answered in time", (request) => request.respond(200, "[]")],
    ["aborted", (_request, pending) => pending.abort()],
  ])("one %s ends once, and the clock does not end it again", (_name, end) => {
    const { handler, error_handler, options } = outcomes();
    const pending = api_get("/api/labels", options);
    end(last_request(), pending);
    vi.advanceTimersByTime(60_000);
    // The sum is used because the two rows end differently, the first in the handler and the
    // second in the error handler.
    expect(handler.mock.calls.length + error_handler.mock.calls.length).toBe(1);
    // Ending a request also clears its timer; one left behind would show up in this count.
    expect(vi.getTimerCount()).toBe(0);
  });
});
