/*
 * Exercises the topic and question selectors through the `popup` cell: a small slot draws whatever
 * that cell holds, and the tests type and tap in it as a user would. Requests go to a fake XHR and
 * are answered by hand, so a test decides whether a reply comes before or after more typing,
 * leaving or reopening. The cells are shared by the whole module, so they are filled before each
 * test and emptied after it.
 */
import { act, cleanup, fireEvent, render } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { read_transit } from "../../../dev/transit-body.mjs";
import { type FakeXhr, install_fake_xhr, last_request } from "../../../test/fixtures/fake-xhr";
import { current_user, loading_mask, pending_label_search, popup } from "../../app/cells";
import { hide_loading_mask } from "../../app/overlay";
import { do_select_label, do_select_question } from "./label-selector";

/**
 * Reading the signal while rendering subscribes the slot to it, so setting `popup` redraws the DOM
 * the tests look at.
 */
function PopupSlot() {
  return <div id="popup">{popup.value}</div>;
}

/**
 * The tests read this list after later requests, so they count on the fake adding to the same
 * array it returned.
 */
let sent: FakeXhr[] = [];
let view: ReturnType<typeof render>;

beforeEach(() => {
  sent = install_fake_xhr();
  vi.stubGlobal("alert", vi.fn());
  // The three kinds are interleaved on purpose: filtering must give 旅行, 美食 as topics and ?abc,
  // ?宝宝不吃饭 as questions, each in the order held here.
  current_user.value = { id: 1, "x-token": "t", labels: ["?abc", "旅行", "@西湖", "美食", "?宝宝不吃饭"] };
  view = render(<PopupSlot />);
});
afterEach(() => {
  // Unmounting comes first, while the cells still hold their values; a mask, popup or pending
  // search left in them would otherwise carry over into the next test.
  cleanup();
  hide_loading_mask();
  popup.value = null;
  current_user.value = null;
  pending_label_search.value = null;
  vi.unstubAllGlobals();
});

const q = <E extends HTMLElement = HTMLElement>(selector: string) => (view.container as HTMLElement).querySelector<E>(selector);
const texts = (selector: string) => [...view.container.querySelectorAll(selector)].map((e) => e.textContent);
/**
 * Label searches only; follow requests go to another path and are left out of the count.
 */
const searches = () => sent.filter((r) => r.path.endsWith("/api/labels"));

/**
 * `act` flushes the redraw that setting `popup` causes, so the selector can be queried as soon as
 * this resolves.
 */
async function open(opener: (callback: (label: string) => void) => void, callback = vi.fn()) {
  await act(() => opener(callback));
  return callback;
}
/**
 * The text replaces the whole input value, it is not appended: typing "旅行" and then "旅" leaves
 * "旅".
 */
async function type(text: string) {
  await act(() => {
    fireEvent.input(q(".selector-input")!, { target: { value: text } });
  });
}
/**
 * Takes the request explicitly, because the newest one is not necessarily the one a test wants to
 * answer.
 */
async function answer(request: FakeXhr, labels: string[]) {
  await act(() => request.respond_json(labels));
}
async function tap(element: HTMLElement | null) {
  await act(() => {
    fireEvent.click(element!);
  });
}

