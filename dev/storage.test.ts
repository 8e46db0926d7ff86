// @vitest-environment node
import { createHash } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { start_stand_in } from "./stand-in.mjs";

const keys: Record<string, string> = { "quevra-moments": "local-moments-form-key", "quevra-users": "local-users-form-key" };
const png = Buffer.from("iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==", "base64");
const later = () => Date.now() + 600;

/**
 * One server serves the whole suite, so stored files and log entries carry over from test to test.
 * That is why tests use keys of their own and empty the log before reading it.
 */
let stand_in: Awaited<ReturnType<typeof start_stand_in>>;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests must take their address from
  // `stand_in.url`.
  stand_in = await start_stand_in({ port: 0, quiet: true });
});
afterAll(() => stand_in.close());

const base64 = (text: string) => Buffer.from(text, "latin1").toString("base64");
/**
 * The hex digest comes out in lower case. The upper-case signature case below relies on that.
 */
const md5 = (text: string) => createHash("md5").update(text, "latin1").digest("hex");

/**
 * JSON.stringify keeps the order in which the fields were written, so the order in the object
 * literal is the order in the policy. The case with the fields out of order depends on this.
 */
function policy_of(fields: Record<string, unknown>): string {
  return base64(JSON.stringify(fields));
}

/**
 * Posts one form. By default it signs the policy with the bucket's own key; `key` swaps only the
 * key, `signature` replaces the finished signature, and `omit` leaves out one of the three fields.
 */
async function upload(
  bucket: string,
  policy: string,
  options: { signature?: string; key?: string; bytes?: Buffer; type?: string; omit?: string } = {},
): Promise<Response> {
  const form = new FormData();
  // A bucket absent from `keys` needs an explicit `key`, or the text "undefined" would be signed
  // in its place.
  const signature = options.signature ?? md5(`${policy}&${options.key ?? keys[bucket]}`);
  // The fields are appended as file, policy, signature, and the log test expects exactly this
  // order back.
  if (options.omit !== "file")
    form.append("file", new Blob([new Uint8Array(options.bytes ?? png)], { type: options.type ?? "image/png" }), "blob");
  if (options.omit !== "policy") form.append("policy", policy);
  if (options.omit !== "signature") form.append("signature", signature);
  // No Content-Type is set by hand: fetch derives it from the FormData, with the boundary that
  // separates the parts.
  return fetch(`${stand_in.url}/storage/upload/${bucket}`, { method: "POST", body: form });
}

describe("a signed upload", () => {
  it("stores the bytes and serves them, as the image type their key names, with and without the thumbnail suffix", async () => {
    const key = "/1m/1k/201603/145800000001234567.png";
    const policy = policy_of({ bucket: "quevra-moments", "save-key": key, expiration: later() });
    const reply = await upload("quevra-moments", policy);
    expect(reply.status).toBe(200);
    expect(reply.headers.get("access-control-allow-origin")).toBe("*");
    expect(await reply.json()).toMatchObject({ url: key });
    for (const suffix of ["", "!1", "!thumb"]) {
      const file = await fetch(`${stand_in.url}/storage/quevra-moments${key}${suffix}`, { headers: { Origin: "http://elsewhere" } });
      expect(file.status).toBe(200);
      expect(file.headers.get("content-type")).toBe("image/png");
      expect(file.headers.get("x-content-type-options")).toBe("nosniff");
      expect(file.headers.get("access-control-allow-origin")).toBe("*");
      expect(file.headers.get("cross-origin-resource-policy")).toBe("cross-origin");
      expect(Buffer.from(await file.arrayBuffer())).toEqual(png);
    }
    // The same key in the other bucket finds nothing: a file is addressed by bucket and key
    // together.
    expect((await fetch(`${stand_in.url}/storage/quevra-users${key}`)).status).toBe(404);
  });

  it("keeps each bucket apart, with its own form key", async () => {
    const key = "/1m/1k/1234567.jpg";
    const policy = policy_of({ bucket: "quevra-users", "save-key": key, expiration: later() });
    // The same policy is refused when signed with the other bucket's key and accepted below when
    // signed with its own.
    expect((await upload("quevra-users", policy, { key: keys["quevra-moments"] })).status).toBe(403);
    expect((await upload("quevra-users", policy, { bytes: Buffer.from([0xff, 0xd8, 0xff]), type: "image/jpeg" })).status).toBe(200);
    const file = await fetch(`${stand_in.url}/storage/quevra-users${key}!thumb`);
    expect(file.headers.get("content-type")).toBe("image/jpeg");
    expect((await fetch(`${stand_in.url}/storage/quevra-moments${key}`)).status).toBe(404);
  });

  // A page or script served with the type its uploader named would run in the origin of the app.
  it.each([
    ["/photo.jpg", "image/png", "image/jpeg"],
    ["/photo.JPEG", "image/jpeg", "image/jpeg"],
    ["/photo.gif", "image/gif", "image/gif"],
    ["/photo.webp", "image/webp", "image/webp"],
    ["/page.jpg", "text/html", "image/jpeg"],
    ["/page.html", "text/html", "application/octet-stream"],
    ["/drawing.svg", "image/svg+xml", "application/octet-stream"],
    ["/script.js", "text/javascript", "application/octet-stream"],
    ["/no-extension", "image/png", "application/octet-stream"],
  ])("serves a file stored under %s, uploaded as %s, as %s and never sniffed", async (key, uploaded_as, served_as) => {
    // The "/typed" prefix keeps these files apart from other tests' keys: "/photo.jpg" is stored
    // as "/typed/photo.jpg" and read back with "!1" added.
    const policy = policy_of({ bucket: "quevra-moments", "save-key": "/typed" + key, expiration: later() });
    // Every case uploads this markup, even those named as images, so the response headers alone
    // decide what a browser would make of it.
    const page = Buffer.from("<script>parent.stolen = localStorage.getItem('me')</script>");
    expect((await upload("quevra-moments", policy, { bytes: page, type: uploaded_as })).status).toBe(200);
    const file = await fetch(`${stand_in.url}/storage/quevra-moments/typed${key}!1`);
    expect(file.status).toBe(200);
    expect(file.headers.get("content-type")).toBe(served_as);
    expect(file.headers.get("x-content-type-options")).toBe("nosniff");
  });

  it("logs what arrived, in the order of the fields, and never the form key", async () => {
    stand_in.log.length = 0;
    const policy = policy_of({ bucket: "quevra-moments", "save-key": "/logged.jpg", expiration: later() });
    await upload("quevra-moments", policy);
    const entries = stand_in.log.filter((entry) => entry.storage);
    expect(entries[0]).toMatchObject({
      path: "/storage/upload/quevra-moments",
      storage: {
        bucket: "quevra-moments",
        fields: ["file", "policy", "signature"],
        status: 200,
        reason: null,
        "save-key": "/logged.jpg",
        "content-type": "image/png",
      },
    });
    // The whole log is searched, not just the upload's entry, so the key may not turn up in any
    // other field either.
    expect(JSON.stringify(stand_in.log)).not.toContain(keys["quevra-moments"]);
  });
});

