/*
 * Opens the moment detail page through its route inside the app view and drives the reply bar:
 * typing, linking photos, sending and opening other moments. The text lives in the input element
 * and the linked photos in the reply_attachments cell, so tests read both to see what a send or a
 * tap did. Requests wait in the fake XMLHttpRequest until a test answers them, which lets the
 * checks look at the page between a send and its answer. The cells are set anew before each test
 * and the page is unmounted after it.
 */
import { act, cleanup, fireEvent, render } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { read_transit } from "../../../dev/transit-body.mjs";
import { feed_moment, me, other_user, reply_of } from "../../../test/fixtures/card-moments";
import { type FakeXhr, install_fake_xhr } from "../../../test/fixtures/fake-xhr";
import { build_moment_id } from "../../../test/fixtures/moment-ids";
import {
  current_page,
  current_user,
  friend_moment_ids,
  mounted_pages,
  platform,
  popup,
  reply_attachments,
  reply_photo_callback,
  screen_width,
  shown_moment,
} from "../../app/cells";
import { page_actions } from "../../app/navigation";
import { AppView } from "../layout/app-view";
import { route_moment_show } from "./route-moment-show";

// The detail page as the app shows it: inside the app view, opened by its route, over the fake
// XMLHttpRequest. The moment is held already (the cards set it before they open the page).

const moment = feed_moment(1, 3);
/**
 * The second argument is the number of photos. Only ids are linked to a reply, so the tile of
 * three_photos gets its 3 from the id itself.
 */
const one_photo = build_moment_id(1458000100, 1, other_user.id);
const three_photos = build_moment_id(1458000200, 3, other_user.id);

let sent: FakeXhr[];
const posts = () => sent.filter((request) => request.method === "POST");
const input = () => document.getElementById("reply_text") as HTMLInputElement;
const bar = () => document.querySelector<HTMLElement>(".page-moment-show .reply-bar")!;
const content = () => document.querySelector<HTMLElement>(".page-moment-show .content")!;
const tiles = () => Array.from(document.querySelectorAll(".reply-attachment-tile"));

/**
 * Takes a failed lookup too, so that a missing element stops the test with a plain message.
 */
function tap(element: Element | null | undefined): void {
  if (!element) throw new Error("nothing to tap");
  fireEvent.click(element);
}

function button(text: string): Element {
  const found = Array.from(document.querySelectorAll("button, a")).find((element) => element.textContent === text);
  if (!found) throw new Error(`no ${text}`);
  return found;
}

/**
 * The app view has to be drawn before the route runs, as it is what shows the page. With norefresh
 * the held moment is used and opening sends no request, so what sent holds later comes from the
 * test's own steps.
 */
async function open_page(query: Record<string, string> = {}) {
  render(<AppView />);
  await act(() => route_moment_show({ id: moment.id, "query-params": { norefresh: "true", ...query } }));
}

/**
 * Writes to the element without firing an input event. The text is therefore found at a send only
 * because it is read from the element itself.
 */
function type_text(text: string): void {
  input().value = text;
}

async function attach(...ids: string[]) {
  await act(() => {
    // A new array is needed here: a signal tells its readers about a new value, not about a push
    // into the old one.
    reply_attachments.value = [...reply_attachments.value, ...ids];
  });
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  sent = install_fake_xhr();
  platform.value = "android";
  current_user.value = me;
  screen_width.value = 375;
  shown_moment.value = moment;
  reply_attachments.value = [];
  friend_moment_ids.value = [];
  mounted_pages.value = {};
  current_page.value = null;
  page_actions.value = {};
  // A tap on a cover changes the address, so each test starts again from the moment's own path.
  // Replacing adds no history entry.
  history.replaceState(null, "", "/moments/" + moment.id);
});
// The page is unmounted first, so clearing the cells afterwards draws nothing.
afterEach(() => {
  cleanup();
  popup.value = null;
  reply_photo_callback.value = null;
  current_user.value = null;
});

describe("the page", () => {
  it("shows the held moment in detail mode with its replies, under a back link and above the reply bar", async () => {
    shown_moment.value = { ...moment, replies: [reply_of(moment, 1, other_user)] };
    await open_page();
    const page = document.querySelector(".page-stack > .shown .page.page-moment-show")!;
    expect(page.querySelector(".bar-nav .pull-left")!.textContent).toBe(" 照片详情");
    expect(page.querySelector(".content li.moment .moment-body")!.textContent).toBe(moment.body);
    expect(page.querySelector(".content .replies .reply-body")!.textContent).toBe("回复1");
    expect(input().placeholder).toBe("输入你的评论");
    // 112 less than the 375 set as screen_width before each test.
    expect(input().style.width).toBe("263px");
    expect(sent).toHaveLength(0);
  });

  it("goes back in the history from the header's link", async () => {
    await open_page();
    let went_back = false;
    window.addEventListener("popstate", () => (went_back = true), { once: true });
    // Adds an entry so that going back stays within this document and fires popstate; pushState
    // itself fires none. The event comes later than the tap, hence the wait of 20 ms before the
    // check.
    history.pushState(null, "", "/moments/" + moment.id + "?again");
    tap(document.querySelector(".page-moment-show .bar-nav .pull-left"));
    await act(() => new Promise((done) => setTimeout(done, 20)));
    expect(went_back).toBe(true);
  });
});

