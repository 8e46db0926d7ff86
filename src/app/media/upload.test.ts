/*
 * Tests the upload path from picture source to signed form post without a network: a fake
 * XMLHttpRequest collects each request, and the test then plays the server by answering or
 * dropping it. The policy is rebuilt or decoded from the sent form, and its signature is compared
 * with Node's own md5 as an independent check. Requests gather in one static list that is emptied
 * before each test, so index 0 is the first request of the current test.
 */
import { createHash } from "node:crypto";
import fc from "fast-check";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { moments_form_key, users_form_key } from "../../settings";
import { base64_of_text_bytes, upload_avatar, upload_moment_photo, upload_policy, upload_signature, upload_to_storage } from "./upload";

/** Stands in for the web view's XMLHttpRequest: records what is sent and answers on demand. */
class FakeXhr {
  /**
   * Shared by all instances because the code under test creates the request itself and the test
   * has no other way to reach it.
   */
  static sent: FakeXhr[] = [];
  method = "";
  url = "";
  async: boolean | undefined;
  body: FormData | null = null;
  readyState = 0;
  status = 0;
  responseText = "";
  onreadystatechange: (() => void) | null = null;
  onerror: ((event: Event) => void) | null = null;
  open(method: string, url: string, async?: boolean) {
    this.method = method;
    this.url = url;
    this.async = async;
    this.readyState = 1;
  }
  /**
   * Sending just records; no handler runs until the test calls `answer` or `drop`.
   */
  send(body: FormData) {
    this.body = body;
    FakeXhr.sent.push(this);
  }
  /**
   * The fields are set before the handler runs, since the handler takes no argument and has to
   * read state, status and text from the request.
   */
  answer(status: number, text: string) {
    this.readyState = 4;
    this.status = status;
    this.responseText = text;
    this.onreadystatechange?.();
  }
  /**
   * The status stays 0, and the state handler runs before the error handler. A dropped connection
   * is therefore reported twice, in that order.
   */
  drop() {
    this.readyState = 4;
    this.onreadystatechange?.();
    this.onerror?.(new Event("error"));
  }
  field(name: string): FormDataEntryValue | null {
    return this.body?.get(name) ?? null;
  }
}

/**
 * With latin1 each character code up to 255 becomes one byte, so the hash does not depend on UTF-8
 * encoding.
 */
const md5 = (text: string) => createHash("md5").update(Buffer.from(text, "latin1")).digest("hex");
const jpeg = () => new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], { type: "image/jpeg" });

beforeEach(() => {
  FakeXhr.sent = [];
  vi.stubGlobal("XMLHttpRequest", FakeXhr);
});
// Restored here and not at the end of the test that fakes the clock, so that a failing assertion
// cannot leave it frozen for later tests.
afterEach(() => vi.useRealTimers());

describe("upload policy", () => {
  it("is the Base64 of bucket, save key and expiration, in this order", () => {
    const policy = upload_policy("quevra-moments", "/1m/1k/201603/145800000011234567.jpg", 1458000000600);
    // Compared as text, not as a parsed object, because the order of the fields is part of what is
    // tested.
    const json = '{"bucket":"quevra-moments","save-key":"/1m/1k/201603/145800000011234567.jpg","expiration":1458000000600}';
    expect(policy).toBe(Buffer.from(json, "latin1").toString("base64"));
    expect(atob(policy)).toBe(json);
  });

  it("expires 600 after the current time in milliseconds", () => {
    // Freezing the clock makes the expiration predictable; with `Date` alone faked, real timers
    // keep running.
    vi.useFakeTimers({ now: 1458000000123, toFake: ["Date"] });
    upload_to_storage(jpeg(), "/1m/1k/1234567.jpg", null, "quevra-users", "k");
    expect(atob(String(FakeXhr.sent[0].field("policy")))).toBe(
      '{"bucket":"quevra-users","save-key":"/1m/1k/1234567.jpg","expiration":1458000000723}',
    );
  });

  it("gives the same text byte-wise as the built-in encoder for ASCII", () => {
    // Limited to codes 0 to 127, where one character is one byte; `btoa` throws on codes above
    // 255.
    fc.assert(
      fc.property(fc.string({ unit: fc.integer({ min: 0, max: 127 }).map((c) => String.fromCharCode(c)) }), (text) => {
        expect(base64_of_text_bytes(text)).toBe(btoa(text));
      }),
      { numRuns: 500 },
    );
  });

  it("writes a code above 255 low byte first when encoding byte-wise", () => {
    // The code 0x0102 is split into 0x02 and 0x01, and the letter a adds 0x61, so two characters
    // give three bytes. `btoa` cannot serve as the reference here because it would throw.
    expect(base64_of_text_bytes("\u0102a")).toBe(Buffer.from([0x02, 0x01, 0x61]).toString("base64"));
  });
});

