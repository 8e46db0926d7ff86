import { createHash } from "node:crypto";
import type { Page } from "@playwright/test";
// @ts-expect-error the stand-in is plain JavaScript
import { create_storage } from "../dev/storage.mjs";
import { expect, type StandIn, test } from "./fixtures";
import { make_picture } from "./pictures";

// The stand-in's local form keys, the same defaults as the app's settings.
const form_keys: Record<string, string> = { "quevra-moments": "local-moments-form-key", "quevra-users": "local-users-form-key" };

/**
 * The part of a log entry that describes one storage request: the names of the form fields
 * received and the outcome. The optional members can be absent, so readers must allow for
 * undefined.
 */
type StorageRecord = {
  bucket: string;
  fields: string[];
  status: number;
  reason: string | null;
  "save-key"?: string;
  "content-type"?: string;
  answered?: number;
};
type StorageEntry = { time: number; path: string; storage: StorageRecord };

/**
 * The log mixes app server calls with storage traffic; downloads go to /storage/ plus the bucket
 * and are left out by the path prefix. Each call filters the log afresh, so it can be polled.
 * Files seeded by store_file are uploads too and are counted unless the log is emptied after them.
 */
function storage_uploads(stand_in: StandIn): StorageEntry[] {
  return (stand_in.log as unknown as Array<Partial<StorageEntry>>).filter(
    (entry): entry is StorageEntry => !!entry.storage && entry.path?.startsWith("/storage/upload/") === true,
  );
}

/** Puts a file into a bucket through the storage service's own signed form. */
async function store_file(stand_in: StandIn, bucket: string, key: string, bytes: Buffer, type: string): Promise<void> {
  const policy = Buffer.from(JSON.stringify({ bucket, "save-key": key, expiration: Date.now() + 600 })).toString("base64");
  const form = new FormData();
  form.append("file", new Blob([new Uint8Array(bytes)], { type }), "blob");
  form.append("policy", policy);
  // The signature covers the base64 text exactly as it is sent, followed by "&" and the bucket's
  // form key. Encoding the policy a second time for the form could give other text and a mismatch.
  form.append("signature", createHash("md5").update(`${policy}&${form_keys[bucket]}`).digest("hex"));
  const reply = await fetch(`${stand_in.url}/storage/upload/${bucket}`, { method: "POST", body: form });
  expect(reply.status).toBe(200);
}

/**
 * Reads a file back over HTTP. The key must start with a slash, since bucket and key are joined
 * without a separator: "quevra-users" and "/2m/a.jpg" give /storage/quevra-users/2m/a.jpg.
 */
async function stored_file(stand_in: StandIn, bucket: string, key: string): Promise<{ type: string | null; bytes: Buffer }> {
  const reply = await fetch(`${stand_in.url}/storage/${bucket}${key}`);
  expect(reply.status, `${bucket}${key}`).toBe(200);
  return { type: reply.headers.get("content-type"), bytes: Buffer.from(await reply.arrayBuffer()) };
}

/** The same stand-in seen from another origin, as the real buckets are seen from the app. */
const other_origin = (stand_in: StandIn) => stand_in.url.replace("127.0.0.1", "localhost");

/**
 * Decodes what follows the first comma, so it suits base64 data URLs only.
 */
const bytes_of_data_url = (data_url: string) => Buffer.from(data_url.slice(data_url.indexOf(",") + 1), "base64");
/**
 * Looks at the first three bytes only, which tells the formats apart but does not prove that the
 * picture decodes. A shorter buffer gives undefined and so false.
 */
const is_jpeg = (bytes: Buffer) => bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
const is_png = (bytes: Buffer) => bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));

