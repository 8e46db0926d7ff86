/*
 * Drives the label functions through a fake XHR whose requests collect in `sent` and are answered
 * by hand, so a test can look at the state before and after an answer. Saving, the loading mask
 * and `alert` are replaced by recorders that append to `order`, which lets a test pin the sequence
 * of side effects as well as their presence. The user and the pending search sit in shared cells,
 * so they are set up or cleared around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { read_transit } from "../../../dev/transit-body.mjs";
import { type FakeXhr, install_fake_xhr, last_request } from "../../../test/fixtures/fake-xhr";
import { current_user, pending_label_search } from "../cells";
import { hide_loading_mask, show_loading_mask } from "../overlay";
import { save_me } from "../save-me";
import { abort_label_search, follow_label, search_labels } from "./api-labels";

// Vitest hoists `vi.mock` above the imports, so api-labels receives these bare mocks; `beforeEach`
// gives them their recording behaviour.
vi.mock("../save-me", () => ({ save_me: vi.fn() }));
vi.mock("../overlay", () => ({
  close_popup: vi.fn(),
  hide_loading_mask: vi.fn(),
  show_busy_no_mask: vi.fn(),
  show_loading_mask: vi.fn(),
}));

let sent: FakeXhr[] = [];
const order: string[] = [];

beforeEach(() => {
  sent = install_fake_xhr();
  order.length = 0;
  current_user.value = { id: 1, "x-token": "t", labels: ["旅行", "美食"] };
  // The reset drops calls and behaviour left from the previous test before the recorder is
  // installed.
  vi.mocked(save_me)
    .mockReset()
    .mockImplementation(() => order.push("save_me"));
  vi.mocked(show_loading_mask)
    .mockReset()
    .mockImplementation(() => order.push("show_loading_mask"));
  vi.mocked(hide_loading_mask)
    .mockReset()
    .mockImplementation(() => order.push("hide_loading_mask"));
  vi.stubGlobal(
    "alert",
    vi.fn((text: string) => order.push(`alert ${text}`)),
  );
});
// A request left in `pending_label_search` would be aborted by the first search of the next test.
afterEach(() => {
  current_user.value = null;
  pending_label_search.value = null;
});

describe("follow_label", () => {
  // "美食" is already held at index 1, so it is put in front while its old entry stays, giving three
  // entries from two. The mask belongs to the request path only, hence the lone "save_me".
  it("puts a held label first again without a request or a mask", () => {
    const callback = vi.fn();
    follow_label("美食", false, callback);
    expect(sent).toHaveLength(0);
    expect(current_user.value?.labels).toEqual(["美食", "旅行", "美食"]);
    expect(order).toEqual(["save_me"]);
    expect(callback).toHaveBeenCalledWith("美食");
  });

  it("follows a new label behind the mask and puts it first once the server took it", () => {
    const callback = vi.fn();
    follow_label("?为什么", true, callback);
    expect(order).toEqual(["show_loading_mask"]);
    expect(last_request().path).toBe("/api/follow-label");
    expect(read_transit(last_request().body_text)).toEqual({ "label-name": "?为什么", "should-create": true });
    // Nothing is stored ahead of the answer; the list changes only in the success handler.
    expect(current_user.value?.labels).toEqual(["旅行", "美食"]);
    last_request().respond(204);
    expect(current_user.value?.labels).toEqual(["?为什么", "旅行", "美食"]);
    expect(order).toEqual(["show_loading_mask", "save_me", "hide_loading_mask"]);
    expect(callback).toHaveBeenCalledWith("?为什么");
  });

  it("takes a follow that the server answers after 30 s as followed, without the failure alert", () => {
    // Fake timers go in before the request is sent, so a timeout armed while sending would fire
    // within the 45 simulated seconds and show up in `order`.
    vi.useFakeTimers();
    try {
      const callback = vi.fn();
      follow_label("新话题", true, callback);
      vi.advanceTimersByTime(45_000);
      expect(order).toEqual(["show_loading_mask"]);
      last_request().respond(204);
      expect(order).toEqual(["show_loading_mask", "save_me", "hide_loading_mask"]);
      expect(current_user.value?.labels).toEqual(["新话题", "旅行", "美食"]);
      expect(callback).toHaveBeenCalledExactlyOnceWith("新话题");
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit the fake clock.
      vi.useRealTimers();
    }
  });

  it("keeps a label followed while the request ran", () => {
    follow_label("新", false, () => {});
    // Stands for another follow that finished first. The new label is joined to the list held at
    // answer time, not to the one seen when the request began.
    current_user.value = { ...current_user.value, labels: ["别的", "旅行", "美食"] };
    last_request().respond_json({});
    expect(current_user.value?.labels).toEqual(["新", "别的", "旅行", "美食"]);
  });

  // Both kinds of failure must end in the same error handler. The mask has to go before the alert,
  // because a real `alert` blocks the page until it is dismissed.
  it.each([
    ["an error status", (r: FakeXhr) => r.respond(500, "", "Internal Server Error")],
    ["a dropped connection", (r: FakeXhr) => r.drop()],
  ])("after %s hides the mask, then alerts, and changes nothing", (_name, answer) => {
    const callback = vi.fn();
    follow_label("新话题", true, callback);
    answer(last_request());
    expect(order).toEqual(["show_loading_mask", "hide_loading_mask", "alert 创建话题失败"]);
    expect(current_user.value?.labels).toEqual(["旅行", "美食"]);
    expect(callback).not.toHaveBeenCalled();
  });

  it.each([
    ["null", null],
    ["an empty text", ""],
    ["a blank text", " \u3000"],
    ["a number", 7],
  ])("neither follows nor stores %s", (_name, label) => {
    const callback = vi.fn();
    follow_label(label as unknown as string, true, callback);
    expect(sent).toHaveLength(0);
    expect(order).toEqual([]);
    expect(current_user.value?.labels).toEqual(["旅行", "美食"]);
    expect(callback).not.toHaveBeenCalled();
  });

  // Filtering leaves just "旅行" of the four entries; that label counts as held and is put in front,
  // so it appears twice and no request is needed.
  it("stores only the labels among what the user held", () => {
    current_user.value = { ...current_user.value, labels: [null, "旅行", 3, ""] as unknown as string[] };
    follow_label("旅行", false, () => {});
    expect(current_user.value?.labels).toEqual(["旅行", "旅行"]);
  });
});

describe("search_labels", () => {
  it("sends the text and kind, and answers only the last of two quick searches", () => {
    const first = vi.fn();
    const second = vi.fn();
    search_labels("旅", "all", first);
    search_labels("旅行", "location", second);
    expect(sent.map((r) => r.url)).toEqual([
      "/api/labels?q=%E6%97%85&query-type=all",
      "/api/labels?q=%E6%97%85%E8%A1%8C&query-type=location",
    ]);
    expect(sent[0].aborted).toBe(true);
    // The answers arrive in reverse order: the cancelled search replies last and must still not
    // reach its callback.
    sent[1].respond_json(["@旅行社"]);
    sent[0].respond_json(["旅"]);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith(["@旅行社"]);
  });

  // Entries that are not usable text are dropped one by one, and the remaining labels keep the
  // order of the reply.
  it("answers with the labels of the reply only, leaving out what is no label", () => {
    const callback = vi.fn();
    search_labels("旅行", "all", callback);
    sent[0].respond_json([null, "旅行社", 3, "", { name: "x" }, "旅行"]);
    expect(callback).toHaveBeenCalledExactlyOnceWith(["旅行社", "旅行"]);
  });

  // The second search calls the abort function before sending, when the first request is already
  // answered. That must neither mark the request aborted nor run its callback again.
  it("aborts an ended search harmlessly", () => {
    const first = vi.fn();
    search_labels("a", "question", first);
    sent[0].respond_json(["?a"]);
    search_labels("ab", "question", () => {});
    expect(first).toHaveBeenCalledTimes(1);
    expect(sent[0].aborted).toBe(false);
  });
});

describe("abort_label_search", () => {
  it("cancels the search under way, whose answer then reaches nobody", () => {
    const answer = vi.fn();
    search_labels("旅行", "all", answer);
    abort_label_search();
    expect(sent[0].aborted).toBe(true);
    sent[0].respond_json(["旅行"]);
    expect(answer).not.toHaveBeenCalled();
  });

  // The first call relies on the cell being null, as `afterEach` leaves it; the second comes after
  // the answer was delivered and must not disturb it.
  it("does nothing without a search, or after the search has ended", () => {
    expect(() => abort_label_search()).not.toThrow();
    const answer = vi.fn();
    search_labels("旅行", "all", answer);
    sent[0].respond_json(["旅行"]);
    abort_label_search();
    expect(sent[0].aborted).toBe(false);
    expect(answer).toHaveBeenCalledTimes(1);
  });
});