describe("upload signature", () => {
  // Policy and key are joined with "&" even when both are empty, so the second case hashes that
  // one character. The third shows that an "&" inside the key is not escaped.
  it.each([
    ["eyJidWNrZXQiOiJxdWV2cmEtbW9tZW50cyJ9", "local-moments-form-key"],
    ["", ""],
    ["abc", "key with spaces & marks=+/"],
  ])("of %j with key %j is Node's md5 of policy&key", (policy, key) => {
    expect(upload_signature(policy, key)).toBe(md5(`${policy}&${key}`));
  });

  it("matches Node's md5 for random ASCII policies and keys", () => {
    fc.assert(
      fc.property(fc.string(), fc.string(), (policy, key) => {
        // Replaces whatever is not printable ASCII, so both sides hash the same bytes however they
        // turn text into bytes.
        const ascii = (text: string) => text.replace(/[^\x20-\x7e]/g, "a");
        const signature = upload_signature(ascii(policy), ascii(key));
        expect(signature).toMatch(/^[0-9a-f]{32}$/);
        expect(signature).toBe(md5(`${ascii(policy)}&${ascii(key)}`));
      }),
      { numRuns: 300 },
    );
  });
});

describe("upload_to_storage", () => {
  it("posts file, policy and signature, in this order, to the bucket's endpoint", async () => {
    const file = jpeg();
    upload_to_storage(file, "/1m/1k/9.jpg", vi.fn(), "quevra-moments", "secret");
    const xhr = FakeXhr.sent[0];
    expect([xhr.method, xhr.url, xhr.async]).toEqual(["POST", "/storage/upload/quevra-moments", true]);
    expect([...(xhr.body as FormData).keys()]).toEqual(["file", "policy", "signature"]);
    const policy = String(xhr.field("policy"));
    // The policy is read back from the form because its expiration depends on the clock; the
    // signature has to match the exact text that was sent.
    expect(xhr.field("signature")).toBe(md5(`${policy}&secret`));
    const sent = xhr.field("file") as Blob;
    expect(sent.type).toBe("image/jpeg");
    // FormData wraps a Blob in a new File, so type and bytes are compared instead of identity.
    expect(new Uint8Array(await sent.arrayBuffer())).toEqual(new Uint8Array(await file.arrayBuffer()));
  });

  // 399 here and 400 in the next test mark the upper edge of success; redirects count as stored.
  it.each([200, 204, 302, 399])("counts status %i as success", (status) => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const callback = vi.fn();
    upload_to_storage(jpeg(), "/a.jpg", callback, "quevra-moments", "k");
    FakeXhr.sent[0].answer(status, '{"code":200}');
    expect(callback).toHaveBeenCalledExactlyOnceWith('{"code":200}');
    expect(log).toHaveBeenCalledWith("response:", '{"code":200}');
  });

  // Status 0 is what a request reports when no response arrived. The caller is not told of a
  // failure, so code waiting for the callback must not count on it coming.
  it.each([400, 403, 500, 0])("calls nothing on status %i and logs the failure", (status) => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const callback = vi.fn();
    upload_to_storage(jpeg(), "/a.jpg", callback, "quevra-moments", "k");
    FakeXhr.sent[0].answer(status, "refused");
    expect(callback).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith("response error");
  });

  it("logs the error event of a dropped connection as well", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const callback = vi.fn();
    upload_to_storage(jpeg(), "/a.jpg", callback, "quevra-moments", "k");
    FakeXhr.sent[0].drop();
    expect(callback).not.toHaveBeenCalled();
    // The full list of calls is compared, which fixes their order and rules out a third message.
    expect(log.mock.calls).toEqual([["response error"], [expect.any(Event)]]);
  });

  it("uploads without a callback and shows success only on the console", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    upload_to_storage(jpeg(), "/a.jpg", undefined, "quevra-moments", "k");
    expect(() => FakeXhr.sent[0].answer(200, "ok")).not.toThrow();
    expect(log).toHaveBeenCalledWith("response:", "ok");
  });

  it("never puts the form key into the console", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    upload_to_storage(jpeg(), "/a.jpg", vi.fn(), "quevra-moments", "the-form-key");
    FakeXhr.sent[0].answer(500, "");
    upload_to_storage(jpeg(), "/a.jpg", vi.fn(), "quevra-moments", "the-form-key");
    FakeXhr.sent[1].answer(200, "");
    // Covers a refused and an accepted upload; the calls are turned into text so that a key nested
    // inside a logged object would be found too.
    expect(JSON.stringify(log.mock.calls)).not.toContain("the-form-key");
  });
});