describe("a refused upload", () => {
  // No accepted upload uses this key, so finding it in storage after a refusal would mean the
  // refused file was kept.
  const key = "/refused.jpg";
  const good = { bucket: "quevra-moments", "save-key": key };
  it.each([
    ["a wrong form key", policy_of({ ...good, expiration: later() }), { key: "guessed" }, "signature does not match"],
    ["an upper-case signature", policy_of({ ...good, expiration: later() }), { upper: true }, "signature does not match"],
    [
      "another bucket in the policy",
      policy_of({ ...good, bucket: "quevra-users", expiration: later() }),
      {},
      "policy is for another bucket",
    ],
    ["an expired policy", policy_of({ ...good, expiration: Math.floor(Date.now() / 1000) - 1 }), {}, "policy has expired"],
    [
      "a fourth field",
      policy_of({ ...good, expiration: later(), extra: 1 }),
      {},
      "policy must hold bucket, save-key and expiration, in this order",
    ],
    [
      "the fields out of order",
      policy_of({ "save-key": key, bucket: "quevra-moments", expiration: later() }),
      {},
      "policy must hold bucket, save-key and expiration, in this order",
    ],
    [
      "a key without a leading slash",
      policy_of({ ...good, "save-key": "refused.jpg", expiration: later() }),
      {},
      "save-key must begin with /",
    ],
    ["a policy that is not Base64", "{not base64}", {}, "policy is not Base64"],
  ])("with %s answers 403 and stores nothing", async (_case, policy, options: { key?: string; upper?: boolean }, reason) => {
    stand_in.log.length = 0;
    // The signature covers the policy text exactly as sent, even "{not base64}". Apart from the
    // two signature cases it is therefore correct, and the refusal has to come from the policy
    // itself.
    const signature = md5(`${policy}&${options.key ?? keys["quevra-moments"]}`);
    const reply = await upload("quevra-moments", policy, { signature: options.upper ? signature.toUpperCase() : signature });
    expect(reply.status).toBe(403);
    expect(stand_in.log.find((entry) => entry.storage)?.storage).toMatchObject({ status: 403, reason });
    expect((await fetch(`${stand_in.url}/storage/quevra-moments${key}`)).status).toBe(404);
    expect((await fetch(`${stand_in.url}/storage/quevra-moments/refused.jpg`)).status).toBe(404);
  });

  // A missing field answers 400, unlike a field that is present but wrong, which answers 403
  // above.
  it.each(["file", "policy", "signature"])("without the field %s answers 400", async (omit) => {
    const policy = policy_of({ ...good, expiration: later() });
    expect((await upload("quevra-moments", policy, { omit })).status).toBe(400);
  });

  it("into an unknown bucket answers 404", async () => {
    const policy = policy_of({ bucket: "elsewhere", "save-key": key, expiration: later() });
    // `keys` has no entry for this bucket, so some key must be given to sign with; the answer is
    // 404 and not a signature refusal.
    expect((await upload("elsewhere", policy, { key: "x" })).status).toBe(404);
  });
});
