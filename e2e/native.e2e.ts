import { readFileSync } from "node:fs";
import type { Frame, Page } from "@playwright/test";
import { collect_errors, expect, native_calls, type StandIn, test } from "./fixtures";

// A 200 × 100 picture: its left quarter red, the rest blue.
const landscape = readFileSync(new URL("./fixtures/landscape.png", import.meta.url));
const photo_path = "/fixture-photos/landscape.png";
const asked_for_photo = new WeakMap<StandIn, string[]>();

/**
 * Serves the landscape photo as the storage service would, to any origin, and returns the list of
 * query strings it was asked with.
 */
function serve_landscape(stand_in: StandIn): string[] {
  let asked = asked_for_photo.get(stand_in);
  if (!asked) {
    const list: string[] = [];
    asked = list;
    asked_for_photo.set(stand_in, list);
    stand_in.use((_req, res, ctx) => {
      if (ctx.path !== photo_path) return false;
      list.push(ctx.url.search);
      // Without this header a picture from another origin either fails to load with CORS or taints
      // the canvas, and a tainted canvas refuses to give out its data.
      res.writeHead(200, { "Content-Type": "image/png", "Access-Control-Allow-Origin": "*" });
      res.end(landscape);
      return true;
    });
  }
  // Emptied in place because the handler keeps pushing into this very array; a new array would
  // never see a request.
  asked.length = 0;
  return asked;
}

/** The photo's address on another origin than the page's, so that the canvas needs its CORS answer. */
function photo_url(stand_in: StandIn): string {
  // Both names reach the same machine and port, but origins are compared by host name, so the
  // browser treats the photo as foreign to the page.
  return stand_in.url.replace("127.0.0.1", "localhost") + photo_path;
}

/**
 * The share functions do not agree on their arguments: WeChat takes a scene number second and may
 * go without a thumbnail, while QQ and Weibo require one as their last argument.
 */
type Harness = {
  cells: { platform: { value: string }; current_user: { value: unknown } };
  globals: { publish_entry_points(): void };
  places: { find_nearby_places(callback: (places: Array<{ name: string; addr: string }>) => void): void };
  bridge: {
    request_login(type: string, callback: ((...answer: string[]) => void) | null): void;
    get_picture(callback: (pictures: string[]) => void): void;
    get_geo(callback: (latitude: string, longitude: string) => void): void;
  };
  shares: {
    share_link_to_wechat(url: string, scene: number, title: string, description: string, thumbnail?: string | null): void;
    share_link_to_qq(url: string, title: string, description: string, thumbnail: string): void;
    share_link_to_weibo(url: string, title: string, description: string, thumbnail: string): void;
  };
  share_thumbnail: { share_thumbnail_data(url: string, callback: (data: string) => void): void };
};
/**
 * __answers is filled by the tests: a callback runs inside the page, so it stores its values there
 * for a later evaluate to fetch.
 */
type HarnessWindow = Window & { __harness: Harness; __answers: unknown[] };

async function harness_ready(target: Page | Frame): Promise<void> {
  // The harness is put on the window by the page's script, so its presence is polled; using it
  // right after navigation could find undefined.
  await target.waitForFunction(() => !!(window as unknown as HarnessWindow).__harness);
}

async function open_harness(page: Page): Promise<void> {
  await page.goto("/__harness/");
  await harness_ready(page);
}

/** Reads a data URL back as a picture: its size and the colour at a few points. */
async function look_at(page: Page, data_url: string) {
  // Runs in the page because decoding and the canvas exist there. A data URL does not taint the
  // canvas, so its pixels can be read back.
  return page.evaluate(async (data) => {
    const image = new Image();
    image.src = data;
    // Until the picture is decoded its natural size may still be 0, which would make an empty
    // canvas.
    await image.decode();
    const canvas = document.createElement("canvas");
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const context = canvas.getContext("2d")!;
    context.drawImage(image, 0, 0);
    // getImageData gives four bytes per pixel; the slice drops the alpha and leaves red, green and
    // blue.
    const at = (x: number, y: number) => Array.from(context.getImageData(x, y, 1, 1).data.slice(0, 3));
    return {
      width: image.naturalWidth,
      height: image.naturalHeight,
      top_left: at(3, 1),
      left_bottom: at(10, 62),
      right_top: at(60, 1),
      middle: at(32, 32),
    };
  }, data_url);
}

/**
 * The limits are wide because JPEG is lossy and shifts pure colours a little; green is not looked
 * at.
 */
const red = (rgb: number[]) => rgb[0] > 170 && rgb[2] < 90;
const blue = (rgb: number[]) => rgb[2] > 170 && rgb[0] < 90;

