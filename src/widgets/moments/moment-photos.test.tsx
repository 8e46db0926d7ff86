/*
 * Checks in which order the photos of a feed get their sources and how much room a single photo
 * holds before it loads. Cards are rendered side by side with `first` true and false, and a load
 * event, an error event or the fake clock then releases the waiting ones. They share
 * first_photo_done, which must be false before each drawing or nothing would be held back.
 */
import { act, cleanup, fireEvent, render } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

// The clock is ours; only one test starts the longest wait of the feed's other photos and lets it run.
vi.hoisted(() => vi.useFakeTimers());

import { screen_width } from "../../app/cells";
import { moment_photo_url } from "../../app/media/image-urls";
import { first_photo_done, first_photo_wait_ms, start_first_photo_wait } from "./first-photo";
import { DiscussionPhotos, MomentPhotos } from "./moment-photos";

/**
 * The two ids differ only in their eleventh digit, 0 here and 2 below. The photo count is that
 * digit plus one, so they give one and three photos.
 */
const one_photo = { id: "145800000001234567" };
const three_photos = { id: "145800000021234567" };

/**
 * An image still held back has no src attribute and shows up as null.
 */
const sources = (container: Element) => Array.from(container.querySelectorAll("img"), (img) => img.getAttribute("src"));

beforeEach(() => {
  first_photo_done.value = false;
  screen_width.value = 375;
});
afterEach(cleanup);

// The decoding of the arrived first photo and the two frames after it.
const next_frames = () =>
  act(async () => {
    // The async form lets pending promises run between the timers, so the decoding can finish and
    // ask for its frames within the four steps of 16 ms.
    for (let i = 0; i < 4; i++) await vi.advanceTimersByTimeAsync(16);
  });

describe("the feed's first photo goes first", () => {
  it("holds the other photos of a feed until the first one has arrived and been drawn", async () => {
    const first = render(<MomentPhotos moment={three_photos} first={true} />).container;
    const next = render(<MomentPhotos moment={one_photo} first={false} />).container;
    const [lead] = Array.from(first.querySelectorAll("img"));
    expect([lead.getAttribute("loading"), lead.getAttribute("fetchpriority")]).toEqual(["eager", "high"]);
    // The hold also covers the first card's own second and third photos.
    expect(sources(first)).toEqual([moment_photo_url(three_photos.id, 0), null, null]);
    expect(sources(next)).toEqual([null]);

    await act(() => {
      fireEvent.load(lead);
    });
    // The load event alone releases nothing; the sources come only after the decoding and the
    // frames.
    expect(sources(next)).toEqual([null]);
    await next_frames();
    expect(sources(first)).toEqual([0, 1, 2].map((i) => moment_photo_url(three_photos.id, i)));
    expect(sources(next)).toEqual([moment_photo_url(one_photo.id)]);
  });

  it("lets them go when the first photo fails", async () => {
    const first = render(<DiscussionPhotos moment={one_photo} first={true} />).container;
    const next = render(<DiscussionPhotos moment={three_photos} first={false} />).container;
    expect(sources(next)).toEqual([null, null, null]);
    // An error runs the same handler as a load, so a broken first photo does not keep the feed
    // waiting until the time limit.
    await act(() => {
      fireEvent.error(first.querySelector("img")!);
    });
    await next_frames();
    expect(sources(next)).toEqual([0, 1, 2].map((i) => moment_photo_url(three_photos.id, i)));
  });

  it("lets them go when the app has waited long enough for the first photo", async () => {
    // No load or error is fired in this test, so the timer started here is the only thing that can
    // release the photos.
    start_first_photo_wait();
    render(<MomentPhotos moment={one_photo} first={true} />);
    const next = render(<MomentPhotos moment={three_photos} first={false} />).container;
    expect(sources(next)).toEqual([null, null, null]);
    await act(() => {
      vi.advanceTimersByTime(first_photo_wait_ms);
    });
    expect(sources(next)).toEqual([0, 1, 2].map((i) => moment_photo_url(three_photos.id, i)));
  });

  it("holds nothing back outside a feed (the detail page)", () => {
    // Without `first` the photos do not belong to a feed: they get their sources at once and are
    // all lazy, the one at index 0 included.
    const { container } = render(<MomentPhotos moment={three_photos} />);
    expect(sources(container)).toEqual([0, 1, 2].map((i) => moment_photo_url(three_photos.id, i)));
    expect(Array.from(container.querySelectorAll("img"), (img) => img.getAttribute("loading"))).toEqual(["lazy", "lazy", "lazy"]);
  });
});

describe("a single photo before it arrives", () => {
  it("holds the room of a square of the screen's width, then takes its own height", async () => {
    const { container } = render(<MomentPhotos moment={one_photo} />);
    const img = container.querySelector("img")!;
    // The room is a square as high as the screen is wide, 375px here. Once the photo has loaded
    // the style is dropped, which leaves the height to the image.
    expect(img.style.minHeight).toBe("375px");
    await act(() => {
      fireEvent.load(img);
    });
    expect(img.style.minHeight).toBe("");
  });
});
