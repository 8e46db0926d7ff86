/*
 * Runs series_author_id over a table of moments, one row per source the id can come from. A filled
 * user id wins, the moment id is read next, and undefined is left when neither gives one.
 */
import { describe, expect, it } from "vitest";
import { build_moment_id } from "../../../test/fixtures/moment-ids";
import type { Moment } from "../../app/server/records";
import { series_author_id } from "./series-author";

describe("the author of a series", () => {
  it.each<[string, Moment | undefined, number | string | undefined]>([
    ["is the user record's id when the moment has one", { id: build_moment_id(1458000000, 1, 2345678), user: { id: 2345678 } }, 2345678],
    ["is read from a seven-digit author's moment id", { id: build_moment_id(1458000000, 2, 2345678) }, 2345678],
    ["is the whole nine-digit author id, not its first eight digits", { id: build_moment_id(1458000000, 2, 123456789) }, 123456789],
    [
      "keeps an author id past a number's exact range as its digits",
      { id: build_moment_id(1458000000, 1, "123456789012345678") },
      "123456789012345678",
    ],
    ["is unknown for a moment id without an author", { id: "14580000000" }, undefined],
    ["is unknown before the series has come", undefined, undefined],
  ])("%s", (_name, moment, author) => {
    // toBe converts nothing, so the type counts too: 2345678 must come back as a number, while the
    // eighteen-digit id must stay a string because a number would round it.
    expect(series_author_id(moment)).toBe(author);
  });
});