test.describe("share thumbnails", () => {
  test("a landscape photo is squeezed whole into a 64 × 64 JPEG", async ({ page, stand_in }) => {
    const asked = serve_landscape(stand_in);
    await open_harness(page);
    // The callback is wrapped in a promise that evaluate waits for, so the finished data comes
    // back directly.
    const data = await page.evaluate(
      (url) =>
        new Promise<string>((done) => (window as unknown as HarnessWindow).__harness.share_thumbnail.share_thumbnail_data(url, done)),
      photo_url(stand_in),
    );
    expect(data).toMatch(/^data:image\/jpeg;base64,/);
    // Squeezed to 64 wide, the red quarter covers x from 0 to 15, so x = 3 and 10 are red while 32
    // and 60 are blue. Letterboxed, the photo would be 32 high between bands of 16, and the points
    // at y = 1 and 62 would miss it; cropped to its centre it would show no red.
    const picture = await look_at(page, data);
    expect([picture.width, picture.height]).toEqual([64, 64]);
    // Stretched, not cropped or letterboxed: the red quarter reaches both corners on the left.
    expect(red(picture.top_left) && red(picture.left_bottom)).toBe(true);
    expect(blue(picture.right_top) && blue(picture.middle)).toBe(true);
    // The list was emptied at the start of the test, so one entry means that the thumbnail cost a
    // single request.
    expect(asked).toEqual([expect.stringMatching(/^\?timestamp=\d{13}$/)]);
  });
});

test.describe("shares on Android", () => {
  test.use({ native_mode: "android" });

  test("a WeChat share with a thumbnail reaches weixin.shareLinkToWechat with its arguments in order", async ({ page, stand_in }) => {
    serve_landscape(stand_in);
    await open_harness(page);
    const link = stand_in.url + "/share/moments/145800000021234567/from-user-id/7/platform/android";
    // evaluate passes one argument into the page, hence the array; the function cannot see the
    // test's own variables.
    await page.evaluate(
      ([url, thumbnail]) =>
        (window as unknown as HarnessWindow).__harness.shares.share_link_to_wechat(
          url,
          1,
          "我在QuevraApp发了一张照片，快来围观吧 - 春游",
          "",
          thumbnail,
        ),
      [link, photo_url(stand_in)],
    );
    // Polled because the call goes out after the photo has been loaded and squeezed, not when the
    // share function returns.
    await expect.poll(async () => (await native_calls(page)).map((call) => call.method)).toEqual(["shareLinkToWechat"]);
    const [call] = await native_calls(page);
    // The fifth argument is left out here: its exact bytes depend on the browser's JPEG encoder,
    // so it is decoded and looked at instead.
    expect(call.args.slice(0, 4)).toEqual([link, 1, "我在QuevraApp发了一张照片，快来围观吧 - 春游", ""]);
    const picture = await look_at(page, String(call.args[4]));
    expect([picture.width, picture.height]).toEqual([64, 64]);
    await expect.poll(() => stand_in.log.filter((entry) => entry.native?.method === "shareLinkToWechat").length).toBe(1);
  });

  test("a QQ share started after a WeChat share overtakes it", async ({ page, stand_in }) => {
    serve_landscape(stand_in);
    await open_harness(page);
    // Both shares start in one evaluate, with no round trip between them that could give the first
    // a lead.
    await page.evaluate((thumbnail) => {
      const { shares } = (window as unknown as HarnessWindow).__harness;
      shares.share_link_to_wechat("https://app/1", 0, "t", "d", thumbnail);
      shares.share_link_to_qq("https://app/1", "t", "d", thumbnail);
    }, photo_url(stand_in));
    // WeChat has to wait for its thumbnail data, while QQ passes the photo's address on as it is
    // and so goes out first.
    await expect.poll(async () => (await native_calls(page)).map((call) => call.method)).toEqual(["shareLinkToqq", "shareLinkToWechat"]);
    // The native call has its own order: the thumbnail comes second here, though share_link_to_qq
    // takes it last.
    expect((await native_calls(page))[0].args).toEqual(["https://app/1", photo_url(stand_in), "t", "d"]);
  });
});

