/*
 * Draws the moment card and the discussion card into a test DOM and checks their markup, where
 * taps lead, what the share sheet is handed, which cards are redrawn after one praise, and when
 * the head picture gets its source. A test writes moments into follow_feed_moments, draws a card
 * over a cell from item_cell, taps an element found by its class, then reads the DOM,
 * window.location or the cells. The server calls and the share sheet are mocks; the cells and the
 * browser history are real and shared, so they must be set back between tests.
 */
import { act, cleanup, fireEvent, render } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { feed_moment, me, other_user } from "../../../test/fixtures/card-moments";
import { current_user, follow_feed_moments, item_cell, screen_width, shown_moment } from "../../app/cells";
import { moment_photo_url, user_avatar_url } from "../../app/media/image-urls";
import type { Moment } from "../../app/server/records";
import { do_select_share } from "../selector/share-sheet";
import { DiscussionCard } from "./discussion-card";
import { first_photo_done } from "./first-photo";
import { MomentCard } from "./moment-card";
import type { MomentCell } from "./moment-cell";

// Vitest lifts vi.mock above the imports, so the cards already get these functions when they load.
// The first three return undefined and send nothing. The loader has to return a promise, and its
// empty list stands for a page without replies.
vi.mock("../../app/server/api-moments", () => ({
  post_praise: vi.fn(),
  delete_praise: vi.fn(),
  delete_reply: vi.fn(),
  load_shown_moment_replies: vi.fn(() => Promise.resolve({ status: "ok", response: [] })),
}));
vi.mock("../selector/share-sheet", () => ({ do_select_share: vi.fn() }));

/**
 * The tuples kept by `as const` let it.each and describe.each pass a name and a component as
 * separately typed arguments. The name fills the %s of the title.
 */
const cards = [
  ["moment card", MomentCard],
  ["discussion card", DiscussionCard],
] as const;

/**
 * The list is filled before rendering because the cell reads item 0 from it. `first` is left out,
 * so the moment card counts as standing outside a feed and its pictures get their sources without
 * waiting for first_photo_done.
 */
function draw(Card: typeof MomentCard, moment: Moment, simple = true) {
  follow_feed_moments.value = [moment];
  return render(
    <ul>
      <Card cell={item_cell(follow_feed_moments, 0)} simple={simple} />
    </ul>,
  );
}

/**
 * Accepts null so that a querySelector result can be passed straight in. A selector that matches
 * nothing stops the test here, so a test expecting no navigation cannot pass merely because
 * nothing was tapped.
 */
function tap(element: Element | null): void {
  if (!element) throw new Error("nothing to tap");
  fireEvent.click(element);
}

beforeEach(() => {
  // Forgets the recorded calls but keeps the implementations, so the share test can count exactly
  // one call and the reply loader still returns its promise.
  vi.clearAllMocks();
  current_user.value = me;
  // The photo sizes expected below follow from this width: 600 - 20 = 580 for the strip and 600 /
  // 3 - 4 = 196 for the grid.
  screen_width.value = 600;
  shown_moment.value = {};
  // replaceState sets the path without adding a history entry.
  history.replaceState(null, "", "/moments");
});
afterEach(() => {
  // Unmounting comes first, so emptying the list and the user afterwards redraws no card whose
  // item has just gone.
  cleanup();
  follow_feed_moments.value = [];
  current_user.value = null;
});

