/*
 * Checks how a picture source becomes a file, along both paths: a data URL is decoded and handed
 * over synchronously, and any other source goes through an image element first. Unreadable data
 * must end in a log line, with neither an exception nor a callback.
 */
import { describe, expect, it, vi } from "vitest";
import { data_url_to_blob, image_source_to_blob } from "./draw";

// A 1×1 PNG.
const png_base64 = "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==";
/**
 * Decoded with Node's Buffer, not with atob as in the code under test, so the expected bytes come
 * from an independent decoder.
 */
const png_bytes = Uint8Array.from(Buffer.from(png_base64, "base64"));

async function bytes_of(file: Blob): Promise<Uint8Array> {
  return new Uint8Array(await file.arrayBuffer());
}

describe("data_url_to_blob", () => {
  it("turns a PNG data URL into a PNG file with the same bytes", async () => {
    const file = data_url_to_blob(`data:image/png;base64,${png_base64}`);
    expect(file.type).toBe("image/png");
    expect(await bytes_of(file)).toEqual(png_bytes);
  });

  // The type ends at the first semicolon, so a parameter such as name=a.gif is left out; without a
  // semicolon the whole header after the colon counts.
  it.each([
    ["data:image/jpeg;base64", "image/jpeg"],
    ["data:image/gif;name=a.gif;base64", "image/gif"],
    ["data:image/webp", "image/webp"],
  ])("reads the type of %s as %s", (header, type) => {
    expect(data_url_to_blob(`${header},${png_base64}`).type).toBe(type);
  });

  it("splits at the first comma only", async () => {
    const file = data_url_to_blob("data:text/plain;base64,YSxi");
    expect(new TextDecoder().decode(await bytes_of(file))).toBe("a,b");
  });
});

describe("image_source_to_blob", () => {
  it("hands over a data URL's file at once, without loading an image", () => {
    // A spy without a replacement still builds real images; it only records whether one was made.
    const image = vi.spyOn(window, "Image");
    const callback = vi.fn();
    image_source_to_blob(`data:image/png;base64,${png_base64}`, callback);
    expect(callback).toHaveBeenCalledTimes(1);
    expect((callback.mock.calls[0][0] as Blob).type).toBe("image/png");
    expect(image).not.toHaveBeenCalled();
  });

  // The first two sources make atob throw. The null source takes the data URL branch because it is
  // not a string, and fails at indexOf inside the same try block.
  it.each([
    ["data that is not Base64", "data:image/jpeg;base64,@@not base64@@"],
    ["data cut off mid-character", "data:image/png;base64,iVBORw0KGgoA="],
    ["a source that is no text", null as unknown as string],
  ])("logs %s and never calls back, without throwing", (_name, source) => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const callback = vi.fn();
    expect(() => image_source_to_blob(source, callback)).not.toThrow();
    expect(callback).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith("picture not readable:", expect.anything());
  });

  it("loads any other source as an anonymous cross-origin image and waits for it", () => {
    const callback = vi.fn();
    const created: HTMLImageElement[] = [];
    // Kept before the spy is installed; calling window.Image inside the replacement would call the
    // replacement again.
    const RealImage = window.Image;
    // Has to be an ordinary function because it is called with new, which an arrow function does
    // not allow. The image it returns becomes the result of new, so the test can inspect it.
    vi.spyOn(window, "Image").mockImplementation(function (this: unknown) {
      const image = new RealImage();
      created.push(image);
      return image;
    } as unknown as () => HTMLImageElement);
    image_source_to_blob("https://pictures.example/a.png", callback);
    expect(created).toHaveLength(1);
    expect(created[0].crossOrigin).toBe("anonymous");
    expect(created[0].src).toBe("https://pictures.example/a.png");
    // The callback depends on the image's load event, which has not fired by the time this
    // synchronous test looks.
    expect(callback).not.toHaveBeenCalled();
  });
});