describe("the topic selector", () => {
  it("lists the user's topics only, in their order, and hands back the tapped one without a request", async () => {
    const callback = await open(do_select_label);
    expect(q(".bar-nav .title")!.textContent).toBe("选择话题");
    expect(q(".selector-input")!.getAttribute("placeholder")).toBe("输入话题");
    expect(q(".selector-search")).toBeNull();
    expect(q(".selector-heading")!.textContent).toBe("已有话题");
    expect(texts(".selector-chip")).toEqual(["旅行", "美食"]);
    // The check runs inside the callback, so it pins the order: the caller is told first and the
    // popup closes after. If it throws, the selector never reaches `close_popup`, and the null
    // check below fails as well.
    callback.mockImplementation(() => expect(popup.value).not.toBeNull());
    await tap(view.getByText("美食"));
    expect(callback).toHaveBeenCalledWith("美食");
    expect(popup.value).toBeNull();
    expect(sent).toHaveLength(0);
  });

  it("shows the add row and an empty result for one character, and searches from the second", async () => {
    await open(do_select_label);
    await type("亲");
    // One character is enough for the add row, which needs only a text that is not blank, but the
    // search needs a count of two. The empty result here therefore comes from no search at all.
    expect(q(".selector-create")!.textContent).toBe("添加一个话题：亲");
    expect(q(".selector-search .table-view-divider")!.textContent).toBe("搜索结果：没有符合条件的话题");
    expect(searches()).toHaveLength(0);
    await type("亲子");
    expect(searches()).toHaveLength(1);
    expect(last_request().query).toEqual([
      ["q", "亲子"],
      ["query-type", "all"],
    ]);
    await answer(last_request(), ["亲子", "亲子游"]);
    expect(q(".selector-search .table-view-divider")!.textContent).toBe("搜索结果");
    expect(texts(".selector-found")).toEqual(["亲子", "亲子游"]);
  });

  // An emoji outside the basic plane is two code units but counts as one character: "😀" has length
  // 2 and count 1, "😀😀" has length 4 and count 2. A plain length check would search for the first.
  it.each([
    ["one character outside the basic plane", "😀", 0],
    ["two such characters", "😀😀", 1],
    ["one letter", "a", 0],
    ["two letters", "ab", 1],
  ])("counts characters, not code units: %s starts %i searches", async (_case, text, count) => {
    await open(do_select_label);
    await type(text);
    expect(searches()).toHaveLength(count);
  });

  // Half of a character (a paste cut inside an emoji) has no UTF-8 form of its own.
  it.each([
    ["a lone high half", "亲\ud83d", "亲\ufffd"],
    ["a lone low half", "\ude00子", "\ufffd子"],
    ["a half before a whole character", "\ud83d😀", "\ufffd😀"],
  ])("searches for a text with %s, sent as U+FFFD as a body carries it", async (_case, text, sent_as) => {
    await open(do_select_label);
    await type(text);
    expect(searches()).toHaveLength(1);
    expect(last_request().query).toEqual([
      ["q", sent_as],
      ["query-type", "all"],
    ]);
    await answer(last_request(), ["亲子"]);
    expect(texts(".selector-found")).toEqual(["亲子"]);
  });

  it("searches at every input of two or more characters, and only the newest search answers", async () => {
    await open(do_select_label);
    await type("美食");
    // Kept now, since `last_request()` will mean the second search after the next input.
    const first = last_request();
    await type("美食家");
    expect(first.aborted).toBe(true);
    await answer(last_request(), ["美食家"]);
    expect(texts(".selector-found")).toEqual(["美食家"]);
  });

  it("hides the search block when the text is erased and shows the last results again on typing", async () => {
    await open(do_select_label);
    await type("旅行");
    await answer(last_request(), ["旅行", "旅行日记"]);
    // Below two characters the input handler returns before searching and leaves the found labels
    // alone, so erasing the text only hides the block.
    await type("");
    expect(q(".selector-search")).toBeNull();
    await type(" ");
    expect(q(".selector-search")).toBeNull();
    // One character that is not blank brings the block back with the labels found for "旅行"; the
    // search count stays at one.
    await type("旅");
    expect(texts(".selector-found")).toEqual(["旅行", "旅行日记"]);
    expect(searches()).toHaveLength(1);
  });

  it("keeps the results when a search fails", async () => {
    await open(do_select_label);
    await type("旅行");
    await answer(last_request(), ["旅行"]);
    await type("旅行x");
    // Found labels are replaced only when a search delivers an answer, so those for "旅行" stay
    // listed although the text is now "旅行x".
    await act(() => last_request().respond(500));
    expect(texts(".selector-found")).toEqual(["旅行"]);
  });

  it("follows a found label and hands it back once the server took it, then closes", async () => {
    const callback = await open(do_select_label);
    await type("亲子");
    await answer(last_request(), ["亲子"]);
    await tap(q(".selector-found"));
    const follow = last_request();
    expect(follow.path).toMatch(/\/api\/follow-label$/);
    // Tapping a found label follows an existing one, hence `should-create` is false; the add row
    // sends true.
    expect(read_transit(follow.body_text)).toEqual({ "label-name": "亲子", "should-create": false });
    expect(loading_mask.value).toBe("mask");
    expect(callback).not.toHaveBeenCalled();
    callback.mockImplementation(() => expect(popup.value).not.toBeNull());
    await act(() => follow.respond_json({ "label-name": "亲子" }));
    expect(callback).toHaveBeenCalledWith("亲子");
    expect(popup.value).toBeNull();
    // The followed label was not among the user's own before; it goes to the front, as the list is
    // held newest first.
    expect(current_user.value?.labels?.[0]).toBe("亲子");
  });

  it("lists no row for a null in the search reply, follows only labels, and opens again afterwards", async () => {
    await open(do_select_label);
    await type("亲子");
    // The cast gets past the declared type: the reply mixes a null and a number with one real
    // label, and only that label may become a row.
    await answer(last_request(), [null, "亲子", 5] as unknown as string[]);
    expect(texts(".selector-found")).toEqual(["亲子"]);
    await tap(q(".selector-found"));
    // The reply names no label, so the new first entry expected below has to come from the label
    // that was tapped.
    await act(() => last_request().respond_json({}));
    expect(current_user.value?.labels).toEqual(["亲子", "?abc", "旅行", "@西湖", "美食", "?宝宝不吃饭"]);
    await open(do_select_label);
    expect(texts(".selector-chip")).toEqual(["亲子", "旅行", "美食"]);
  });

  it("opens for a user whose labels hold entries that are no labels, showing the labels only", async () => {
    // The empty string matters as much as the null: its first character is neither "?" nor "@", so
    // the kind filter would take it for a topic. It has to be dropped before that filter.
    current_user.value = { id: 1, "x-token": "t", labels: [null, "旅行", 3, "", "?abc"] as unknown as string[] };
    await open(do_select_label);
    expect(texts(".selector-chip")).toEqual(["旅行"]);
    await open(do_select_question);
    expect(texts(".selector-chip")).toEqual(["abc"]);
  });

  it("creates the typed text unchanged", async () => {
    const callback = await open(do_select_label);
    // The leading and inner spaces must reach the server as typed; nothing is trimmed on the way.
    await type(" 新 话题");
    await tap(q(".selector-create"));
    expect(read_transit(last_request().body_text)).toEqual({ "label-name": " 新 话题", "should-create": true });
    await act(() => last_request().respond(204));
    expect(callback).toHaveBeenCalledWith(" 新 话题");
  });

  it("stays open with its typed text when the follow fails", async () => {
    const callback = await open(do_select_label);
    await type("新话题");
    await tap(q(".selector-create"));
    await act(() => last_request().respond(500));
    expect(window.alert).toHaveBeenCalledWith("创建话题失败");
    expect(callback).not.toHaveBeenCalled();
    expect(popup.value).not.toBeNull();
    // The input keeps its own text in the DOM, while the add row is drawn from the selector's
    // state, so both are checked.
    expect(q<HTMLInputElement>(".selector-input")!.value).toBe("新话题");
    expect(q(".selector-create")!.textContent).toBe("添加一个话题：新话题");
  });

  it("closes by its back control without calling back", async () => {
    const callback = await open(do_select_label);
    // The back control closes the popup directly and does not pass through the choice, so no
    // callback runs.
    await tap(q(".bar-nav .pull-left"));
    expect(popup.value).toBeNull();
    expect(callback).not.toHaveBeenCalled();
  });

  it("calls nobody back and leaves a newer popup open when a follow answers after it was left", async () => {
    const callback = await open(do_select_label);
    await type("新话题");
    await tap(q(".selector-create"));
    // The mask clears itself after ten seconds; the user may then leave before the server answers.
    await act(() => hide_loading_mask());
    await tap(q(".bar-nav .pull-left"));
    const later = await open(do_select_question);
    // Opening the question selector sends nothing, so the last request is still the follow from
    // the selector that was left.
    await act(() => last_request().respond(204));
    expect(callback).not.toHaveBeenCalled();
    expect(later).not.toHaveBeenCalled();
    // The old selector was unmounted, so its choice returns early; otherwise it would close the
    // question selector that now fills the slot.
    expect(popup.value).not.toBeNull();
    // The follow itself succeeded, so the label is still added to the user's own although nobody
    // is called back.
    expect(current_user.value?.labels?.[0]).toBe("新话题");
  });

  it("starts empty when opened again in place of itself", async () => {
    await open(do_select_label);
    await type("旅行");
    await answer(last_request(), ["旅行"]);
    // Every opening has its own key, which makes Preact mount a fresh selector instead of reusing
    // the one with typed text and results.
    await open(do_select_label);
    expect(q<HTMLInputElement>(".selector-input")!.value).toBe("");
    expect(q(".selector-search")).toBeNull();
    // One character shows the result block without searching, so labels kept from the first
    // selector would become visible here.
    await type("旅");
    expect(texts(".selector-found")).toEqual([]);
  });
});