describe("send", () => {
  // Each way to send is wrapped in a function, because the table is built before there is a page
  // to find the button or the input in.
  it.each([
    ["发送", () => tap(button("发送"))],
    ["Enter", () => fireEvent.keyPress(input(), { keyCode: 13, charCode: 13 })],
  ])("%s with an empty input and no linked photo posts nothing and changes nothing", async (_name, send) => {
    await open_page();
    await act(send);
    expect(sent).toHaveLength(0);
    // An empty queue shows that the refused send did not leave a scroll to the replies waiting for
    // some later drawing.
    expect(page_actions.value).toEqual({});
  });

  it("another key than Enter sends nothing", async () => {
    await open_page();
    type_text("写了一半");
    fireEvent.keyPress(input(), { keyCode: 65, charCode: 65 });
    expect(sent).toHaveLength(0);
    expect(input().value).toBe("写了一半");
  });

  // The columns are the typed text, the linked ids and the exact parameters posted; a part without
  // content is left out, not sent empty. The blanks row fixes a fine point: three spaces get past
  // the empty check of the test above, yet they are not worth a body, so the post carries no
  // parameters.
  it.each<[string, string, string[], Record<string, unknown>]>([
    ["a text", "真好看", [], { body: "真好看" }],
    ["linked photos alone", "", [one_photo, three_photos], { "reply-attachments": [one_photo, three_photos] }],
    ["blanks alone, which still post an empty reply", "   ", [], {}],
    ["a text with a linked photo", "看这张", [one_photo], { body: "看这张", "reply-attachments": [one_photo] }],
  ])("posts %s to the shown moment and clears the form at once", async (_name, text, ids, params) => {
    await open_page();
    type_text(text);
    await attach(...ids);
    await act(() => tap(button("发送")));
    expect(posts().map((request) => request.url)).toEqual(["/api/moments/" + moment.id + "/replies"]);
    expect(read_transit(posts()[0].body_text)).toEqual(params);
    // The post has not been answered yet, so the form is cleared by the send and not by the reply.
    expect(input().value).toBe("");
    expect(reply_attachments.value).toEqual([]);
    expect(tiles()).toHaveLength(0);
  });

  it("scrolls to the replies once the new reply has been drawn, not before", async () => {
    await open_page();
    type_text("第一条评论");
    // With a photo linked, the send changes the bar and draws the page again at once. If the
    // moment card were drawn along with it, its replies list would run the waiting scroll before
    // the new reply is there.
    await attach(one_photo);
    await act(() => tap(button("发送")));
    // The bar has been drawn again without the photo; the replies wait for the server.
    expect(content().scrollTop).toBe(0);
    expect(page_actions.value["updated:replies:moment-show"]).toEqual(["scroll-to-replies"]);

    // The answer puts the reply in the moment; drawing the replies list then runs the scroll and
    // empties the queue.
    await act(() => posts()[0].respond_json(reply_of(moment, 9, me, { body: "第一条评论" })));

    expect(Array.from(document.querySelectorAll(".replies .reply-body"), (node) => node.textContent)).toEqual(["第一条评论"]);
    expect(content().scrollTop).toBe(375);
    expect(page_actions.value).toEqual({});
  });

  it.each([
    ["answered", (request: FakeXhr) => request.respond_json(reply_of(moment, 9, me, { body: "先发的" }))],
    ["failed", (request: FakeXhr) => request.respond(500, "", "Internal Server Error")],
  ])("keeps a photo linked again for the next reply when the reply before is %s", async (_name, answer) => {
    await open_page();
    type_text("先发的");
    await attach(one_photo);
    await act(() => tap(button("发送")));
    // The send has already emptied the list, so this entry belongs to the next reply. Clearing the
    // list when the answer comes, or putting the old photos back on a failure, would break the
    // expected single entry.
    await attach(one_photo);
    await act(() => answer(posts()[0]));
    expect(reply_attachments.value).toEqual([one_photo]);
    expect(tiles()).toHaveLength(1);
  });

  it("posts each send on its own, without waiting for the one before", async () => {
    await open_page();
    type_text("一");
    await act(() => tap(button("发送")));
    type_text("二");
    // The first post is still unanswered here, so a send that waited its turn would leave one post
    // instead of two.
    await act(() => tap(button("发送")));
    expect(posts().map((request) => read_transit(request.body_text))).toEqual([{ body: "一" }, { body: "二" }]);
  });
});

