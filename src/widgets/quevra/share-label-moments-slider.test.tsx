/*
 * Renders the share page against a faked carousel module and drives it through the cells alone, as
 * the app does. The tests set the series, the sort or the platform, let the redraw and the
 * library's import settle, then check the drawn slides or the list of built carousels. The cells
 * are shared by all tests, so each one starts from the values that beforeEach puts back.
 */
import { act, cleanup, fireEvent, render } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { build_moment_id } from "../../../test/fixtures/moment-ids";
import {
  current_user,
  platform,
  quevra_moments,
  quevra_sort,
  screen_height,
  screen_width,
  shown_user_id,
  user_label_name,
} from "../../app/cells";
import type { Moment } from "../../app/server/records";
import { build_carousel } from "./carousel";
import { ShareLabelMomentsSlider } from "./share-label-moments-slider";
import { quevra_slider } from "./slider-holder";

// The carousel's own behaviour is tested in carousel.test.ts and in the browser.
vi.mock("./carousel", () => ({ build_carousel: vi.fn() }));

const author = { id: 1234567, username: "小雨妈妈" };

/**
 * The seq moves the id's first part on, so that two moments never share an id; the page uses the
 * id as the slide's key. The user is copied, so no two moments hold the same user object.
 */
function series_moment(seq: number, body: string, created_at = "2016-03-15T08:00:00+08:00"): Moment {
  return { id: build_moment_id(1458000000 + seq, 1, author.id), "user-id": author.id, user: { ...author }, body, "created-at": created_at };
}

const first = series_moment(1, "第一张");
const second = series_moment(2, "第二张");

type FakeCarousel = { container: HTMLElement; destroy: ReturnType<typeof vi.fn> };
/**
 * In build order: built[0] is the first carousel of the running test and the last entry is the
 * newest.
 */
let built: FakeCarousel[];

beforeEach(() => {
  built = [];
  // Each build returns an object of its own with its own destroy mock, so a test can tell which
  // carousel was destroyed and which one is held.
  vi.mocked(build_carousel).mockImplementation((container) => {
    const carousel = { container, destroy: vi.fn() };
    built.push(carousel);
    return carousel;
  });
  // The cell outlives a test. A carousel left in it would be the one that the next test's first
  // build destroys.
  quevra_slider.value = null;
  quevra_moments.value = [];
  quevra_sort.value = "asc";
  // The pixel values expected below are worked out from this 375 by 667 screen.
  screen_width.value = 375;
  screen_height.value = 667;
  platform.value = "android";
  shown_user_id.value = "1234567";
  user_label_name.value = "旅行";
  current_user.value = null;
});
afterEach(cleanup);

/** Lets the carousel library's import settle. */
const settle = () => act(() => new Promise<void>((done) => setTimeout(done, 0)));

/**
 * Follows the usual order of a visit: the page is drawn with an empty series, and the moments
 * arrive later. By its return one carousel has been built, even for show([]), because a new empty
 * array is still a new value for the cell and redraws the page.
 */
async function show(moments: Moment[]) {
  const view = render(<ShareLabelMomentsSlider />);
  // Waits until the first drawing's import is done, so that the update below finds the library
  // loaded.
  await settle();
  await act(() => {
    quevra_moments.value = moments;
  });
  await settle();
  return view;
}

describe("the header", () => {
  it("goes back, and names the order that the sort control flips", async () => {
    // The stub keeps the click from moving the test's real history and records the call.
    const back = vi.spyOn(history, "back").mockImplementation(() => {});
    const { container } = await show([first, second]);
    const sort = container.querySelector(".quevra-sort")!;
    expect(container.querySelector(".quevra-back")!.textContent).toBe(" Quevra");
    expect(container.querySelector(".quevra-share")!.textContent).toBe(" 分享");
    expect(sort.textContent).toBe(" 正序");
    expect(sort.querySelector(".fa-arrow-up")).not.toBeNull();

    // The flip changes cells, and act applies the redraw before the texts are read. Without it the
    // old arrow could still be there.
    await act(() => {
      fireEvent.click(sort);
    });
    expect(sort.textContent).toBe(" 降序");
    expect(sort.querySelector(".fa-arrow-down")).not.toBeNull();
    expect(quevra_sort.value).toBe("desc");

    fireEvent.click(container.querySelector(".quevra-back")!);
    expect(back).toHaveBeenCalledOnce();
  });

  it("places the swipe hint in the middle of the screen's width", async () => {
    const { container } = await show([]);
    const hint = container.querySelector<HTMLImageElement>(".quevra-swipe-hint")!;
    expect(hint.getAttribute("src")).toBe("/images/swipe_up.png");
    // Half of what the screen leaves beside the 40px taken off for the hint: (375 - 40) / 2 =
    // 167.5.
    expect(hint.style.left).toBe("167.5px");
  });
});

