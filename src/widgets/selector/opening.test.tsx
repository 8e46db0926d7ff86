/*
 * Checks that the popup openers draw their keys from the one counter in `next_opening`. The
 * openers run for real, and the key is read from the element they leave in the popup cell, without
 * rendering it.
 */
import type { VNode } from "preact";
import { afterEach, describe, expect, it } from "vitest";
import { popup } from "../../app/cells";
import { do_select_label, do_select_question } from "./label-selector";
import { do_select_image_or_moment } from "./link-photo-sheet";
import { do_select_location } from "./location-selector";
import { do_select_moment_or_quevra } from "./moment-selector";
import { next_opening } from "./opening";
import { do_select_share } from "./share-sheet";

const popup_key = () => String((popup.value as VNode).key);
/**
 * Takes the digits at the end, so both a bare number and a prefixed key work: "moment-selector-12"
 * gives 12.
 */
const number_in = (key: string) => Number(/([0-9]+)$/.exec(key)![1]);

afterEach(() => {
  popup.value = null;
});

describe("next_opening", () => {
  it("gives every opening a key no earlier opening had", () => {
    const first = next_opening();
    const second = next_opening();
    expect(second).toBeGreaterThan(first);
  });

  it("serves every popup opener, so no two openings share a key", () => {
    // The first opener is repeated at the end, so opening the same sheet again is covered too.
    const openers = [
      () => do_select_image_or_moment(() => {}),
      () => do_select_moment_or_quevra("all-moments", () => {}),
      () => do_select_share("/share/moments/1", "标题", "", "", null, null, null),
      () => do_select_label(() => {}),
      () => do_select_question(() => {}),
      () => do_select_location(() => {}),
      () => do_select_image_or_moment(() => {}),
    ];
    const before = next_opening();
    const keys = openers.map((open) => {
      open();
      return popup_key();
    });
    expect(new Set(keys).size).toBe(keys.length);
    // Distinct keys alone could come from separate counters. Consecutive numbers show that each
    // opener advances the shared one exactly once: after 10, the seven keys end in 11 to 17.
    expect(keys.map(number_in)).toEqual(openers.map((_, i) => before + 1 + i));
  });
});