test.describe("drawing a picture from the storage service", () => {
  test("re-encodes a picture of another origin as JPEG at its natural size, and draws with options", async ({ page, stand_in }) => {
    await page.goto("/__harness/");
    const png = bytes_of_data_url(await make_picture(page, "image/png", 8, 6));
    await store_file(stand_in, "quevra-moments", "/test/drawn.jpg", png, "image/png");
    const source = `${other_origin(stand_in)}/storage/quevra-moments/test/drawn.jpg!1`;
    // This function is serialised and run in the page, so it can't use anything from the test's
    // scope: the source comes in as an argument, and types and helpers are declared inside.
    const result = await page.evaluate(async (source) => {
      type Draw = (source: string, callback: (data_url: string) => void, options?: Record<string, unknown>) => void;
      const draw = (window as unknown as { __harness: { draw: { draw_image_to_jpeg: Draw } } }).__harness.draw.draw_image_to_jpeg;
      const drawn = (options?: Record<string, unknown>) => new Promise<string>((done) => draw(source, done, options));
      // Decodes a result in the page and reads single pixels from a canvas of its natural size;
      // slice(0, 3) drops the alpha value.
      async function pixels(data_url: string, points: Array<[number, number]>) {
        const image = new Image();
        image.src = data_url;
        await image.decode();
        const canvas = document.createElement("canvas");
        canvas.width = image.naturalWidth;
        canvas.height = image.naturalHeight;
        const context = canvas.getContext("2d")!;
        context.drawImage(image, 0, 0);
        return {
          size: [image.naturalWidth, image.naturalHeight],
          colours: points.map(([x, y]) => Array.from(context.getImageData(x, y, 1, 1).data.slice(0, 3))),
        };
      }
      const plain = await drawn();
      // The 4×4 box covers x and y from 4 to 7 on the 12×10 canvas. The picture's red left half
      // lands on x 4 and 5, so the point (5, 6) is red, while (1, 1) and (10, 8) lie outside the
      // box.
      const placed = await drawn({
        left: 4,
        top: 4,
        "img-width": 4,
        "img-height": 4,
        "canvas-width": 12,
        "canvas-height": 10,
        "background-color": "#00ff00",
      });
      return {
        plain_head: plain.slice(0, 23),
        plain: await pixels(plain, [
          [1, 3],
          [6, 3],
        ]),
        placed: await pixels(placed, [
          [1, 1],
          [5, 6],
          [10, 8],
        ]),
      };
    }, source);
    expect(result.plain_head).toBe("data:image/jpeg;base64,");
    expect(result.plain.size).toEqual([8, 6]);
    expect(result.placed.size).toEqual([12, 10]);
    // JPEG is lossy and blurs colour across edges, so each channel may be off by up to 59. A pixel
    // of 240, 20, 10 still passes as red, but never as blue.
    const near = (colour: number[], expected: number[]) => colour.every((c, i) => Math.abs(c - expected[i]) < 60);
    expect(near(result.plain.colours[0], [255, 0, 0]) && near(result.plain.colours[1], [0, 0, 255])).toBe(true);
    // Background, the image's red half inside its 4×4 box, background again outside the box.
    expect(
      result.placed.colours.map((colour, i) =>
        near(
          colour,
          [
            [0, 255, 0],
            [255, 0, 0],
            [0, 255, 0],
          ][i],
        ),
      ),
    ).toEqual([true, true, true]);
  });
});

type Harness = {
  cells: Record<string, { value: unknown }>;
  publish: { create_moment(body: string, topic: string | null, place: string | null, done: (moment: { id: string }) => void): void };
  image_urls: { moment_photo_url(id: string, index: number, options: Record<string, boolean>): string };
};

// A user of the stand-in's fixture; ids of two million and more put the photos under 2m/2k.
const tester = { id: 2345678, "x-token": "token-doudou", username: "豆豆爸爸" };

/** Opens the test page as a logged-in user of the stand-in's app server. */
async function open_logged_in(page: Page): Promise<void> {
  // The page must load first: a navigation starts a fresh window and would drop the user set
  // below.
  await page.goto("/__harness/");
  await page.evaluate((user) => {
    (window as unknown as { __harness: Harness }).__harness.cells.current_user.value = user;
  }, tester);
}

/** Fills the publish form with `photos` and submits it; resolves with the completed moment's id. */
function publish_moment(page: Page, photos: string[]): Promise<string> {
  // The promise settles only when create_moment calls back, so a publish expected to fail needs
  // start_publish instead. The photos are no argument of create_moment and must be in their cell
  // before the call. The id becomes a string inside the page, so no digits are lost on the way to
  // the test.
  return page.evaluate(
    (photos) =>
      new Promise<string>((done) => {
        const harness = (window as unknown as { __harness: Harness }).__harness;
        harness.cells.publish_photos.value = photos;
        harness.publish.create_moment("今天的照片", "周末", "公园", (moment) => done(String(moment.id)));
      }),
    photos,
  );
}

/** Starts a publish and returns at once; the page keeps the completed id in window.__published. */
async function start_publish(page: Page, photos: string[]): Promise<void> {
  // Topic and text are also put into their cells here, so that a test can check whether the form
  // was kept. window.__published stays undefined until the callback runs.
  await page.evaluate((photos) => {
    const harness = (window as unknown as { __harness: Harness }).__harness;
    harness.cells.publish_photos.value = photos;
    harness.cells.publish_topic.value = "周末";
    harness.cells.publish_text.value = "今天的照片";
    harness.publish.create_moment("今天的照片", "周末", null, (moment) => {
      (window as unknown as { __published: string }).__published = String(moment.id);
    });
  }, photos);
}

