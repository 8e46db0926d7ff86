/*
 * Mounts the third-width list over a signal and changes the signal, checking that tiles appear in
 * list order as direct children of the list body.
 */
import { signal } from "@preact/signals";
import { act, cleanup, render } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { build_moment_id } from "../../../test/fixtures/moment-ids";
import { screen_width } from "../../app/cells";
import type { LoadResult, MomentId } from "../../app/server/records";
import { MomentsXsmList } from "./tile-lists";

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  screen_width.value = 375;
});
afterEach(cleanup);

/**
 * Answers with an empty page, so the tiles can come only from the signal.
 */
const loader = () => Promise.resolve<LoadResult>({ status: "ok", response: [] });
/**
 * Reads ids back from photo file names. This works for one-photo moments, whose id and first photo
 * share the same digits; a three-photo id differs in one digit.
 */
const ids_shown = () =>
  Array.from(document.querySelectorAll(".infinite-view-body > .moment-xsm-tile img")).map(
    (img) => /\/(\d+)\.jpg/.exec(img.getAttribute("src")!)![1],
  );

describe("a tile list", () => {
  it("puts the tiles straight into the list body and follows its cell when newer ids come in front", async () => {
    const older = build_moment_id(1457000000, 1, 7);
    const newer = build_moment_id(1458000000, 1, 7);
    // Null stands for a list not loaded yet and must draw as empty.
    const list = signal<MomentId[] | null>(null);
    render(
      <div class="content">
        <MomentsXsmList list={list} loader={loader} />
      </div>,
    );
    expect(ids_shown()).toEqual([]);
    await act(() => {
      list.value = [older];
    });
    await act(() => {
      list.value = [newer, older];
    });
    expect(ids_shown()).toEqual([newer, older]);
  });
});