test.describe("shares on iOS", () => {
  test.use({ native_mode: "ios" });

  test("a Weibo share reaches the iOS part as an iosapp://shareLinkToWeibo address with the thumbnail data", async ({ page, stand_in }) => {
    serve_landscape(stand_in);
    const errors = collect_errors(page);
    await open_harness(page);
    const link = stand_in.url + "/share/user-label-moments/7/%E6%98%A5%E6%B8%B8/sort/asc/from-user-id/7/platform/ios";
    await page.evaluate(
      ([url, thumbnail]) => {
        const { cells, shares } = (window as unknown as HarnessWindow).__harness;
        cells.platform.value = "ios";
        shares.share_link_to_weibo(url, "分享了一组照片，快来围观吧", "来自QuevraApp：妈妈图片分享群", thumbnail);
      },
      [link, photo_url(stand_in)],
    );
    await expect.poll(async () => (await native_calls(page)).map((call) => call.method)).toEqual(["shareLinkToWeibo"]);
    const [call] = await native_calls(page);
    // The recorded call holds the fields as an object in args[0] and the whole address in args[1].
    const address = String(call.args[1]);
    // Fields are joined by ":&" and the Chinese text stands unencoded, while the link keeps the
    // percent signs it came with. The comparison stops where the JPEG data begins.
    expect(
      address.startsWith(
        "iosapp://shareLinkToWeibo:?url=" +
          link +
          ":&title=分享了一组照片，快来围观吧:&description=来自QuevraApp：妈妈图片分享群:&thumData=data:image/jpeg;base64,",
      ),
    ).toBe(true);
    const picture = await look_at(page, (call.args[0] as { thumData: string }).thumData);
    expect([picture.width, picture.height]).toEqual([64, 64]);
    // The iOS request leaves an iframe in the page; the desktop test below counts on there being
    // none.
    expect(await page.locator("iframe").count()).toBe(1);
    // A desktop browser has no handler for the iosapp scheme, so errors naming it are expected and
    // left out.
    expect(errors.filter((error) => !error.includes("iosapp://"))).toEqual([]);
  });

  test("a QQ title with &, : and = goes into the address unchanged", async ({ page }) => {
    await open_harness(page);
    await page.evaluate(() => {
      const { cells, shares } = (window as unknown as HarnessWindow).__harness;
      cells.platform.value = "ios";
      shares.share_link_to_qq("https://app/share/moments/1", "a&b:c=d", "", "https://img/a.jpg!1");
    });
    // The title holds the same & and : that separate the fields, and they are not escaped. An
    // empty description still leaves its field, as "description=:".
    await expect
      .poll(async () => (await native_calls(page)).map((call) => call.args[1]))
      .toEqual(["iosapp://shareLinkToQQ:?url=https://app/share/moments/1:&title=a&b:c=d:&description=:&thumData=https://img/a.jpg!1"]);
  });
});

test("in a desktop browser without the Android bridge a request is only logged", async ({ page }) => {
  const warnings: string[] = [];
  // Registered before the page opens, so that no warning is missed.
  page.on("console", (message) => {
    if (message.type() === "warning") warnings.push(message.text());
  });
  const errors = collect_errors(page);
  await open_harness(page);
  await page.evaluate(() => (window as unknown as HarnessWindow).__harness.bridge.get_picture(() => {}));
  await expect.poll(() => warnings.some((text) => text.includes("weixin.getPicture"))).toBe(true);
  expect(errors).toEqual([]);
  // With the warning already seen, this shows that the request did not fall back to the iOS way
  // through an iframe.
  expect(await page.locator("iframe").count()).toBe(0);
});

/** Opens the test page inside the phone shell and returns the app's frame, with its entry points published. */
async function open_shell(page: Page, mode: "android" | "ios"): Promise<Frame> {
  await page.goto("/shell?mode=" + mode + "&path=/__harness/");
  // The app runs in a frame of the shell, so the harness has to be looked for there and not on the
  // outer page.
  const app = (await (await page.locator("#phone-screen").elementHandle())!.contentFrame())!;
  await harness_ready(app);
  // Prepares the frame in one go: an empty list for answers, the entry points through which the
  // shell replies, and the platform that matches the shell's mode.
  await app.evaluate((platform_name) => {
    const win = window as unknown as HarnessWindow;
    win.__answers = [];
    win.__harness.globals.publish_entry_points();
    win.__harness.cells.platform.value = platform_name;
  }, mode);
  return app;
}

