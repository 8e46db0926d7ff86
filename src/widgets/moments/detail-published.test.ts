/*
 * Checks that once the entry points are published, each dotted global name leads to the very
 * function the module exports, not a copy or a wrapper.
 */
import { describe, expect, it } from "vitest";
import { publish_entry_points } from "../../start/globals";
import { do_select_image_or_moment } from "../selector/link-photo-sheet";
import { do_select_moment, do_select_moment_or_quevra } from "../selector/moment-selector";
import { PageMomentShow } from "./page-moment-show";

type Namespace = { [name: string]: unknown };

/**
 * Walks from `window` one name at a time; a missing step gives undefined for the rest of the path,
 * so an unpublished name fails the comparison instead of throwing.
 */
function at(path: string): unknown {
  return path.split(".").reduce<unknown>((node, part) => (node as Namespace | undefined)?.[part], window);
}

describe("published detail page and photo pickers", () => {
  it.each<[string, unknown]>([
    ["tovanel.widgets.moments.page_moment_show", PageMomentShow],
    ["tovanel.widgets.selector.do_select_image_or_moment", do_select_image_or_moment],
    ["tovanel.widgets.selector.do_select_moment_or_quevra", do_select_moment_or_quevra],
    ["tovanel.widgets.selector.do_select_moment", do_select_moment],
  ])("%s is reachable under its global name", (name, entry_point) => {
    publish_entry_points();
    expect(at(name)).toBe(entry_point);
  });
});
