// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { start_stand_in } from "./stand-in.mjs";

let stand_in: { url: string; close(): Promise<void> };
beforeAll(async () => {
  stand_in = await start_stand_in({ port: 0, quiet: true });
});
afterAll(() => stand_in.close());

describe("share paths of the stand-in", () => {
  // The second path goes on after the label, which label_page requires. The label is decoded first
  // and then escaped, so "<" (character code 60) reaches the page as "&#60;".
  it.each([
    ["/share/moments/145800000021234567/from-user-id/1234567/platform/android", "照片 145800000021234567"],
    [`/share/user-label-moments/1234567/${encodeURIComponent("宝宝 <b>")}/sort/asc/from-user-id/1/platform/ios`, "话题 宝宝 &#60;b&#62;"],
  ])("%s is a share page naming what was shared", async (path, named) => {
    const reply = await fetch(stand_in.url + path);
    expect(reply.status).toBe(200);
    const html = await reply.text();
    expect(html).toContain(named);
    // The start page carries this id, so its absence shows that the share handler answered
    // instead.
    expect(html).not.toContain('id="app"');
  });

  // The start page itself comes from the build, which the browser tests check.
  it("leaves the app's own route of a user's label moments to the start page", async () => {
    // Only two segments follow the prefix here, so label_page does not match and handle_share_page
    // returns false without answering.
    const reply = await fetch(`${stand_in.url}/share/user-label-moments/1234567/${encodeURIComponent("宝宝")}`);
    expect(await reply.text()).not.toContain("Quevra 分享");
  });
});
