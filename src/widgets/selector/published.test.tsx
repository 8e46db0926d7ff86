/*
 * Calls each selector opener through the global object, as a page's script would, then inspects
 * the element it leaves in the popup cell. Nothing is rendered: the component, its kind and the
 * callback are read straight off the stored element.
 */
import { afterEach, describe, expect, it } from "vitest";
import { popup } from "../../app/cells";
import { publish_entry_points } from "../../start/globals";
import { LabelSelector } from "./label-selector";
import { LocationSelector } from "./location-selector";

type Opener = (callback: (label: string | null) => void) => void;
type Selector = Record<"do_select_label" | "do_select_question" | "do_select_location", Opener>;

afterEach(() => {
  popup.value = null;
});

describe("the selector openers published for the pages' scripts", () => {
  it.each([
    ["do_select_label", LabelSelector, "all"],
    ["do_select_question", LabelSelector, "question"],
    ["do_select_location", LocationSelector, undefined],
  ] as const)("%s puts its selector into the popup slot", (name, component, kind) => {
    publish_entry_points();
    const selector = (window as unknown as { tovanel: { widgets: { selector: Selector } } }).tovanel.widgets.selector;
    const callback = () => {};
    selector[name](callback);
    const view = popup.value as { type: unknown; props: { kind?: string; callback: unknown } };
    expect(view.type).toBe(component);
    // The location row expects undefined, so its opener must pass no kind.
    expect(view.props.kind).toBe(kind);
    expect(view.props.callback).toBe(callback);
  });
});
