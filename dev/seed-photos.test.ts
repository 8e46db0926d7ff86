// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { moment_photo_url } from "../src/app/media/image-urls";
import { photo_path } from "./seed-photos.mjs";
import { start_stand_in } from "./stand-in.mjs";

let stand_in: { url: string; close(): Promise<void> };
beforeAll(async () => {
  stand_in = await start_stand_in({ port: 0, quiet: true });
});
afterAll(() => stand_in.close());

describe("the stand-in's own pictures", () => {
  // In 145800000021234567 the eleventh digit, 2, means three photos, so index 2 is the last one,
  // and 1234567 is the author. In 145799640002345678 that digit is 0: a single photo, whose key is
  // the id unchanged.
  it.each([
    ["145800000021234567", 0],
    ["145800000021234567", 2],
    ["145799640002345678", 0],
  ])("lie where the app looks for photo %s #%i", (id, index) => {
    expect(photo_path(id, index)).toBe(moment_photo_url(id, index, { thumb: false, "has-domain?": false }));
  });

  it("serve every photo of the fixture's first moment and the author's head picture", async () => {
    for (const index of [0, 1, 2]) {
      const path = moment_photo_url("145800000021234567", index, { "has-domain?": false });
      const reply = await fetch(`${stand_in.url}/storage/quevra-moments${path}`);
      expect(reply.status).toBe(200);
      expect(reply.headers.get("content-type")).toBe("image/jpeg");
    }
    // User 1234567 divided by 1,000,000 rounds down to 1, hence "/1m/1k". seed_photos stores the
    // picture without "!thumb", so the storage must answer the suffixed address too.
    expect((await fetch(`${stand_in.url}/storage/quevra-users/1m/1k/1234567.jpg!thumb`)).status).toBe(200);
  });
});
