/*
 * Checks that aborting cancels the request a label search has under way and does not throw when
 * there is none. A fake XHR takes the place of the network, so a test decides itself when a search
 * is answered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FakeXhr, install_fake_xhr } from "../../../test/fixtures/fake-xhr";
import { pending_label_search } from "../../app/cells";
import { search_labels } from "../../app/server/api-labels";
import { abort_label_search } from "./abort-label-search";

let sent: FakeXhr[] = [];
beforeEach(() => {
  sent = install_fake_xhr();
});
afterEach(() => {
  // The cell outlives a test, so it is emptied here to keep one test's search out of the next.
  pending_label_search.value = null;
  vi.unstubAllGlobals();
});

describe("aborting the label search", () => {
  it("cancels the search under way, whose answer then reaches nobody", () => {
    const answer = vi.fn();
    search_labels("旅行", "all", answer);
    abort_label_search();
    expect(sent[0].aborted).toBe(true);
    sent[0].respond_json(["旅行"]);
    expect(answer).not.toHaveBeenCalled();
  });

  it("does nothing without a search, or after the search has ended", () => {
    expect(() => abort_label_search()).not.toThrow();
    const answer = vi.fn();
    search_labels("旅行", "all", answer);
    sent[0].respond_json(["旅行"]);
    abort_label_search();
    expect(answer).toHaveBeenCalledTimes(1);
  });
});
