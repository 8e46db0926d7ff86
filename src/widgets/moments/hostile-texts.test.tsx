/*
 * Draws one moment whose texts contain markup on both kinds of card, opens the share sheet, and
 * checks that the markup shows up as characters and creates no elements. The cards read their data
 * from shared cells, which are filled before each test and, apart from the shown moment, emptied
 * after it.
 */
import { act, cleanup, render } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { me } from "../../../test/fixtures/card-moments";
import { hostile_label, hostile_markup, hostile_moment } from "../../../test/fixtures/hostile-moment";
import { current_user, popup, shown_moment } from "../../app/cells";
import { DiscussionCard } from "./discussion-card";
import { MomentCard } from "./moment-card";

// Stands in for the server call, so replies resolve at once to an empty list.
vi.mock("../../app/server/api-moments", () => ({
  load_shown_moment_replies: vi.fn(() => Promise.resolve({ status: "ok", response: [] })),
}));

beforeEach(() => {
  current_user.value = me;
  shown_moment.value = hostile_moment;
});
afterEach(() => {
  // Unmounting comes first, so the cells are emptied with no card left to redraw from them.
  cleanup();
  current_user.value = null;
  popup.value = null;
});

describe("server texts holding markup", () => {
  it.each([
    ["moment card in detail mode", MomentCard, false],
    ["discussion card", DiscussionCard, true],
  ])("are drawn as text on the %s", async (_name, Card, simple) => {
    function Screen() {
      return (
        <div>
          <ul>
            <Card cell={shown_moment} simple={simple} />
          </ul>
          {popup.value}
        </div>
      );
    }
    const { container } = render(<Screen />);
    // Open the share sheet as well: its texts come from the same record.
    await act(() => {
      (container.querySelector(".btn-share") as HTMLElement).click();
    });
    expect(container.querySelectorAll("script")).toHaveLength(0);
    const images = Array.from(container.querySelectorAll("img"));
    // The cards may draw pictures of their own, so just those the markup would have made are
    // looked for.
    expect(images.filter((img) => img.hasAttribute("onerror") || img.getAttribute("src") === "x")).toEqual([]);
    // Had the markup been parsed, its tags would be missing from `textContent`; equality with the
    // raw string shows they stayed text.
    expect(container.querySelector(".moment-body")!.textContent).toBe(hostile_markup);
    expect(container.querySelector(".moment-username")!.textContent).toBe(hostile_markup);
    expect(container.querySelector(".topic")!.textContent).toBe("#" + hostile_label + "#");
    // Proves the sheet was open, so the searches above covered its texts too.
    expect(container.querySelector(".share-sheet")).not.toBeNull();
    if (!simple) expect(container.querySelector(".reply-body")!.textContent).toBe(hostile_markup);
  });
});
