/*
 * Draws HeadPicture and dispatches error events by hand in place of real failed loads, then reads
 * the class and address attributes of the image. The component remembers failed addresses for the
 * whole module, beyond cleanup, so an address failed in one test is still known in the next. Tests
 * that need an untouched address therefore use one of their own.
 */
import { act, cleanup, render } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { HeadPicture } from "./head-picture";

afterEach(cleanup);

const picture = (container: Element) => container.querySelector("img") as HTMLImageElement;

describe("a head picture", () => {
  // The failure is held in this mounted picture's own state, so only the class changes. The
  // address is dropped only when a later mounting meets it again.
  it("that fails to load is marked missing and keeps its address and classes", async () => {
    const { container } = render(<HeadPicture class="media-object user-sign" src="/storage/u/1.jpg!thumb" />);
    await act(() => {
      picture(container).dispatchEvent(new Event("error"));
    });
    expect(picture(container).getAttribute("class")).toBe("media-object user-sign head-picture-missing");
    expect(picture(container).getAttribute("src")).toBe("/storage/u/1.jpg!thumb");
  });

  // The data address matches neither the failure held in state nor a remembered one, so the
  // missing class goes away on the redraw.
  it("is tried afresh under a new address, as after a picture was picked", async () => {
    const { container, rerender } = render(<HeadPicture class="avatar-picture" src="/storage/u/1.jpg!thumb" />);
    await act(() => {
      picture(container).dispatchEvent(new Event("error"));
    });
    rerender(<HeadPicture class="avatar-picture" src="data:image/jpeg;base64,AAAA" />);
    expect(picture(container).getAttribute("class")).toBe("avatar-picture");
    expect(picture(container).getAttribute("src")).toBe("data:image/jpeg;base64,AAAA");
  });

  it("set by a carousel from data-src is marked missing when that address fails", async () => {
    const { container } = render(<HeadPicture class="quevra-author-avatar" data-src="/storage/u/1.jpg" loading="lazy" />);
    // Stands in for the carousel: src is written straight to the element, while the component
    // knows only data-src. The error handler reads the src attribute, finds it equal to data-src
    // and marks the picture missing.
    picture(container).setAttribute("src", "/storage/u/1.jpg");
    await act(() => {
      picture(container).dispatchEvent(new Event("error"));
    });
    expect(picture(container).classList.contains("head-picture-missing")).toBe(true);
  });

  it.each([
    ["src", { src: "/storage/u/3.jpg!thumb" }],
    ["data-src", { "data-src": "/storage/u/4.jpg" }],
  ])("whose address (%s) failed before is drawn as the placeholder at once, and not asked for again", async (_name, address) => {
    const first = render(<HeadPicture class="user-sign" {...address} />);
    const url = Object.values(address)[0];
    picture(first.container).setAttribute("src", url);
    await act(() => {
      picture(first.container).dispatchEvent(new Event("error"));
    });
    // Unmounting discards the component's own state, so the second drawing can know of the failure
    // only from the remembered addresses.
    cleanup();
    const { container } = render(<HeadPicture class="user-sign" {...address} />);
    expect(picture(container).getAttribute("class")).toBe("user-sign head-picture-missing");
    // Both attributes must be gone: src would make the browser ask again, and data-src would let a
    // carousel set it again.
    expect([picture(container).getAttribute("src"), picture(container).getAttribute("data-src")]).toEqual([null, null]);
  });

  it("that loads stays as drawn, with an empty alternative text", () => {
    const { container } = render(<HeadPicture class="tile-avatar" src="/storage/u/2.jpg!thumb" width={30} />);
    const image = picture(container);
    expect(["class", "src", "width", "alt"].map((name) => image.getAttribute(name))).toEqual([
      "tile-avatar",
      "/storage/u/2.jpg!thumb",
      "30",
      "",
    ]);
  });
});