describe("linked photos in the bar", () => {
  it("the first photo makes the bar and the content's bottom space 136 px; removing the last makes them 50 px", async () => {
    await open_page();
    // The content's bottom space comes from reply_bar_height, so it has to grow and shrink
    // together with the bar. The two are compared as a pair at each step.
    expect([bar().style.height, content().style.paddingBottom]).toEqual(["50px", "50px"]);
    expect(document.querySelector(".reply-attachments-row")).toBeNull();
    await attach(one_photo);
    expect([bar().style.height, content().style.paddingBottom]).toEqual(["136px", "136px"]);
    await act(() => tap(tiles()[0].querySelector(".fa-times-circle")));
    expect(reply_attachments.value).toEqual([]);
    expect([bar().style.height, content().style.paddingBottom]).toEqual(["50px", "50px"]);
    expect(document.querySelector(".reply-attachments-row")).toBeNull();
  });

  it("shows each photo's cover, with the photo count only above one, then the add tile", async () => {
    await open_page();
    await attach(one_photo, three_photos);
    expect(tiles().map((tile) => tile.querySelector(".reply-attachment-count")?.textContent ?? null)).toEqual([null, "3"]);
    const cover = tiles()[1].querySelector("img")!;
    // The pattern has a single group, so "$10" means group 1 followed by a 0: the first ten
    // characters of the id stay and the eleventh becomes 0. The address must end with that id and
    // ".jpg!1"; what comes before is left open.
    expect(cover.getAttribute("src")).toMatch(new RegExp(three_photos.replace(/^(.{10})./, "$10") + "\\.jpg!1$"));
    expect([cover.getAttribute("width"), cover.getAttribute("height")]).toEqual(["64", "64"]);
    const row = document.querySelector(".reply-attachments-row")!;
    expect(row.lastElementChild!.className).toBe("reply-attachment-add");
    expect(row.lastElementChild!.querySelector("i.fa.fa-plus")).not.toBeNull();
  });

  it("one remove mark takes out every entry of the same photo and keeps the others in order", async () => {
    await open_page();
    await attach(one_photo, three_photos, one_photo);
    // The mark tapped is that of the third tile, yet the first tile holds the same id and goes as
    // well: removal is by id, not by position.
    await act(() => tap(tiles()[2].querySelector(".fa-times-circle")));
    expect(reply_attachments.value).toEqual([three_photos]);
    expect(tiles()).toHaveLength(1);
  });

  it("a tap on a cover opens that moment, keeping the typed text and the photos", async () => {
    await open_page();
    type_text("还没发");
    await attach(three_photos);
    await act(() => tap(tiles()[0].querySelector("img")));
    expect(location.pathname).toBe("/moments/" + three_photos);
    // The typed text was put in the element alone, so it is still there only if the page was kept
    // and not drawn from scratch.
    expect(input().value).toBe("还没发");
    expect(reply_attachments.value).toEqual([three_photos]);
  });
});

describe("link", () => {
  it("the link button starts over: the photos go before the sheet opens, and closing it attaches nothing", async () => {
    await open_page();
    await attach(one_photo);
    await act(() => tap(document.querySelector(".reply-link")));
    // The list is already empty while the sheet is open, before anything is picked. The add tile
    // in the next test opens the same choice but leaves the list as it is.
    expect(reply_attachments.value).toEqual([]);
    expect(document.querySelector("#popup .page-select-image-or-moment")).not.toBeNull();
    await act(() => tap(document.querySelector(".popup-div-bottom")));
    expect(document.querySelector("#popup")).toBeNull();
    expect(reply_attachments.value).toEqual([]);
  });

  it("the add tile keeps the photos and appends the moment picked among the friends' photos", async () => {
    // Set before the page opens, so that the sheet has one friend's photo to offer.
    friend_moment_ids.value = [three_photos];
    await open_page();
    await attach(one_photo);
    await act(() => tap(document.querySelector(".reply-attachment-add")));
    await act(() => tap(button("朋友的照片")));
    await act(() => tap(document.querySelector("#popup .friends-moments .moment-sm")));
    expect(document.querySelector("#popup")).toBeNull();
    expect(reply_attachments.value).toEqual([one_photo, three_photos]);
    expect(tiles()).toHaveLength(2);
  });

  it("a moment published through 发照片 is appended once the publish hands its id over", async () => {
    // This getPicture does nothing, so no photo is taken or published. The test plays the end of
    // the publish itself by calling reply_photo_callback with an id; until then the list has to
    // stay empty, although the sheet has closed.
    const weixin = { getPicture: vi.fn() };
    vi.stubGlobal("weixin", weixin);
    await open_page();
    await act(() => tap(document.querySelector(".reply-link")));
    await act(() => tap(button("发照片")));
    expect(weixin.getPicture).toHaveBeenCalledWith(false);
    expect(document.querySelector("#popup")).toBeNull();
    expect(reply_attachments.value).toEqual([]);
    await act(() => reply_photo_callback.value!(three_photos));
    expect(reply_attachments.value).toEqual([three_photos]);
  });
});