describe("the slides", () => {
  it("shows one slide per moment in list order, then the closing slide", async () => {
    const { container } = await show([first, second]);
    // The child selector also proves that the Boundary around a slide adds no element of its own,
    // as the slides must be direct children of the wrapper.
    const slides = container.querySelectorAll(".carousel-wrapper > .carousel-slide");
    expect(slides).toHaveLength(3);
    expect(slides[0].querySelector(".quevra-body")!.textContent).toBe("“第一张”");
    expect(slides[1].querySelector(".quevra-body")!.textContent).toBe("“第二张”");
    expect(slides[2].classList.contains("quevra-closing-slide")).toBe(true);
  });

  it("draws the photo square, with its address left to the carousel", async () => {
    const { container } = await show([first]);
    const photo = container.querySelector<HTMLElement>(".quevra-photo")!;
    // Both sides equal the screen's width of 375; the height of 667 plays no part.
    expect([photo.style.width, photo.style.height]).toEqual(["375px", "375px"]);
    const image = photo.querySelector("img")!;
    expect(image.getAttribute("data-src")).toBe("/storage/quevra-moments/1m/1k/201603/" + first.id + ".jpg!1");
    // An address in src would make the browser fetch every photo at once. Here the carousel is a
    // fake, so nothing moves data-src over.
    expect(image.getAttribute("src")).toBeNull();
  });

  it.each([
    ["an empty body", ""],
    ["a blank body", "  \n "],
    ["no body", undefined],
  ])("shows no quotation marks for %s", async (_case, body) => {
    // The spread comes first, so the row's body replaces "第一张", also when it is undefined.
    const { container } = await show([{ ...first, body }]);
    expect(container.querySelector(".quevra-body")).toBeNull();
    expect(container.querySelector(".quevra-slide")!.textContent).not.toContain("“");
  });

  it("shows the day text large, with its unit after it", async () => {
    // Only Date is faked. The settle helper waits on a real setTimeout, and with that faked too
    // show would never return.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2016, 2, 20, 12, 0));
    try {
      // From 23:00 on the 17th to 12:00 on the 20th is 2 days and 13 hours, yet 3 is expected, so
      // the count is not the full days passed. Both dates are built in local time, which keeps the
      // result the same in any time zone.
      const { container } = await show([series_moment(1, "", new Date(2016, 2, 17, 23, 0).toISOString())]);
      expect(container.querySelector(".quevra-days")!.textContent).toBe("3");
      expect(container.querySelector(".quevra-unit")!.textContent).toBe("天前");
    } finally {
      // Runs after a failed check as well; otherwise the tests that follow would keep the clock of
      // 2016.
      vi.useRealTimers();
    }
  });

  it("opens the moment on a tap on its photo", async () => {
    const { container } = await show([first, second]);
    // The second photo is tapped, so a handler that always opened the first moment would fail
    // here.
    fireEvent.click(container.querySelectorAll(".quevra-photo")[1]);
    expect(location.pathname).toBe("/moments/" + second.id);
  });

  it("shows server texts as text", async () => {
    // The body goes through as a string and must come out as a text node: the markup shows up
    // letter by letter and creates no img element.
    const { container } = await show([{ ...first, body: "<img src=x onerror=alert(1)>" }]);
    expect(container.querySelector(".quevra-body img")).toBeNull();
    expect(container.querySelector(".quevra-body")!.textContent).toBe("“<img src=x onerror=alert(1)>”");
  });
});