describe("photos", () => {
  it.each([1, 2, 4])("the moment card shows %i photo(s) as one full-width image or a strip", (count) => {
    // The card has no separate photo count to read: it takes the count from the moment's id, so
    // the fixture must build an id that fits `count`.
    const moment = feed_moment(1, count);
    const { container } = draw(MomentCard, moment);
    const area = container.querySelector(".moment-image-container")!;
    // A single photo sits directly in the area without a strip around it, so the strip checks
    // further down do not apply to it.
    if (count === 1) {
      expect(area.querySelectorAll("img.image")).toHaveLength(1);
      expect(area.querySelector(".moment-xs-container")).toBeNull();
      expect(area.querySelector("img")!.getAttribute("src")).toBe(moment_photo_url(moment, 0));
      return;
    }
    const strip = area.querySelectorAll<HTMLImageElement>(".moment-xs-container > img.moment-xs.link");
    // Comparing the whole list of sources checks the number of photos and their order together.
    expect(Array.from(strip, (img) => img.getAttribute("src"))).toEqual(
      Array.from({ length: count }, (_, i) => moment_photo_url(moment, i)),
    );
    expect(strip[0].style.width).toBe("580px");
    expect(strip[0].style.height).toBe("580px");
    expect(strip[0].style.margin).toBe("0px 2px");
  });

  it.each([
    [1, "I"],
    [2, "II"],
    [4, "II/II"],
  ])("the discussion card shows %i photo(s) as a grid of thirds: %s", (count, rows) => {
    // Each child becomes one character, "I" for a photo and "/" for a line break. Four photos get
    // a break after index 1, which gives "II/II"; other counts get none and wrap by their width
    // alone.
    const { container } = draw(DiscussionCard, feed_moment(1, count));
    const grid = container.querySelector(".moment-image-container .moment-xs-container")!;
    const layout = Array.from(grid.children, (child) => (child.tagName === "BR" ? "/" : "I")).join("");
    expect(layout).toBe(rows);
    // With its 2px margin on both sides a square takes 196 + 4 = 200px, so three of them fill the
    // 600px row.
    expect((grid.querySelector("img") as HTMLImageElement).style.width).toBe("196px");
  });

  it("draws no photo for an id that cannot be read", () => {
    // This id yields no parts, so photo_count returns 0 and MomentPhotos draws null, while the
    // container around it is still there.
    const { container } = draw(MomentCard, { ...feed_moment(1), id: "12ab" });
    expect(container.querySelector(".moment-image-container img")).toBeNull();
  });
});

describe("the card's elements", () => {
  it("stand in their order with their classes, texts and buttons", () => {
    const { container } = draw(MomentCard, feed_moment(5, 1));
    const card = container.querySelector("li.table-view-cell.media.moment")!;
    // The full class strings are compared, so an added class or a changed order of the three parts
    // fails here.
    expect(Array.from(card.children, (c) => c.className)).toEqual(["user-container clearfix", "moment-image-container link", "remaining"]);
    expect(card.querySelector(".moment-username")!.textContent).toBe(other_user.username);
    expect(card.querySelector(".topic.link")!.textContent).toBe("#宝宝的画#");
    expect(card.querySelector(".moment-body")!.textContent).toBe("第5条");
    const bar = card.querySelector(".btn-bar.infinite-prev")!;
    // textContent is not trimmed, so the leading spaces belong to the expected texts. The first
    // button has no text and is recognised by its classes on the next line.
    expect(Array.from(bar.children, (c) => c.textContent)).toEqual(["", " 评论", "  赞"]);
    expect(bar.children[0].className).toBe("btn-me btn-quevra");
    // The chat button stays off with private chat.
    expect(bar.textContent).not.toContain("私聊");
  });

  it("orders the discussion card's text before its photos", () => {
    const { container } = draw(DiscussionCard, feed_moment(5, 2));
    const card = container.querySelector("li.moment")!;
    // Only the first class of each child is compared, because this test is about order.
    expect(Array.from(card.children, (c) => c.className.split(" ")[0])).toEqual([
      "user-container",
      "topic-and-body",
      "moment-image-container",
      "remaining",
    ]);
  });

  it("shows two bare marks for a moment without labels", () => {
    const { container } = draw(MomentCard, { ...feed_moment(1), "label-names": [] });
    expect(container.querySelector(".topic")!.textContent).toBe("##");
  });

  it("marks the praise button while the moment is praised", () => {
    const { container } = draw(MomentCard, { ...feed_moment(1), praised: true });
    const button = container.querySelector(".btn-plain")!;
    expect(button.classList.contains("active")).toBe(true);
    expect(button.querySelector("img")!.getAttribute("src")).toBe("icons/icon_zan_already.png");
  });

  it("shows praises and replies in detail mode only", () => {
    // The praise is needed for the detail half: PraisesBar draws nothing for an empty list, and
    // .likes would then be missing there too.
    const moment = { ...feed_moment(1), praises: [me.id], "praise-count": 1 };
    const feed = draw(MomentCard, moment, true);
    expect(feed.container.querySelector(".likes")).toBeNull();
    expect(feed.container.querySelector(".replies")).toBeNull();
    // Removes the feed card before the second drawing, so that one card at a time is mounted over
    // the list.
    cleanup();
    const detail = draw(MomentCard, moment, false);
    expect(detail.container.querySelector(".likes")).not.toBeNull();
    expect(detail.container.querySelector(".replies")).not.toBeNull();
  });
});

