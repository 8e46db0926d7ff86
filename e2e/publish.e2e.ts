import type { Page } from "@playwright/test";
import { collect_errors, expect, native_calls, type StandIn, test } from "./fixtures";
import { make_picture } from "./pictures";

type Harness = {
  cells: Record<string, { value: unknown }>;
  start_app_as_saved_user(path: string): void;
  image_urls: { moment_photo_url(id: string, index: number, options: Record<string, boolean>): string };
};
type AppWindow = Window & {
  __harness: Harness;
  tovanel: {
    widgets: { publish: { picture_selected(pictures: string[]): void } };
    native$: { on_geo_result(latitude: string, longitude: string): void };
    register_widgets: { set_platform(name: string): void };
  };
};

// A user of the stand-in's fixture, as the login saved it under "me".
const doudou = { id: 2345678, username: "豆豆爸爸", "x-token": "token-doudou", labels: ["美食"] };

/**
 * Starts the whole app as the saved user on the notifications page, with the Android part answering
 * (also in the iOS project: the native part tells the app its platform).
 */
async function open_app_logged_in(page: Page): Promise<void> {
  await page.goto("/__harness/");
  await page.waitForFunction(() => !!(window as unknown as AppWindow).__harness);
  await page.evaluate((user) => {
    const app = window as unknown as AppWindow;
    localStorage.setItem("me", JSON.stringify(user));
    app.__harness.start_app_as_saved_user("/notifications");
    app.tovanel.register_widgets.set_platform("android");
  }, doudou);
  await expect(page.locator(".shown .bar-tab .tab-item-camera")).toBeVisible();
}

/** A picture as the native part hands it over: a JPEG data URL, its left half red and right half blue. */
/** The native part answers the picture request waiting. */
async function pick(page: Page, data_url: string): Promise<void> {
  await page.evaluate((data_url) => (window as unknown as AppWindow).tovanel.widgets.publish.picture_selected([data_url]), data_url);
}

function moment_posts(stand_in: StandIn) {
  return stand_in.log.filter((entry) => entry.method === "POST" && entry.path === "/api/moments");
}

function stored_keys(stand_in: StandIn): string[] {
  const uploads = stand_in.log as unknown as Array<{ path: string; storage?: { status: number; "save-key"?: string } }>;
  return uploads
    .filter((entry) => entry.path.startsWith("/storage/upload/") && entry.storage?.status === 200)
    .map((entry) => entry.storage?.["save-key"] ?? "")
    .sort();
}

test.use({ native_mode: "android" });

