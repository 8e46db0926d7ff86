/*
 * Checks that publishing the entry points puts the share sheet module's own do_select_share, not a
 * wrapper, under window.tovanel.widgets.selector.
 */
import { describe, expect, it } from "vitest";
import { publish_entry_points } from "../../start/globals";
import { do_select_share } from "./share-sheet";

describe("published share sheet", () => {
  it("is reachable under its global name", () => {
    publish_entry_points();
    const root = window as unknown as { tovanel: { widgets: { selector: Record<string, unknown> } } };
    expect(root.tovanel.widgets.selector.do_select_share).toBe(do_select_share);
  });
});
