/*
 * Renders the reply list, its variant with events and the praises bar, and checks rows, markers,
 * deletion, attachments and the compact form. The same three replies are passed as props and
 * stored in shown_moment, because drawing uses the props while deleting writes to the cell. The
 * server functions are mocks, so a change seen after a tap was made on the client.
 */
import { act, cleanup, fireEvent, render } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { feed_moment, me, other_user, reply_of } from "../../../test/fixtures/card-moments";
import { current_user, shown_moment } from "../../app/cells";
import { moment_photo_url } from "../../app/media/image-urls";
import { queue_page_action } from "../../app/navigation";
import { delete_reply } from "../../app/server/api-moments";
import type { Moment } from "../../app/server/records";
import { MomentReplies } from "./moment-replies";
import { MomentRepliesWithEvents } from "./moment-replies-with-events";
import { PraisesBar } from "./praises-bar";

vi.mock("../../app/server/api-moments", () => ({
  delete_reply: vi.fn(),
  load_shown_moment_replies: vi.fn(() => Promise.resolve({ status: "ok", response: [] })),
}));

// A moment of the other user, with replies by its author, by the current user and by a third user.
const moment: Moment = feed_moment(1, 1, other_user);
const third = { id: 999, username: "第三人" };
/**
 * The tests below pick rows by this order: index 0 is the moment's author, 1 the current user with
 * an answer, 2 a third user with two attached moments.
 */
const replies = [
  reply_of(moment, 1, other_user),
  reply_of(moment, 2, me, { "reply-question": true }),
  reply_of(moment, 3, third, { "attach-moment-ids": [feed_moment(30, 3).id, feed_moment(31).id] }),
];

function rows(container: Element) {
  // The child selector holds only while the wrapper around each row adds no element of its own.
  return Array.from(container.querySelectorAll<HTMLElement>(".replies > .reply"));
}

beforeEach(() => {
  vi.clearAllMocks();
  current_user.value = me;
  // Deleting filters the replies held here, so they have to match the ones being drawn.
  shown_moment.value = { ...moment, replies };
  history.replaceState(null, "", "/moments/" + moment.id);
});
afterEach(() => {
  cleanup();
  current_user.value = null;
});