test("a moment with two photos is published from the camera tab's picture, stored, and shared to 朋友圈 and QQ", async ({
  page,
  stand_in,
}) => {
  const errors = collect_errors(page);
  await open_app_logged_in(page);
  const first = await make_picture(page, "image/jpeg", 40, 30);
  const second = await make_picture(page, "image/jpeg", 30, 40);

  // The camera tab asks for a picture; its answer opens the form with it.
  await page.locator(".shown .bar-tab .tab-item-camera").tap();
  const picture_requests = async () => (await native_calls(page)).filter((call) => call.method === "getPicture");
  await expect.poll(async () => (await picture_requests()).map((call) => call.args)).toEqual([[false]]);
  await pick(page, first);
  await expect(page).toHaveURL(/\/camera-reply-and-share$/);
  const form = page.locator(".shown .page-camera");
  await expect(form.locator(".publish-photo img")).toHaveCount(1);
  await expect(form.locator(".remove-photo")).toHaveCount(0);

  // A second picture through the add tile, without leaving the form.
  await form.locator(".add-photo").tap();
  await expect.poll(async () => (await picture_requests()).length).toBe(2);
  await pick(page, second);
  await expect(form.locator(".publish-photo img")).toHaveCount(2);
  await expect(form.locator(".remove-photo")).toHaveCount(2);
  await expect(page).toHaveURL(/\/camera-reply-and-share$/);

  await form.locator("#post-body").fill("周末去公园");

  // Without a topic nothing is sent: the topic row flashes and calms down again.
  const topic_row = form.locator(".option-row.select-label");
  await form.getByText("发布", { exact: true }).tap();
  await expect(topic_row).toHaveClass(/notice-it/);
  await expect(topic_row).not.toHaveClass(/notice-it/, { timeout: 3000 });
  expect(moment_posts(stand_in)).toEqual([]);
  await expect(form.locator("#post-body")).toHaveValue("周末去公园");

  // The topic from the user's own labels; the place from those found around the device.
  await topic_row.tap();
  await page.locator("#popup .label-selector .selector-chip", { hasText: "美食" }).tap();
  await expect(page.locator("#popup")).toHaveCount(0);
  await expect(topic_row).toHaveText(/^#美食#/);
  await form.locator(".option-row", { hasText: "所在位置" }).tap();
  await expect.poll(async () => (await native_calls(page)).some((call) => call.method === "getGeo")).toBe(true);
  await page.evaluate(() => (window as unknown as AppWindow).tovanel.native$.on_geo_result("39.09038837627", "117.13540779993"));
  await page.locator("#popup .selector-place", { hasText: "天津动物园" }).tap();
  await expect(page.locator("#popup")).toHaveCount(0);
  await expect(form.locator(".option-row .option-chosen")).toHaveText(["#美食#", "天津动物园"]);
  await form.getByText("QQ", { exact: true }).tap();
  await expect(form.locator(".share-toggle.active")).toHaveText(["朋友圈", "QQ"]);

  await form.getByText("发布", { exact: true }).tap();
  await expect(page).toHaveURL(/\/moments\?scroll-to-top=true$/);
  const [post] = moment_posts(stand_in);
  expect(post.headers["x-token"]).toBe("token-doudou");
  expect(post.params).toMatchObject({ body: "周末去公园", topic: "美食", addr: "天津动物园", "photo-count": 2, "is-discussion": "false" });

  const id = String((stand_in.data.moments as Array<{ id: string }>)[0].id);
  const keys = await page.evaluate(
    (id) =>
      [0, 1].map((i) =>
        (window as unknown as AppWindow).__harness.image_urls.moment_photo_url(id, i, { thumb: false, "has-domain?": false }),
      ),
    id,
  );
  expect(stored_keys(stand_in)).toEqual([...keys].sort());
  // Each photo is stored as it was picked, in the order picked.
  for (const [i, picked] of [first, second].entries()) {
    const stored = await fetch(stand_in.url + "/storage/quevra-moments" + keys[i]);
    expect(stored.status).toBe(200);
    expect(Buffer.from(await stored.arrayBuffer()).equals(Buffer.from(picked.slice(picked.indexOf(",") + 1), "base64"))).toBe(true);
  }

  // QQ takes the thumbnail's address at once; WeChat waits for its drawn thumbnail. The app server and
  // the bucket are the page's own origin here: the link carries that origin, the bucket addresses stay paths.
  const link = stand_in.url + "/share/moments/" + id + "/from-user-id/2345678/platform/android";
  const title = "我在QuevraApp发了一张照片，快来围观吧 - 美食、@天津动物园";
  const thumbnail = "/storage/quevra-moments" + keys[0] + "!1";
  await expect.poll(async () => (await native_calls(page)).filter((call) => call.method.startsWith("share")).length).toBe(2);
  const shares = (await native_calls(page)).filter((call) => call.method.startsWith("share"));
  const wechat = shares.find((call) => call.method === "shareLinkToWechat")!;
  const qq = shares.find((call) => call.method === "shareLinkToqq")!;
  expect(wechat.args.slice(0, 4)).toEqual([link, 1, title, ""]);
  expect(String(wechat.args[4])).toMatch(/^data:image\/jpeg;base64,/);
  expect(qq.args).toEqual([link, thumbnail, title, ""]);

  // The form is empty for the next moment; the share choices stay.
  const cells = await page.evaluate(() => {
    const { cells } = (window as unknown as AppWindow).__harness;
    return [cells.publish_photos.value, cells.publish_topic.value, cells.feed_tab.value, cells.share_targets.value];
  });
  expect(cells).toEqual([[], null, "follow-feed", { "wechat-moments": true, qq: true }]);
  expect(errors).toEqual([]);
});