describe("taps", () => {
  const moment = feed_moment(7, 2);

  // 7654321 is the id of the moment's author. location.pathname gives Chinese characters in
  // percent-encoded form, so the expected paths are built with encodeURIComponent.
  it.each([
    [".user-sign-container", "/users/7654321"],
    [".topic", "/moments-of-label/" + encodeURIComponent("宝宝的画")],
    [".btn-quevra", "/user-moments-of-label/7654321/" + encodeURIComponent("宝宝的画")],
    [".moment-image-container", "/moments/" + moment.id],
  ])("on %s opens %s", (selector, path) => {
    const { container } = draw(MomentCard, moment);
    tap(container.querySelector(selector));
    expect(window.location.pathname).toBe(path);
  });

  // encodeURIComponent leaves dots alone, and URL parsing removes a ".." segment together with the
  // one before it, so a path built from this label would lead to another page.
  it.each([".topic", ".btn-quevra"])("on %s of a topic that is a step up the path opens nothing", (selector) => {
    history.replaceState(null, "", "/moments");
    const length = history.length;
    const { container } = draw(MomentCard, { ...moment, "label-names": [".."] });
    tap(container.querySelector(selector));
    // The length is compared as well as the path, since pushing the same path again would show
    // only in the length.
    expect([window.location.pathname, history.length]).toEqual(["/moments", length]);
  });

  it("on the discussion card's text opens the moment", () => {
    const { container } = draw(DiscussionCard, moment);
    tap(container.querySelector(".moment-body.link"));
    expect(window.location.pathname).toBe("/moments/" + moment.id);
  });

  it("on the photos of the moment already shown stays where it is", () => {
    // The address already is the moment's own path, so a tap that still navigated would add an
    // entry and change history.length.
    history.replaceState(null, "", "/moments/" + moment.id);
    const length = history.length;
    const { container } = draw(MomentCard, moment, false);
    tap(container.querySelector(".moment-image-container"));
    expect(history.length).toBe(length);
  });

  it("on photos opens the card's own moment after a refresh put newer ones in front", async () => {
    const newer = [feed_moment(20), feed_moment(21)];
    follow_feed_moments.value = [moment];
    // Feed reads the list, so it is drawn again when the list changes. The key keeps the card of
    // `moment` mounted while its index, and with it its cell, moves from 0 to 2.
    function Feed() {
      return (
        <ul>
          {follow_feed_moments.value.map((m, i) => (
            <MomentCard key={m.id} cell={item_cell(follow_feed_moments, i)} simple={true} />
          ))}
        </ul>
      );
    }
    const { container } = render(<Feed />);
    await act(() => {
      follow_feed_moments.value = [...newer, ...follow_feed_moments.value];
    });
    // Two newer moments now stand in front, so index 2 is the original one. A card still reading
    // item 0 would open newer[0] instead.
    tap(container.querySelectorAll(".moment-image-container")[2]);
    expect(window.location.pathname).toBe("/moments/" + moment.id);
  });

  it.each([
    ["moment card", MomentCard, "true"],
    ["discussion card", DiscussionCard, "false"],
  ] as const)("on the %s's reply button opens the moment with write-reply=%s", (_name, Card, flag) => {
    const { container } = draw(Card, moment);
    tap(container.querySelector(".btn-reply-backcolor"));
    // shown_moment was emptied in beforeEach, so the tap itself must have filled it with the
    // card's moment.
    expect(shown_moment.value).toEqual(moment);
    expect(window.location.pathname + window.location.search).toBe("/moments/" + moment.id + "?write-reply=" + flag);
  });

  it.each(cards)("on the %s's reply button of the moment shown only focuses the reply input", (_name, Card) => {
    history.replaceState(null, "", "/moments/" + moment.id);
    // The card does not draw this input. It is found by its id and must be attached to the
    // document, because a detached element cannot take focus.
    const input = document.createElement("textarea");
    input.id = "reply_text";
    document.body.appendChild(input);
    const length = history.length;
    const { container } = draw(Card, moment, false);
    tap(container.querySelector(".btn-reply-backcolor"));
    expect(document.activeElement).toBe(input);
    expect(history.length).toBe(length);
    // The input was added to the body outside the rendered container, so cleanup would leave it
    // there for later tests.
    input.remove();
  });
});

