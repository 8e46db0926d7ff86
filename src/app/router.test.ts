/*
 * Runs the router against a small route table that is registered afresh before each test. The
 * handlers come from `record` and push their name and parameters into `seen`, so a dispatch is
 * judged by what landed there and in which order. The query tests call `match_route` instead and
 * read the parameters without running a handler. Routes and prefix live in the router module
 * itself, so they have to be cleared between tests.
 */
import fc from "fast-check";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { clear_routes, define_route, dispatch, match_route, type RouteParams, set_route_prefix, text_param } from "./router";

let seen: Array<[string, RouteParams]> = [];
/**
 * The handler looks up `seen` when it runs, so it writes to the fresh array that `beforeEach`
 * assigns.
 */
const record = (name: string) => (params: RouteParams) => {
  seen.push([name, params]);
};

beforeEach(() => {
  seen = [];
  define_route("/moments", record("moments"));
  define_route("/moments/:id", record("moment-show"));
  define_route("/share/user-label-moments/:user-id/:label-name", record("quevra-moments"));
  define_route("/moments-of-label/:label-name", record("moments-of-label"));
  define_route("/users/:id", record("profile"));
});
// Also resets the prefix; otherwise the "#" set in one test would still be stripped in the next.
afterEach(clear_routes);

describe("route matching", () => {
  // Matching runs on the encoded text and decoding follows, so "a%2Fb" is one segment although it
  // decodes to "a/b". A "+" stays a plus, because `decodeURIComponent` does not turn it into a
  // space.
  it.each([
    ["/moments", "moments", {}],
    ["moments", "moments", {}],
    ["/moments/145800000021234567", "moment-show", { id: "145800000021234567" }],
    ["/share/user-label-moments/7/%E5%AE%9D%E5%AE%9D", "quevra-moments", { "user-id": "7", "label-name": "宝宝" }],
    ["/moments-of-label/a%2Fb%3Fc%2Cd%3Be", "moments-of-label", { "label-name": "a/b?c,d;e" }],
    ["/moments-of-label/a+b", "moments-of-label", { "label-name": "a+b" }],
    ["/moments-of-label/#top", "moments-of-label", { "label-name": "#top" }],
  ])("%s runs %s with %j", (path, name, params) => {
    dispatch(path);
    expect(seen).toEqual([[name, params]]);
  });

  // A segment needs at least one character and excludes raw "/", "?", "," and ";", and the
  // expression is anchored at both ends. The empty path becomes "/" before matching, which fits no
  // pattern here.
  it.each([
    "/moments/",
    "/moments/1/2",
    "/moments/1/",
    "/moments-of-label/a,b",
    "/moments-of-label/a;b",
    "/moments#top",
    "/index.html",
    "/",
    "",
    "/Moments",
  ])("%j matches no route", (path) => {
    dispatch(path);
    expect(seen).toEqual([]);
  });

  // In the last case the path part does match "/moments", but a query value that fails to decode
  // voids the whole match.
  it.each(["/moments/%E0%A4%A", "/moments-of-label/%", "/moments?scroll-to-top=%E0%A4%A"])(
    "%s does not decode: no route runs and nothing is thrown",
    (path) => {
      expect(() => dispatch(path)).not.toThrow();
      expect(seen).toEqual([]);
    },
  );

  // "/users/12" fits both user patterns; the one registered first takes it, so "late" never
  // appears.
  it("tries the routes in registration order", () => {
    define_route("/users/:name", record("late"));
    define_route("/about", record("about"));
    dispatch("/users/12");
    dispatch("/about");
    expect(seen.map(([name]) => name)).toEqual(["profile", "about"]);
  });

  it("lets a handler's error reach the caller", () => {
    define_route("/broken", () => {
      throw new Error("handler failed");
    });
    expect(() => dispatch("/broken")).toThrow("handler failed");
  });
});

describe("query decoding", () => {
  const query_of = (path: string) => match_route(path)?.params["query-params"];

  // Only the text between the first and second "?" is read, so "?a=1?b=2" loses b. A piece is cut
  // at its first "=", and a repeated name keeps its last value.
  it.each([
    ["/moments?scroll-to-top=true", { "scroll-to-top": "true" }],
    ["/moments?scroll-to-top=true&scroll-to-top=false", { "scroll-to-top": "false" }],
    ["/moments?q=a+b%20c", { q: "a+b c" }],
    ["/moments?write-reply", { "write-reply": true }],
    ["/moments?write-reply=", { "write-reply": "" }],
    ["/moments?a=1=2", { a: "1=2" }],
    ["/moments?a=1&&b=2", { a: "1", b: "2" }],
    ["/moments?a=1?b=2", { a: "1" }],
    ["/moments?t=%E5%AE%9D", { t: "宝" }],
  ])("%s gives %j", (path, query) => {
    expect(query_of(path)).toEqual(query);
  });

  // Checks the whole `params` object, since `query_of` would give undefined for an unmatched path
  // too.
  it.each(["/moments", "/moments?"])("%s has no query-params field", (path) => {
    expect(match_route(path)?.params).toEqual({});
  });

  it("a name without = is present but never the text true", () => {
    const flag = query_of("/moments?scroll-to-top");
    expect(flag && "scroll-to-top" in flag).toBe(true);
    expect(flag?.["scroll-to-top"]).not.toBe("true");
  });

  // Starts at length 1 because an empty segment matches no route. `encodeURIComponent` escapes
  // every character the segment pattern excludes.
  it("hands a segment back decoded whatever text was encoded into it", () => {
    fc.assert(
      fc.property(fc.string({ minLength: 1 }), (label) => {
        const found = match_route("/moments-of-label/" + encodeURIComponent(label));
        expect(found?.params["label-name"]).toBe(label);
      }),
    );
  });
});

describe("route prefix", () => {
  it("is removed from the front before matching", () => {
    set_route_prefix("#");
    dispatch("#/moments/5");
    dispatch("/moments");
    expect(seen).toEqual([
      ["moment-show", { id: "5" }],
      ["moments", {}],
    ]);
  });

  // Without a prefix the path becomes "/#/moments", which no pattern fits.
  it("is empty until it is set, so a leading # is matched as a literal", () => {
    dispatch("#/moments");
    expect(seen).toEqual([]);
  });
});

describe("text_param", () => {
  it.each<[string, RouteParams, string]>([
    ["a segment's text", { "user-id": "1234567" }, "1234567"],
    ["an empty text for a missing segment", {}, ""],
    ["an empty text for the query record", { "user-id": { x: "1" } }, ""],
  ])("gives %s", (_name, params, text) => {
    expect(text_param(params, "user-id")).toBe(text);
  });
});
