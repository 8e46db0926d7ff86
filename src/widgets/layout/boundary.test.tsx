/*
 * Drives Boundary through real renders, first around the items of a list and then around a whole
 * page in the page stack. Row is the part that breaks: a null name makes it throw while drawing.
 * Console errors are caught by a spy, which keeps the output quiet and lets the tests check what
 * was logged. The page cells are shared module state, so they are set anew before each test.
 */
import { signal } from "@preact/signals";
import { act, cleanup, render } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { current_page, mounted_pages, online, top_bar_height } from "../../app/cells";
import { page_actions, show_page } from "../../app/navigation";
import { Boundary } from "./boundary";
import { PageStackWithEvents } from "./page-stack";

function Row({ name }: { name: string | null }) {
  return <li>{(name as string).toUpperCase()}</li>;
}

let logged: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  logged = vi.spyOn(console, "error").mockImplementation(() => {});
  mounted_pages.value = {};
  current_page.value = null;
  online.value = true;
  top_bar_height.value = 56;
  page_actions.value = {};
});
afterEach(() => {
  cleanup();
  logged.mockRestore();
});

describe("a list item that throws while drawing", () => {
  // Shared by the tests of this block, so each one that draws List sets its own names first.
  const names = signal<Array<string | null>>([]);
  function List() {
    return (
      <ul>
        {names.value.map((name, at) => (
          <Boundary key={at}>
            <Row name={name} />
          </Boundary>
        ))}
      </ul>
    );
  }

  // Of "a", null and "c" the middle row throws, which leaves "A" and "C". The single logged call
  // shows that the error is reported once, by the one boundary that caught it.
  it("draws nothing and logs the error, the other items are drawn", () => {
    names.value = ["a", null, "c"];
    const { container } = render(<List />);
    expect(Array.from(container.querySelectorAll("li")).map((li) => li.textContent)).toEqual(["A", "C"]);
    expect(logged).toHaveBeenCalledTimes(1);
    expect(logged.mock.calls[0][0]).toBeInstanceOf(TypeError);
  });

  // The fallback is an empty li with a class, so mapping each li to its class or else its text
  // gives "failed" for the broken row and "B" for the sound one.
  it("draws its fallback in the item's place when it has one", () => {
    const { container } = render(
      <ul>
        <Boundary fallback={<li class="failed" />}>
          <Row name={null} />
        </Boundary>
        <Boundary fallback={<li class="failed" />}>
          <Row name="b" />
        </Boundary>
      </ul>,
    );
    expect(Array.from(container.querySelectorAll("li")).map((li) => li.className || li.textContent)).toEqual(["failed", "B"]);
  });

  // Rows are keyed by position, so the boundary at index 1 is kept between the two drawings and
  // still holds its failure. It recovers because the new drawing hands it different children,
  // which clears the failed state and draws "B".
  it("is drawn again when its list is drawn again with a record it can draw", async () => {
    names.value = ["a", null];
    const { container } = render(<List />);
    await act(() => {
      names.value = ["a", "b"];
    });
    expect(Array.from(container.querySelectorAll("li")).map((li) => li.textContent)).toEqual(["A", "B"]);
  });
});

describe("a page that throws while drawing", () => {
  const Broken = () => <Row name={null} />;
  const Profile = () => <div class="page">profile page</div>;

  // The broken page keeps its empty wrapper in the stack, because the boundary sits inside the
  // element that carries data-page. Showing the profile page then moves the "shown" class to that
  // page's own wrapper.
  it("leaves the page host working: the next page opens and shows", async () => {
    const { container } = render(<PageStackWithEvents />);
    await act(() => show_page("notifications", Broken));
    expect(container.querySelector("[data-page=notifications]")!.textContent).toBe("");
    await act(() => show_page("profile", Profile));
    expect(container.querySelector(".shown")!.textContent).toBe("profile page");
    expect(logged).toHaveBeenCalled();
  });
});
