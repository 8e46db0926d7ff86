/*
 * Checks that an outside value stays inside one path segment, that a "." or ".." anywhere among
 * the values gives no path at all, and that the browser's URL rules agree.
 */
import { describe, expect, it } from "vitest";
import { path_of, path_segment } from "./path-segment";

describe("path_segment", () => {
  it.each([
    [2345678, "2345678"],
    ["145800000021234567", "145800000021234567"],
    ["?为什么", "%3F%E4%B8%BA%E4%BB%80%E4%B9%88"],
    ["a/b#c", "a%2Fb%23c"],
    ["...", "..."],
    [".a", ".a"],
    ["a..", "a.."],
    [" ..", "%20.."],
    [".", undefined],
    ["..", undefined],
  ])("%j is %j", (value, segment) => {
    expect(path_segment(value)).toBe(segment);
  });
});

describe("path_of", () => {
  it.each([
    ["/api/users/", ["2345678"], "/api/users/2345678"],
    ["/api/quevra-moments/", [7, "春游"], "/api/quevra-moments/7/%E6%98%A5%E6%B8%B8"],
    ["/users/", ["1/../register"], "/users/1%2F..%2Fregister"],
    ["/api/users/", [".."], undefined],
    ["/api/quevra-moments/", [7, "."], undefined],
    ["/api/quevra-moments/", ["..", "春游"], undefined],
  ])("%s with %j is %j", (prefix, values, path) => {
    expect(path_of(prefix, ...values)).toBe(path);
  });

  // What the URL parser of the browser makes of the path, the way a request or a history entry reads it.
  it.each([".", "..", "...", "a/..", "..?x", "%2E%2E", "./.."])(
    "keeps %j as one segment after the URL parser, or makes no path",
    (value) => {
      const path = path_of("/api/users/", value, "followers");
      // Only the two bare dot texts may end here. "%2E%2E" does get a path, because its percent
      // signs are encoded again to "%252E%252E", which the parser does not take for steps up.
      if (path === undefined) return expect(value === "." || value === "..").toBe(true);
      // The pathname starts with "/", so the first part of the split is empty.
      expect(new URL(path, "https://app.example").pathname.split("/")).toEqual(["", "api", "users", path_segment(value), "followers"]);
    },
  );
});
