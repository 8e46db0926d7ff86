// @vitest-environment node
import { readFileSync } from "node:fs";
import { gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { make_big_feed_fixture, padded_jpeg } from "./big-feed.mjs";
import { accepts_gzip } from "./compress.mjs";
import { start_stand_in } from "./stand-in.mjs";

// Checks the gzip choice and the long-feed fixture by calling their functions directly, and static
// file delivery through a running server. The server is started just for the middle group, whose
// requests read undecoded bytes so that compressed and plain answers can be compared with the file
// on disk.
describe("Accept-Encoding", () => {
  // A named gzip settles the answer at once, so "gzip;q=0, *" is refused although the star would
  // accept it. The star counts only when gzip is not named.
  it.each([
    ["gzip, deflate, br", true],
    ["br;q=1.0, gzip;q=0.8", true],
    ["GZIP", true],
    ["gzip;q=0", false],
    ["gzip;q=0, *", false],
    ["*", true],
    ["*;q=0", false],
    ["identity", false],
    ["deflate, br", false],
    [undefined, false],
  ])("%s takes gzip: %s", (header, taken) => {
    expect(accepts_gzip(header)).toBe(taken);
  });
});

describe("the stand-in's static files", () => {
  let stand_in: { url: string; close(): Promise<void> };
  beforeAll(async () => {
    stand_in = await start_stand_in({ port: 0, quiet: true });
  });
  afterAll(() => stand_in.close());

  // Node's fetch would unpack the body itself; these asks read it as it goes over the wire.
  async function raw(path: string, encoding: string) {
    const { request } = await import("node:http");
    return new Promise<{ headers: Record<string, unknown>; body: Buffer }>((done, fail) => {
      const req = request(`${stand_in.url}${path}`, { headers: { "Accept-Encoding": encoding } }, (res) => {
        const chunks: Buffer[] = [];
        res.on("data", (chunk: Buffer) => chunks.push(chunk));
        res.on("end", () => done({ headers: res.headers, body: Buffer.concat(chunks) }));
      });
      // Rejects on a connection error, so the test fails with its cause instead of waiting for a
      // timeout.
      req.on("error", fail);
      req.end();
    });
  }

  it("go out gzip-compressed to a browser that takes it, and as they are otherwise", async () => {
    const file = readFileSync(new URL("./shell.css", import.meta.url));
    const zipped = await raw("/shell.css", "gzip, deflate");
    expect(zipped.headers["content-encoding"]).toBe("gzip");
    expect(zipped.headers.vary).toBe("Accept-Encoding");
    // The length must count the compressed bytes sent, not the file's size.
    expect(Number(zipped.headers["content-length"])).toBe(zipped.body.length);
    expect(gunzipSync(zipped.body)).toEqual(file);
    const plain = await raw("/shell.css", "identity");
    expect(plain.headers["content-encoding"]).toBeUndefined();
    // Vary is needed on the plain answer too, or a cache could hand it to browsers regardless of
    // what they accept.
    expect(plain.headers.vary).toBe("Accept-Encoding");
    expect(plain.body).toEqual(file);
  });
});

describe("the long feed", () => {
  it("holds the usual fixture's moments first and as many moments as asked, each id once", () => {
    const data = make_big_feed_fixture(1000);
    expect(data.moments).toHaveLength(1000);
    expect(String(data.moments[0].id)).toBe("145800000021234567");
    // Generated moments lie one hour apart, each older than the last, so their leading seconds
    // differ and no id repeats.
    expect(new Set(data.moments.map((m) => String(m.id))).size).toBe(1000);
  });

  it("pads a photo to the weight asked and keeps it a JPEG", () => {
    const jpeg = readFileSync(new URL("../public/images/bg1.jpg", import.meta.url));
    const padded = padded_jpeg(jpeg, 78 * 1024);
    // Padding stops when 4 bytes or fewer are missing, since a comment segment's head alone takes
    // 4. The photo must start out smaller than the target.
    expect(Math.abs(padded.length - 78 * 1024)).toBeLessThan(8);
    // The start-of-image marker ff d8 must stay first, with the first comment segment, ff fe,
    // directly after it.
    expect([...padded.subarray(0, 4)]).toEqual([0xff, 0xd8, 0xff, 0xfe]);
    // From the third byte on, the original must follow the padding unchanged, so the picture
    // decodes the same.
    expect(padded.subarray(padded.length - jpeg.length + 2)).toEqual(jpeg.subarray(2));
  });
});
