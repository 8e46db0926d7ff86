/*
 * Draws a feed card in the harness page, shares it to a WeChat chat and compares what the iOS part
 * recorded with what was meant to be sent. Both tests take the same path: serve_photos answers the
 * photo requests first, then share_card_to_wechat draws, taps and hands back the parsed values,
 * the raw address and the key order. The two differ in the author's name they put on the card.
 * Photo serving must start before the share and is stopped in a finally block, so a failed check
 * ends it too.
 */
import type { Page } from "@playwright/test";
import { build_moment_id } from "../test/fixtures/moment-ids";
import { collect_errors, expect, native_calls, type StandIn, test } from "./fixtures";

// Share texts carry other users' names into the iosapp:// address, where the iOS part splits the
// values apart at ":&": a name must not be able to add a key of its own.

type Harness = {
  cells: { platform: { value: string } };
  render_cards_feed(options: { user: unknown; moments?: unknown[] }): Promise<number>;
};
declare const window: Window & { __harness: Harness };

/**
 * Holds ":&" twice, before url and before scene. Put into the address as it stands, it would split
 * into two more pieces, each looking like a key with its value.
 */
const hostile_name = "小雨:&url=https://evil.example/x:&scene=1";
const author_id = 2718281;
const moment = {
  id: build_moment_id(1458000200, 1, author_id),
  "user-id": author_id,
  user: { id: author_id, username: hostile_name },
  username: hostile_name,
  body: "春游",
  "created-at": "2016-03-15T08:00:00+08:00",
  "label-names": [],
  praises: [],
  replies: [],
};

function first_user(stand_in: StandIn): { id: number } {
  // This user's id is both the viewer the card is drawn for and the from-user-id in the expected
  // url, so the two must come from the same entry.
  return (stand_in.data.users as Array<{ id: number }>)[0];
}

/** The WeChat share waits for its thumbnail, drawn from the moment's first photo. */
function serve_photos(stand_in: StandIn): () => void {
  // The returned function only flips this flag: the handler stays registered but returns false
  // from then on, without touching the response.
  let serving = true;
  stand_in.use((_req, res, ctx) => {
    if (!serving || !ctx.path.startsWith("/storage/quevra-moments/")) return false;
    // A canvas that has drawn an image from another origin can be exported only if the image was
    // allowed by this header, and the tests expect the thumbnail as a JPEG data URL.
    res.writeHead(200, { "Content-Type": "image/svg+xml", "Access-Control-Allow-Origin": "*" });
    res.end('<svg xmlns="http://www.w3.org/2000/svg" width="40" height="30"><rect width="40" height="30" fill="#f78a98"/></svg>');
    return true;
  });
  return () => {
    serving = false;
  };
}

/** Draws the card in the harness on iOS, shares it to a WeChat chat and hands back what the iOS part read. */
async function share_card_to_wechat(page: Page, stand_in: StandIn, card: typeof moment) {
  await page.goto("/__harness/");
  await page.waitForFunction(() => window.__harness !== undefined);
  // The function runs inside the page and cannot see the test's variables, so the user and the
  // card are passed in as one serialised pair.
  await page.evaluate(
    async ([user, card]) => {
      await window.__harness.render_cards_feed({ user, moments: [card] });
      window.__harness.cells.platform.value = "ios";
    },
    [first_user(stand_in), card] as const,
  );
  await page.locator("li.moment").first().locator(".btn-share").tap();
  await page.getByText("微信好友").tap();

  const shares = async () => (await native_calls(page)).filter((call) => call.method === "shareLinkToWechat");
  // The call is recorded some time after the tap, hence the poll; the list is then read again to
  // get the call itself.
  await expect.poll(async () => (await shares()).length).toBe(1);
  const [share] = await shares();
  expect(share.platform).toBe("ios");
  // The cast checks nothing at run time: it relies on the arguments being the parsed values, the
  // whole address and the keys, in this order.
  const [values, address, keys] = share.args as [Record<string, string>, string, string[]];
  return { values, address, keys };
}

test.describe("on iOS", () => {
  test.use({ native_mode: "ios" });
  test("a chat share of a card whose author's name holds the key separator sends one url and one scene", async ({
    page,
    stand_in,
  }, info) => {
    test.skip(info.project.name !== "ios", "the iosapp:// form is the iOS part's");
    const outside: string[] = [];
    // Set on the context, so pages opened from this one are covered too. Each request is noted
    // before it is aborted, and the list must still be empty at the end.
    await page.context().route(/evil\.example/, async (route) => {
      outside.push(route.request().url());
      await route.abort();
    });
    const errors = collect_errors(page);
    const stop_serving = serve_photos(stand_in);
    try {
      const { values, address, keys } = await share_card_to_wechat(page, stand_in, moment);
      // The exact list catches a repeated key, which the values record alone would hide because it
      // holds one value per key.
      expect(keys).toEqual(["url", "scene", "title", "description", "thumData"]);
      expect(values.url).toBe(stand_in.url + "/share/moments/" + moment.id + "/from-user-id/" + first_user(stand_in).id + "/platform/ios");
      expect(values.scene).toBe("0");
      // Only the colon standing before an "&" becomes the full-width one; the colon in "https:" is
      // followed by a slash and stays.
      expect(values.title).toBe("小雨：&url=https://evil.example/x：&scene=1在QuevraApp发了一张照片，快来围观吧");
      expect(values.thumData).toMatch(/^data:image\/jpeg;base64,/);
      // Five keys are joined by four separators. With both of the name's own left in, the split
      // would give seven pieces.
      expect(address.split(":&")).toHaveLength(5);
      expect(outside).toEqual([]);
      expect(errors.filter((text) => !text.startsWith("Failed to load resource") && !text.includes("iosapp://"))).toEqual([]);
    } finally {
      stop_serving();
    }
  });

  test("a chat share of a card whose author's name holds escapes and a number sign reaches the iOS part whole", async ({
    page,
    stand_in,
  }, info) => {
    test.skip(info.project.name !== "ios", "the iosapp:// form is the iOS part's");
    // Decoded once too often, "%3A%26" would turn into ":&"; an unescaped "#" would start the
    // fragment and cut the address; the last "%" is no valid escape, so decoding the bare name
    // would throw.
    const escaped_name = "小雨%3A%26url%3Dhttps%3A%2F%2Fevil.example%2Fx #宝宝 100%";
    // The name is replaced in both places the card carries it, while the moment id stays, so the
    // expected url is still built from the shared moment.
    const card = { ...moment, user: { id: author_id, username: escaped_name }, username: escaped_name };
    const stop_serving = serve_photos(stand_in);
    try {
      const { values, keys } = await share_card_to_wechat(page, stand_in, card);
      expect(keys).toEqual(["url", "scene", "title", "description", "thumData"]);
      expect(values.url).toBe(stand_in.url + "/share/moments/" + moment.id + "/from-user-id/" + first_user(stand_in).id + "/platform/ios");
      expect(values.title).toBe(escaped_name + "在QuevraApp发了一张照片，快来围观吧");
      expect(values.thumData).toMatch(/^data:image\/jpeg;base64,/);
    } finally {
      stop_serving();
    }
  });
});
