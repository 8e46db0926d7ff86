/*
 * Checks how functions land on window under dotted names: namespaces are made on the way and
 * shared, each part of a name is kept letter for letter, and the published demo function leaves
 * the page alone. Nothing takes the names off window again, so they stay for the tests that
 * follow.
 */
import { describe, expect, it } from "vitest";
import { publish, publish_entry_points } from "./globals";

describe("publishing an entry point", () => {
  it("attaches it under its dotted name, keeping what the namespace already holds", () => {
    const first = () => "first";
    const second = () => "second";
    publish("tovanel.testing.deep.first", first);
    // This walks through the objects the first call made. Had it put a new object in place of
    // "deep", calling first below would throw.
    publish("tovanel.testing.deep.second", second);
    const root = (window as unknown as { tovanel: { testing: { deep: Record<string, () => string> } } }).tovanel;
    expect(root.testing.deep.first()).toBe("first");
    expect(root.testing.deep.second()).toBe("second");
  });

  it("keeps the name exactly as given, with its $ and capitals", () => {
    const fn = () => 1;
    publish("tovanel.native$.on_geo_result", fn);
    publish("tovanel.register_widgets.didHideKeyboard", fn);
    const root = (window as unknown as { tovanel: Record<string, Record<string, unknown>> }).tovanel;
    expect(root["native$"].on_geo_result).toBe(fn);
    expect(root.register_widgets.didHideKeyboard).toBe(fn);
  });
});

describe("the published list-animation demo", () => {
  it("is a function that does nothing", () => {
    publish_entry_points();
    const root = (window as unknown as { tovanel: { animation?: { run?: unknown } } }).tovanel;
    const run = root.animation?.run;
    expect(typeof run).toBe("function");
    const before = document.body.innerHTML;
    expect((run as () => unknown)()).toBeUndefined();
    expect(document.body.innerHTML).toBe(before);
  });
});