describe("replies in full", () => {
  it("draw one row per reply, in order, with the writer's name and text", () => {
    const { container } = render(<MomentReplies replies={replies} moment={moment} />);
    expect(rows(container).map((row) => row.querySelector(".reply-body")!.textContent)).toEqual(["回复1", "回复2", "回复3"]);
    // The name shares its element with the markers and the time, so only the first text node is
    // read.
    expect(rows(container)[0].querySelector(".reply-username")!.firstChild!.textContent).toBe(other_user.username);
  });

  // 楼主 depends on the reply's writer being the moment's author, 回答 on the reply's own flag, so the
  // two are independent of each other.
  it.each([
    ["the author's reply", 0, ["楼主"]],
    ["the current user's answer", 1, ["回答"]],
    ["another user's reply", 2, []],
  ])("mark %s with %j", (_case, index, markers) => {
    const { container } = render(<MomentReplies replies={replies} moment={moment} />);
    const row = rows(container)[index];
    const found = Array.from(row.querySelectorAll(".reply-owner-marker, .reply-question-marker"), (e) => e.textContent);
    expect(found).toEqual(markers);
  });

  it("show 删除 only on the current user's own replies", () => {
    const { container } = render(<MomentReplies replies={replies} moment={moment} />);
    // The button is in every row and is hidden by its style on other people's replies, so looking
    // for its presence would prove nothing.
    const shown = rows(container).map((row) => (row.querySelector(".reply-delete") as HTMLElement).style.display !== "none");
    expect(shown).toEqual([false, true, false]);
  });

  it("delete a reply at once and send the delete with its moment, id and writer", async () => {
    const { container } = render(<MomentRepliesWithEvents replies={replies} moment={moment} compact={false} />);
    await act(() => {
      fireEvent.click(rows(container)[1].querySelector(".reply-delete")!);
    });
    expect(delete_reply).toHaveBeenCalledWith(moment.id, 2, me.id);
    // The mock returns no answer, yet reply 2 has already left shown_moment. The drawn rows are
    // not checked, because this list comes from fixed props.
    expect(shown_moment.value.replies!.map((r) => r.id)).toEqual([1, 3]);
  });

  it("list the attached photos after the line 关联了 2 张照片：, each opening its moment", () => {
    const { container } = render(<MomentReplies replies={replies} moment={moment} />);
    const block = rows(container)[2].querySelector(".reply-attachments") as HTMLElement;
    expect(block.style.marginLeft).toBe("48px");
    expect(block.querySelector(".reply-attachments-count")!.textContent).toBe("关联了2张照片：");
    const thumbs = Array.from(block.querySelectorAll("img"));
    // One thumbnail per attached moment is expected, even for the first one, whose id stands for
    // three photos.
    expect(thumbs.map((img) => [img.getAttribute("src"), img.getAttribute("width"), img.getAttribute("height")])).toEqual([
      [moment_photo_url(feed_moment(30, 3).id), "48", "48"],
      [moment_photo_url(feed_moment(31).id), "48", "48"],
    ]);
    fireEvent.click(thumbs[1]);
    expect(window.location.pathname).toBe("/moments/" + feed_moment(31).id);
    // A reply without attached ids draws no block at all, not even the line with the count.
    expect(rows(container)[0].querySelector(".reply-attachments")).toBeNull();
  });

  it("in the compact form draw one line per reply", () => {
    const { container } = render(<MomentReplies replies={replies.slice(0, 2)} moment={moment} compact={true} />);
    // The text of the whole row is compared, which also shows that the compact form has no time,
    // marker or delete button.
    expect(Array.from(container.querySelectorAll(".reply"), (row) => row.textContent)).toEqual([
      other_user.username + " : 回复1",
      me.username + " : 回复2",
    ]);
  });
});

describe("replies with events", () => {
  it("run the actions waiting for new replies once the list has been drawn again", async () => {
    const seen: number[] = [];
    // Detail reads the replies from shown_moment while drawing, so writing to the cell below
    // redraws the list.
    function Detail() {
      return <MomentRepliesWithEvents replies={shown_moment.value.replies} moment={moment} compact={false} />;
    }
    const { container } = render(<Detail />);
    // Queued after the first drawing, whose effect has already run, so only the redraw can set it
    // off.
    queue_page_action("updated:replies:moment-show", () => seen.push(rows(container).length));
    await act(() => {
      shown_moment.value = { ...shown_moment.value, replies: [...replies, reply_of(moment, 4, me)] };
    });
    // The action ran once and counted 3 + 1 = 4 rows, so the new row was already in the DOM when
    // it ran.
    expect(seen).toEqual([4]);
  });
});

describe("praises bar", () => {
  it.each([
    ["missing", undefined],
    ["empty", []],
  ])("draws nothing when the list is %s, whatever the count", (_case, praises) => {
    // The count of 12 shows that the list alone decides whether the bar is drawn.
    const { container } = render(<PraisesBar praises={praises} count={12} />);
    expect(container.innerHTML).toBe("");
  });

  it("shows each praising user's head picture in order, then the count", () => {
    const { container } = render(<PraisesBar praises={[7654321, 1234567]} count={2} />);
    const bar = container.querySelector(".likes.infinite-prev") as HTMLElement;
    expect(bar.style.margin).toBe("0px 10px");
    // The ids are passed with the larger one first, so a bar that sorted them would fail here.
    expect(Array.from(bar.querySelectorAll("img"), (img) => img.getAttribute("src"))).toEqual([
      "/storage/quevra-users/7m/7k/7654321.jpg!thumb",
      "/storage/quevra-users/1m/1k/1234567.jpg!thumb",
    ]);
    expect(bar.querySelector(".btn")!.textContent).toBe("2");
  });
});