describe("the question selector", () => {
  it("shows own questions without their mark and hands them back whole", async () => {
    const callback = await open(do_select_question);
    expect(texts(".selector-chip")).toEqual(["abc", "宝宝不吃饭"]);
    // The chip shows "abc", but the caller gets the stored label with its mark.
    await tap(view.getByText("abc"));
    expect(callback).toHaveBeenCalledWith("?abc");
    expect(sent).toHaveLength(0);
  });

  it("searches questions and creates the typed text as a question", async () => {
    const callback = await open(do_select_question);
    await type("def");
    expect(last_request().query).toContainEqual(["query-type", "question"]);
    await answer(last_request(), []);
    await tap(q(".selector-create"));
    // The mark is put before the typed text: "def" for the question kind becomes "?def".
    expect(read_transit(last_request().body_text)).toEqual({ "label-name": "?def", "should-create": true });
    await act(() => last_request().respond(204));
    expect(callback).toHaveBeenCalledWith("?def");
  });

  it("hands a found label back at once when the user holds it already", async () => {
    const callback = await open(do_select_question);
    await type("宝宝");
    await answer(last_request(), ["?宝宝不吃饭"]);
    // Found rows show the label with its mark, unlike the chips of own labels.
    expect(texts(".selector-found")).toEqual(["?宝宝不吃饭"]);
    await tap(q(".selector-found"));
    expect(callback).toHaveBeenCalledWith("?宝宝不吃饭");
    expect(popup.value).toBeNull();
    // The search itself is in `sent`, so only POST requests are counted: a label already held
    // needs no follow.
    expect(sent.filter((r) => r.method === "POST")).toHaveLength(0);
  });
});