describe("the closing slide", () => {
  // The heights are 667 - 56 = 611 and 667 - 76 = 591. The 20px lost to the taller bar take 10px
  // off the top padding, half the difference, which keeps the content centred.
  it.each([
    ["android", 56, "611px", "109.5px"],
    ["ios", 76, "591px", "99.5px"],
  ])("on %s fills the screen below a bar of %i px", async (name, _bar, height, top) => {
    platform.value = name;
    const { container } = await show([first]);
    const closing = container.querySelector<HTMLElement>(".quevra-closing")!;
    expect(closing.style.height).toBe(height);
    expect(closing.style.paddingTop).toBe(top);
  });

  it("shows the first moment's author in full size over the background the id and label pick", async () => {
    // A second author, so that the sort flip below has a visible effect: whoever owns the first
    // moment is shown.
    const other = { ...second, user: { id: 2345678, username: "豆豆爸爸" } };
    const { container } = await show([first, other]);
    const closing = container.querySelector<HTMLElement>(".quevra-closing")!;
    expect(closing.style.backgroundImage).toContain("/images/bg3.jpg");
    expect(closing.querySelector("img.quevra-author-avatar")!.getAttribute("data-src")).toBe("/storage/quevra-users/1m/1k/1234567.jpg");
    expect(closing.querySelector(".quevra-author-name")!.textContent).toBe("小雨妈妈");
    expect(closing.querySelector(".quevra-closing-text")!.textContent).toBe("记录整理");
    expect(closing.querySelector(".quevra-closing-credit")!.textContent).toBe("技术支持: QuevraApp");

    await act(() => {
      fireEvent.click(container.querySelector(".quevra-sort")!);
    });
    // The element found before the flip is read again, so the closing slide is updated in place
    // and not created anew.
    expect(closing.querySelector(".quevra-author-name")!.textContent).toBe("豆豆爸爸");
    expect(closing.querySelector("img.quevra-author-avatar")!.getAttribute("data-src")).toBe("/storage/quevra-users/2m/2k/2345678.jpg");
  });

  it("takes the author from the moment id when the moment has no user record", async () => {
    // Only the id can be recovered from a moment id. The name has no such second source and falls
    // back to an empty text.
    const { container } = await show([{ id: build_moment_id(1458000000, 1, 7654321), body: "x" }]);
    expect(container.querySelector("img.quevra-author-avatar")!.getAttribute("data-src")).toBe("/storage/quevra-users/7m/7k/7654321.jpg");
    expect(container.querySelector(".quevra-author-name")!.textContent).toBe("");
  });

  it("shows no head picture and no name while the series is empty", async () => {
    const { container } = await show([]);
    expect(container.querySelector("img.quevra-author-avatar")).toBeNull();
    expect(container.querySelector(".quevra-author-name")!.textContent).toBe("");
  });

  it("holds a download footer that is never visible", async () => {
    const { container } = await show([]);
    const footer = container.querySelector(".quevra-download")!;
    // The footer is drawn and stays in the document; the class alone hides it, so the checks below
    // can still read its contents.
    expect(footer.classList.contains("hidden")).toBe(true);
    expect(footer.querySelector("img")!.getAttribute("src")).toBe("/logo.png");
    expect(footer.textContent).toBe("QuevraApp查看更多精彩立即下载");
    expect(footer.querySelector("a")!.getAttribute("href")).toBe("/home.html");
  });
});

describe("the carousel step", () => {
  it("builds no carousel at the first drawing, and one on the container when the series arrives", async () => {
    // Rendered without the show helper, because the state between the first drawing and the
    // arrival of the series is what counts here.
    const { container } = render(<ShareLabelMomentsSlider />);
    await settle();
    // With an empty series the first drawing only starts loading the library, so even after
    // settling nothing has been built.
    expect(built).toHaveLength(0);
    await act(() => {
      quevra_moments.value = [first, second];
    });
    await settle();
    expect(built).toHaveLength(1);
    expect(built[0].container).toBe(container.querySelector(".quevra-slides"));
    expect(quevra_slider.value).toBe(built[0]);
  });

  it("builds the carousel at the first drawing when the series came back before it", async () => {
    // Set before the render, so that the layout effect of the first drawing already finds two
    // moments and takes the build step at once.
    quevra_moments.value = [first, second];
    const { container } = render(<ShareLabelMomentsSlider />);
    await settle();
    expect(built).toHaveLength(1);
    expect(built[0].container).toBe(container.querySelector(".quevra-slides"));
  });

  it("replaces the held carousel on every update: a sort flip, a new visit that empties the series", async () => {
    const { container } = await show([first, second]);
    await act(() => {
      fireEvent.click(container.querySelector(".quevra-sort")!);
    });
    // One build came from show and one from the flip. The flip changes both the sort cell and the
    // list, but the two changes lead to a single redraw.
    expect(built).toHaveLength(2);
    expect(built[0].destroy).toHaveBeenCalledOnce();
    // The newest carousel must stay alive, since the page is using it.
    expect(built[1].destroy).not.toHaveBeenCalled();

    await act(() => {
      quevra_moments.value = [];
    });
    // An empty series still gets a carousel: the container is in the document and holds the
    // closing slide.
    expect(built).toHaveLength(3);
    expect(built[1].destroy).toHaveBeenCalledOnce();
    expect(quevra_slider.value).toBe(built[2]);
  });
});