// "as const" keeps the two literal types that open_shell asks for; as plain strings they would not
// compile. Each mode gets the same four tests.
for (const mode of ["android", "ios"] as const) {
  test.describe(`the phone shell in ${mode} mode`, () => {
    test("hands over the fixture picture as a JPEG data URL", async ({ page }) => {
      const app = await open_shell(page, mode);
      // Just starts the request; the callback stays open until a button of the shell is pressed,
      // so nothing is awaited here.
      await app.evaluate(() => {
        const win = window as unknown as HarnessWindow;
        win.__harness.bridge.get_picture((pictures) => win.__answers.push(pictures));
      });
      // The button belongs to the shell, so it is looked up on the page, while the answer is read
      // in the frame.
      await page.getByRole("button", { name: "示例图片" }).click();
      await expect.poll(() => app.evaluate(() => (window as unknown as HarnessWindow).__answers.length)).toBe(1);
      const pictures = await app.evaluate(() => (window as unknown as HarnessWindow).__answers[0] as string[]);
      expect(pictures).toEqual([expect.stringMatching(/^data:image\/jpeg;base64,/)]);
    });

    test("answers a phone login with the zone, number and code typed in", async ({ page }) => {
      const app = await open_shell(page, mode);
      await app.evaluate(() => {
        const win = window as unknown as HarnessWindow;
        win.__harness.bridge.request_login("phone", (...answer) => win.__answers.push(answer));
      });
      await page.getByLabel("手机号").fill("13912345678");
      await page.getByLabel("验证码").fill("8888");
      await page.getByRole("button", { name: "登录" }).click();
      // The callback gets three separate strings, gathered into one list by the rest parameter.
      // The zone 86 comes from the shell; the test fills in just the number and the code.
      await expect.poll(() => app.evaluate(() => (window as unknown as HarnessWindow).__answers)).toEqual([["86", "13912345678", "8888"]]);
    });

    test("finds the places around the position it gives, through the app server", async ({ page, stand_in }) => {
      const app = await open_shell(page, mode);
      await app.evaluate(() => {
        const win = window as unknown as HarnessWindow;
        win.__harness.cells.current_user.value = { id: 1234567, "x-token": "token-xiaoyu" };
        win.__harness.places.find_nearby_places((places) => win.__answers.push(places));
      });
      await expect.poll(() => app.evaluate(() => (window as unknown as HarnessWindow).__answers.length)).toBe(1);
      const [places] = (await app.evaluate(() => (window as unknown as HarnessWindow).__answers)) as Array<
        Array<{ name: string; addr: string }>
      >;
      // Order matters in this comparison, and so do near duplicates: two entries share a name and
      // differ in their address, and both must be kept.
      expect(places.map((place) => [place.name, place.addr])).toEqual([
        ["天津水上公园", "天津市南开区水上公园东路"],
        ["天津水上公园", "天津市南开区水上公园东路1号"],
        ["天津动物园", "天津市南开区水上公园西路"],
      ]);
      const search = stand_in.log.find((entry) => entry.path === "/api/find_businesses")!;
      const query = new URLSearchParams(search.query);
      // The names are compared in sequence, so moving a parameter fails the test as surely as
      // dropping one.
      expect([...query.keys()]).toEqual(["ak", "coordtype", "location", "pois", "output"]);
      // The shell's fixed position, latitude first, shows that the search used the native answer;
      // the next test receives the same pair directly.
      expect(query.get("location")).toBe("31.2304,121.4737");
      expect([query.get("coordtype"), query.get("pois"), query.get("output")]).toEqual(["wgs84ll", "1", "json"]);
    });

    test("answers a position request with its fixed position and shows shares as toasts", async ({ page }) => {
      const app = await open_shell(page, mode);
      await app.evaluate(() => {
        const win = window as unknown as HarnessWindow;
        win.__harness.bridge.get_geo((latitude, longitude) => win.__answers.push([latitude, longitude]));
        win.__harness.shares.share_link_to_qq(
          "https://app/share/moments/1",
          "小明在QuevraApp发了一张照片，快来围观吧",
          "",
          "https://img/a.jpg!1",
        );
      });
      // Latitude and longitude arrive as strings, so numbers would fail this comparison.
      await expect.poll(() => app.evaluate(() => (window as unknown as HarnessWindow).__answers)).toEqual([["31.2304", "121.4737"]]);
      await expect(page.locator(".shell-toast")).toContainText("分享到QQ：小明在QuevraApp发了一张照片，快来围观吧");
      // Stops before the service's name because its spelling differs by platform: shareLinkToqq on
      // Android, shareLinkToQQ on iOS.
      await expect(page.locator("#shell-log")).toContainText("shareLinkTo");
    });
  });
}

test("the place-search debug page writes the places near the device to the console", async ({ page }) => {
  const logged: unknown[] = [];
  page.on("console", async (message) => {
    // Arguments arrive as handles whose values must be fetched from the page, so the list may fill
    // a moment after the message.
    for (const arg of message.args()) logged.push(await arg.jsonValue());
  });
  await page.goto("/geo");
  // The tap comes first because it asks for the position that the call below then supplies.
  await page.getByText("获取dp信息").tap();
  // The position comes back from the native part through its entry point.
  await page.evaluate(() => {
    const native = (window as unknown as { tovanel: { native$: { on_geo_result(lat: string, lng: string): void } } }).tovanel.native$;
    native.on_geo_result("39.09038837627", "117.13540779993");
  });
  // The page may log other things too, so the first array among them is taken as the list of
  // places, and it is polled for because the search takes time.
  await expect.poll(() => logged.find(Array.isArray)).toBeTruthy();
  const places = logged.find(Array.isArray) as Array<{ name?: string; addr?: string }>;
  expect(places.length).toBeGreaterThan(1);
  // Both fields are optional in the type above, so each place is checked for real strings.
  expect(places.every((place) => typeof place.name === "string" && typeof place.addr === "string")).toBe(true);
});