/**
 * Asks the app's own URL function for the keys, so the tests compare uploads with what the app
 * would later look up. The keys come back in photo order, 0 to count - 1.
 */
function save_keys(page: Page, id: string, count: number): Promise<string[]> {
  return page.evaluate(
    ({ id, count }) => {
      const urls = (window as unknown as { __harness: Harness }).__harness.image_urls;
      return Array.from({ length: count }, (_, i) => urls.moment_photo_url(id, i, { thumb: false, "has-domain?": false }));
    },
    { id, count },
  );
}

/**
 * Reads the value once, without waiting; a value that changes later needs expect.poll around it.
 */
const cell = (page: Page, name: string) =>
  page.evaluate((name) => (window as unknown as { __harness: Harness }).__harness.cells[name].value, name);

test.describe("publishing a moment", () => {
  test("stores three photos under the keys of photos 0 to 2: data URLs as they are, a plain URL as JPEG", async ({ page, stand_in }) => {
    await open_logged_in(page);
    const png = await make_picture(page, "image/png");
    const jpeg = await make_picture(page, "image/jpeg");
    const served = bytes_of_data_url(await make_picture(page, "image/png", 10, 4));
    await store_file(stand_in, "quevra-moments", "/test/served.png", served, "image/png");
    // Seeding served.png was itself an upload. Without this, four uploads would be counted below
    // instead of three.
    stand_in.log.length = 0;
    const id = await publish_moment(page, [png, jpeg, `${other_origin(stand_in)}/storage/quevra-moments/test/served.png`]);

    const post = stand_in.log.find((entry) => entry.method === "POST" && entry.path === "/api/moments");
    expect(post?.params).toMatchObject({ body: "今天的照片", topic: "周末", addr: "公园", "photo-count": 3, "is-discussion": "false" });
    const keys = await save_keys(page, id, 3);
    expect(new Set(keys).size).toBe(3);
    expect(keys.every((key) => key.startsWith("/2m/2k/") && key.endsWith(".jpg"))).toBe(true);
    expect(
      storage_uploads(stand_in)
        .map((entry) => [entry.storage.status, entry.storage.fields])
        .sort(),
    ).toEqual(Array(3).fill([200, ["file", "policy", "signature"]]));
    // The storage service serves every photo as the JPEG its key names; the log keeps the type each was sent as.
    const sent_as = (key: string) => storage_uploads(stand_in).find((entry) => entry.storage["save-key"] === key)?.storage["content-type"];
    // Uploads may arrive in any order, so each is looked up by its key. The third photo was a PNG
    // behind a plain URL and arrives as image/jpeg because the app redrew it.
    expect(keys.map(sent_as)).toEqual(["image/png", "image/jpeg", "image/jpeg"]);
    const [first, second, third] = await Promise.all(keys.map((key) => stored_file(stand_in, "quevra-moments", key)));
    expect(is_png(first.bytes) && first.bytes.equals(bytes_of_data_url(png))).toBe(true);
    expect(second.bytes.equals(bytes_of_data_url(jpeg))).toBe(true);
    expect(is_jpeg(third.bytes)).toBe(true);
    expect(await cell(page, "publish_photos")).toEqual([]);
    expect(await cell(page, "loading_mask")).toBe(false);
  });

  test("runs the six uploads of six photos at the same time", async ({ page, stand_in }) => {
    // Holds every upload until all six have arrived; uploads sent one after another would each wait
    // out the time limit alone and not overlap.
    let holding = true;
    let arrived = 0;
    let release: () => void = () => {};
    const all_arrived = new Promise<void>((done) => {
      release = done;
    });
    stand_in.use(async (_req, _res, ctx) => {
      if (!holding || !ctx.path.startsWith("/storage/upload/")) return false;
      arrived += 1;
      if (arrived === 6) release();
      await Promise.race([all_arrived, new Promise((done) => setTimeout(done, 3000))]);
      return false;
    });
    try {
      await open_logged_in(page);
      const photos = await Promise.all([0, 1, 2, 3, 4, 5].map((i) => make_picture(page, i % 2 ? "image/jpeg" : "image/png", 4 + i, 4)));
      const id = await publish_moment(page, photos);
      const uploads = storage_uploads(stand_in);
      expect(uploads.map((entry) => entry.storage.status)).toEqual(Array(6).fill(200));
      // The latest arrival being no later than the earliest answer means that all six were open
      // together. An upload without an answer time counts as 0, which makes the check fail.
      const last_arrival = Math.max(...uploads.map((entry) => entry.time));
      const first_answer = Math.min(...uploads.map((entry) => entry.storage.answered ?? 0));
      expect(last_arrival).toBeLessThanOrEqual(first_answer);
      const keys = await save_keys(page, id, 6);
      expect(uploads.map((entry) => entry.storage["save-key"]).sort()).toEqual([...keys].sort());
    } finally {
      // Runs after a failure too, so that the handler lets later uploads straight through.
      holding = false;
    }
  });

  test("a moment that the server creates but answers only after 30 s still gets its photos, and is created once", async ({
    page,
    stand_in,
  }) => {
    // The clock is replaced before the page loads, so the app's timers run on it from the start.
    await page.clock.install();
    await open_logged_in(page);
    const png = await make_picture(page, "image/png");
    stand_in.log.length = 0;
    const release = stand_in.hold(/^\/api\/moments$/);
    await start_publish(page, [png]);
    const creates = () => stand_in.log.filter((entry) => entry.method === "POST" && entry.path === "/api/moments");
    // The request must have reached the server before the clock jumps; otherwise the 40 s could
    // pass before there is an answer to wait for.
    await expect.poll(() => creates().length).toBe(1);
    await page.clock.fastForward(40_000);
    release();
    await expect.poll(() => storage_uploads(stand_in).map((entry) => entry.storage.status)).toEqual([200]);
    await expect.poll(() => page.evaluate(() => (window as unknown as { __published?: string }).__published)).toBeDefined();
    // Counted last, once the photo is stored and the callback has run, so a repeated create sent
    // after the timeout would show up here.
    expect(creates()).toHaveLength(1);
  });

  test("an upload refused for a wrong form key keeps the form, and the mask clears after ten seconds", async ({ page, stand_in }) => {
    // The storage service here holds another key for the moments bucket than the one the app signs with.
    let refusing = true;
    const other_keys = create_storage({ form_keys: { "quevra-moments": "a-key-the-app-does-not-hold" } });
    stand_in.use((req, res, ctx) => refusing && other_keys.handle(req, res, { ...ctx, log: stand_in.log }) === true);
    try {
      await page.clock.install();
      await open_logged_in(page);
      const console_lines: string[] = [];
      page.on("console", (message) => console_lines.push(message.text()));
      const png = await make_picture(page, "image/png");
      await start_publish(page, [png]);
      await expect.poll(() => storage_uploads(stand_in).map((entry) => entry.storage.status)).toEqual([403]);
      expect(storage_uploads(stand_in)[0].storage.reason).toBe("signature does not match");
      await expect.poll(() => console_lines).toContain("response error");
      expect(await cell(page, "loading_mask")).toBe("mask");
      // The ten seconds pass in two halves: the mask must still be up after the first 5000 ms and
      // gone after the second, so a mask that cleared too early would fail as well.
      await page.clock.fastForward(5000);
      expect(await cell(page, "loading_mask")).toBe("mask");
      await page.clock.fastForward(5000);
      expect(await cell(page, "loading_mask")).toBe(false);
      // A successful publish empties this cell, so the photo still being there shows that the user
      // could submit again.
      expect(await cell(page, "publish_photos")).toEqual([png]);
      expect([await cell(page, "publish_topic"), await cell(page, "publish_text")]).toEqual(["周末", "今天的照片"]);
      expect(await page.evaluate(() => (window as unknown as { __published?: string }).__published)).toBeUndefined();
      // What the app prints about the failure must not contain the form key.
      expect(console_lines.join("\n")).not.toContain("local-moments-form-key");
    } finally {
      refusing = false;
    }
  });
});

// The source lies in the moments bucket and the result is read from the users bucket, so the
// seeded file can't be mistaken for the upload.
test("a head picture from a plain URL is stored in the users bucket as JPEG", async ({ page, stand_in }) => {
  await page.goto("/__harness/");
  await store_file(stand_in, "quevra-moments", "/test/face.png", bytes_of_data_url(await make_picture(page, "image/png")), "image/png");
  const response = await page.evaluate(
    (source) =>
      new Promise<string>((done) => {
        type Upload = { upload_avatar(source: string, key: string, done: (response: string) => void): void };
        (window as unknown as { __harness: { upload: Upload } }).__harness.upload.upload_avatar(source, "/2m/2k/2345678.jpg", done);
      }),
    `${other_origin(stand_in)}/storage/quevra-moments/test/face.png`,
  );
  expect(JSON.parse(response)).toMatchObject({ url: "/2m/2k/2345678.jpg" });
  const stored = await stored_file(stand_in, "quevra-users", "/2m/2k/2345678.jpg");
  expect(stored.type).toBe("image/jpeg");
  // The source was a PNG, so the bytes are checked as well as the type: a JPEG header alone would
  // not show that the picture was redrawn.
  expect(is_jpeg(stored.bytes)).toBe(true);
});