// The buckets are public: a file goes out under the type it came with, and a page of text/html would
// be served from the storage host as a page.
describe("a file that is not a picture", () => {
  // The declared type decides, not the bytes: the data in the last two cases is the same that goes
  // up as image/png in the head picture test further down. An "image/" prefix is not enough
  // either, as the SVG case shows.
  it.each([
    ["an HTML page", "data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg=="],
    ["an SVG drawing, which may carry script", "data:image/svg+xml;base64,PHN2Zy8+"],
    ["data without a type", "data:;base64,iVBORw0KGgo="],
    ["an unnamed binary", "data:application/octet-stream;base64,iVBORw0KGgo="],
  ])("is not uploaded as a head picture: %s", (_name, source) => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const callback = vi.fn();
    upload_avatar(source, "/1m/1k/1234567.jpg", callback);
    // Checked right after the call, so a data URL has to be handled without waiting for an image
    // to load.
    expect(FakeXhr.sent).toEqual([]);
    expect(callback).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith("picture not uploaded, not an image:", expect.any(String));
  });

  it("fails its own moment photo upload, and the one beside it goes up", () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const page = vi.fn();
    const photo = vi.fn();
    // The refused file goes first, so an exception from it would stop the test before the picture
    // is sent. The single recorded request must then be the second one.
    upload_moment_photo(new Blob(["<h1>hi</h1>"], { type: "text/html" }), "/1m/1k/201603/145800000011234567.jpg", page);
    upload_moment_photo(jpeg(), "/1m/1k/201603/145800000011234567-1.jpg", photo);
    expect(FakeXhr.sent).toHaveLength(1);
    expect((FakeXhr.sent[0].field("file") as Blob).type).toBe("image/jpeg");
    FakeXhr.sent[0].answer(200, "stored");
    expect([page.mock.calls.length, photo.mock.calls.length]).toEqual([0, 1]);
  });
});

describe("the two buckets", () => {
  it("stores a moment photo in quevra-moments, signed with the moments form key", () => {
    const callback = vi.fn();
    vi.spyOn(console, "log").mockImplementation(() => {});
    upload_moment_photo(jpeg(), "/1m/1k/201603/145800000001234567.jpg", callback);
    const xhr = FakeXhr.sent[0];
    const policy = String(xhr.field("policy"));
    expect(xhr.url).toBe("/storage/upload/quevra-moments");
    // Leaves the expiration out of the comparison, as the clock is not frozen here.
    expect(JSON.parse(atob(policy))).toMatchObject({ bucket: "quevra-moments", "save-key": "/1m/1k/201603/145800000001234567.jpg" });
    expect(xhr.field("signature")).toBe(md5(`${policy}&${moments_form_key}`));
    xhr.answer(200, "stored");
    expect(callback).toHaveBeenCalledExactlyOnceWith("stored");
  });

  it("stores a head picture from a data URL in quevra-users, signed with the users form key", async () => {
    const callback = vi.fn();
    vi.spyOn(console, "log").mockImplementation(() => {});
    upload_avatar("data:image/png;base64,iVBORw0KGgo=", "/1m/1k/1234567.jpg", callback);
    const xhr = FakeXhr.sent[0];
    const policy = String(xhr.field("policy"));
    expect(xhr.url).toBe("/storage/upload/quevra-users");
    expect(JSON.parse(atob(policy))).toMatchObject({ bucket: "quevra-users", "save-key": "/1m/1k/1234567.jpg" });
    expect(xhr.field("signature")).toBe(md5(`${policy}&${users_form_key}`));
    // The file keeps its PNG type although the save key ends in .jpg; a data URL is not
    // re-encoded.
    expect((xhr.field("file") as Blob).type).toBe("image/png");
    xhr.answer(201, "stored");
    expect(callback).toHaveBeenCalledExactlyOnceWith("stored");
  });
});