describe("share", () => {
  // The second row gives the moment the current user's id, 1234567, as author, which turns the
  // title from the author's name to 我.
  it.each([
    ["another user's moment in a feed", feed_moment(3, 2), true, other_user.username + "在QuevraApp发了一张照片，快来围观吧"],
    [
      "the user's own moment on the detail page",
      feed_moment(3, 1, { id: 1234567, username: "小明妈妈" }),
      false,
      "我在QuevraApp发了一张照片，快来围观吧",
    ],
  ])("of %s hands the sheet its eight arguments", (_case, moment, simple, title) => {
    const { container } = draw(MomentCard, moment, simple);
    tap(container.querySelector(".btn-share"));
    expect(do_select_share).toHaveBeenCalledTimes(1);
    const args = vi.mocked(do_select_share).mock.calls[0];
    // The id after from-user-id is the sharing user's, not the author's, so it is 1234567 in both
    // rows.
    expect(args.slice(0, 6)).toEqual([
      location.origin + "/share/moments/" + moment.id + "/from-user-id/1234567/platform/android",
      title,
      "",
      "宝宝的画、周末",
      moment_photo_url(moment),
      moment.id,
    ]);
    // The seventh argument is a function, which cannot be compared by value, so its type alone is
    // checked.
    expect(typeof args[6]).toBe("function");
    expect(args[7]).toEqual({ "is-simple": simple });
  });
});

describe("redraws", () => {
  it("praising one card of a feed of 500 redraws that card and the list, not the other 499", async () => {
    follow_feed_moments.value = Array.from({ length: 500 }, (_, i) => feed_moment(i));
    const card_draws = new Array<number>(500).fill(0);
    let list_draws = 0;
    // Each card reads its cell once per drawing, so counting the reads counts the drawings.
    const cells: MomentCell[] = card_draws.map((_, i) => {
      // The cells are made once, outside Feed, so a redraw of the list hands each card the same
      // object as before. New wrappers at each drawing would change the props of all 500 cards.
      const cell = item_cell(follow_feed_moments, i);
      return {
        get value() {
          card_draws[i]++;
          return cell.value;
        },
        // Writes pass through uncounted, so the praise still reaches follow_feed_moments.
        set value(next) {
          cell.value = next;
        },
      };
    });
    function Feed() {
      list_draws++;
      return (
        <ul>
          {follow_feed_moments.value.map((m, i) => (
            <MomentCard key={m.id} cell={cells[i]} simple={true} />
          ))}
        </ul>
      );
    }
    const { container } = render(<Feed />);
    // The first drawing has counted every card and the list once, so both counters go back to zero
    // before the tap.
    card_draws.fill(0);
    list_draws = 0;

    await act(() => {
      tap(container.querySelectorAll(".btn-plain")[250]);
    });

    expect(list_draws).toBe(1);
    // How often the tapped card is drawn is left open; the next line requires that no other index
    // has a count above zero.
    expect(card_draws[250]).toBeGreaterThan(0);
    expect(card_draws.filter((draws, i) => i !== 250 && draws > 0)).toEqual([]);
    expect(container.querySelectorAll(".btn-plain.active")).toHaveLength(1);
    // post_praise is a mock that gives no answer, so this count was written to the feed without
    // waiting for the server.
    expect(follow_feed_moments.value[250]["praise-count"]).toBe(1);
  });
});

describe.each(cards)("the author's head picture on a %s", (_, Card) => {
  afterEach(() => {
    // The outer hooks do not touch this shared flag, so it is put back here for whatever runs
    // next.
    first_photo_done.value = false;
  });

  const moment = feed_moment(1);
  // Returns a function instead of the source itself, so that a test can read the attribute again
  // after first_photo_done changes. An undefined `first` means outside a feed, while both true and
  // false mean inside one.
  const head_picture = (first?: boolean) => {
    follow_feed_moments.value = [moment];
    const { container } = render(
      <ul>
        <Card cell={item_cell(follow_feed_moments, 0)} simple={true} first={first} />
      </ul>,
    );
    return () => container.querySelector(".user-sign")!.getAttribute("src");
  };

  // The first card's head picture waits as well: `first` puts that card's first photo ahead, not
  // its other pictures.
  it.each([true, false])("in a feed (first card: %s) waits, like the photos, for the first photo on screen", async (first) => {
    first_photo_done.value = false;
    const src = head_picture(first);
    expect(src()).toBeNull();
    await act(() => {
      first_photo_done.value = true;
    });
    expect(src()).toBe(user_avatar_url(moment["user-id"] ?? ""));
  });

  it("outside a feed comes at once", () => {
    first_photo_done.value = false;
    expect(head_picture(undefined)()).toBe(user_avatar_url(moment["user-id"] ?? ""));
  });
});
