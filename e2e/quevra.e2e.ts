/*
 * Runs the share page of one user's moments under a label in the browser and checks the carousel,
 * photo loading, sorting, sharing and the server's refusal. Tests get a series either from the
 * fixture's own data, which needs the logged-in user, or from serve_long_series, which must be
 * registered before the page asks for it. Helpers that prepare the browser come before the first
 * navigation, then expect_carousel waits until the slides can be swiped. The evidence comes from
 * three places: the shown page's elements, the log of the server double and the recorded native
 * calls.
 */
import type { Page } from "@playwright/test";
import { collect_errors, expect, native_calls, type StandIn, test } from "./fixtures";
import { touch_drag, touch_hold } from "./touch";

// The share page of one user's moments under a label: a vertical carousel of full-screen slides.

type FixtureMoment = { id: bigint; "user-id": number; body: string; "created-at": string; "label-names": string[] };
/**
 * The id is a string here although the fixture holds a bigint: JSON.stringify throws on a bigint,
 * and an 18-digit id is beyond what a JavaScript number holds exactly.
 */
type SeriesMoment = { id: string; "user-id": number; user: { id: number; username: string }; body: string; "created-at": string };

const xiaoyu = { id: 1234567, username: "小雨妈妈", "x-token": "token-xiaoyu", sex: 2, city: "天津", province: "天津", labels: ["旅行"] };
// 小雨妈妈 has two moments of the fixture under 旅行: 145780000031234567 and, newer, 145800000021234567.
const travel = "旅行";
// A longer series that this test's server answers for anyone: every photo of the fixture, as hers.
const long_label = "成长";

/**
 * Kept as a function because test.info() works only while a test is running; a constant at module
 * level would throw on loading.
 */
const is_ios = () => test.info().project.name === "ios";
/**
 * The label is percent-encoded, so 旅行 gives
 * "/share/user-label-moments/1234567/%E6%97%85%E8%A1%8C". The same string is compared with the
 * shared links, which carry the encoded form too.
 */
const series_path = (label: string) => "/share/user-label-moments/" + xiaoyu.id + "/" + encodeURIComponent(label);

/**
 * Turns the fixture's newest-first list into an oldest-first one. map makes a new array, so
 * reverse leaves the fixture's own order alone, and each call returns a list the caller may
 * change.
 */
function long_series(stand_in: StandIn): SeriesMoment[] {
  return (stand_in.data.moments as FixtureMoment[])
    .map((m) => ({
      id: String(m.id),
      "user-id": xiaoyu.id,
      user: { id: xiaoyu.id, username: xiaoyu.username },
      body: m.body,
      "created-at": m["created-at"],
    }))
    .reverse();
}

/**
 * Remembers which server objects already have the handler, so several tests that meet the same one
 * add it only once. The weak set does not keep a server object alive.
 */
const long_series_servers = new WeakSet<StandIn>();
function serve_long_series(stand_in: StandIn): void {
  if (long_series_servers.has(stand_in)) return;
  long_series_servers.add(stand_in);
  stand_in.use((req, res, ctx) => {
    // Returning false leaves the request to the server's other handling. The path is compared in
    // its percent-encoded form, so the label has to be encoded here as well.
    if (req.method !== "GET" || ctx.path !== "/api/quevra-moments/" + xiaoyu.id + "/" + encodeURIComponent(long_label)) return false;
    // This handler writes its own log entry so that series_requests can count the request. The
    // headers are left empty, so a test of the long series cannot check the token through the log.
    stand_in.log.push({ method: "GET", path: ctx.path, query: ctx.url.search, headers: {}, body: "" });
    const list = long_series(stand_in);
    res.writeHead(200, { "Content-Type": "application/json; charset=utf-8" });
    // Any sort value but "desc", a missing one included, gets the oldest first. reverse works in
    // place, which is harmless on a list built for this one answer.
    res.end(JSON.stringify(ctx.url.searchParams.get("sort") === "desc" ? list.reverse() : list));
    return true;
  });
}

/** Lets the native double of the platform the user agent names take the shares. */
async function with_native_part(page: Page, stand_in: StandIn): Promise<void> {
  // The cookie has to be set before the first navigation, so that the page's first request already
  // carries it.
  await page.context().addCookies([{ name: "standin-native", value: is_ios() ? "ios" : "android", url: stand_in.url }]);
}

/** The app navigates to a path the way the history listener hears a move: only the route runs. */
async function navigate_in_app(page: Page, path: string): Promise<void> {
  // pushState changes the address without firing popstate, so the event is dispatched by hand. The
  // document is not loaded again, so scripts and the current user stay in place.
  await page.evaluate((target) => {
    history.pushState(null, "", target);
    dispatchEvent(new PopStateEvent("popstate"));
  }, path);
}

/** 小雨妈妈 is saved on the device: "/register" makes her current and goes on to the feeds, then the series opens. */
async function open_as_xiaoyu(page: Page, path: string): Promise<void> {
  // The init script runs before the page's own scripts on every navigation, so the user is already
  // stored when "/register" looks for one.
  await page.addInitScript((me) => localStorage.setItem("me", JSON.stringify(me)), xiaoyu);
  await page.goto("/register");
  // The app's own move to the feeds must be over first; otherwise it could come after the jump to
  // the series and replace it.
  await expect(page).toHaveURL(/\/moments$/);
  await navigate_in_app(page, path);
}

/**
 * Pages left behind stay in the document with the class "hidden", so the locators start at .shown
 * to keep their slides out of the count.
 */
const slides = (page: Page) => page.locator(".shown .carousel-wrapper > .carousel-slide");
const active_slide = (page: Page) => page.locator(".shown .carousel-slide-active");
/** Waits for the slides of the series and for the carousel built on them, on its first slide. */
async function expect_carousel(page: Page, slide_count: number): Promise<void> {
  // The count includes the closing slide: eight moments give 9, and the two under 旅行 give 3.
  await expect(slides(page)).toHaveCount(slide_count);
  await expect(slides(page).first()).toHaveClass(/carousel-slide-active/);
}

/**
 * The prefix matches only the interface that lists moments; photo addresses begin with "/storage/"
 * and are not counted.
 */
const series_requests = (stand_in: StandIn) => stand_in.log.filter((entry) => entry.path.startsWith("/api/quevra-moments/"));

/** The photos the page asked the storage service for, in the order asked. */
function photo_requests(page: Page): string[] {
  // The returned array keeps growing as requests go out, so call this before the navigation whose
  // photos are to be counted.
  const asked: string[] = [];
  page.on("request", (request) => {
    const path = new URL(request.url()).pathname;
    if (path.startsWith("/storage/quevra-moments/")) asked.push(path);
  });
  return asked;
}

/** A quick upward swipe over most of a slide, with a real finger. */
async function swipe_up(page: Page): Promise<void> {
  // A slide change marks its slide at once and moves for 300 ms; a finger waits for it to come to rest.
  await page.waitForTimeout(350);
  await touch_drag(page, { x: 187, y: 600 }, { x: 187, y: 150 });
}

/** What the native part received for the QQ share: link and title, whatever the platform's form. */
async function qq_share(page: Page): Promise<{ url: string; title: string }> {
  // The i flag accepts the method name in whatever letter case a platform uses. The list is read
  // once without retrying, so the call must already be recorded, and a second QQ share would fail
  // the length check.
  const calls = (await native_calls(page)).filter((call) => /^shareLinkToqq$/i.test(call.method));
  expect(calls).toHaveLength(1);
  const args = calls[0].args;
  // On iOS the call has one object with named fields; on Android the values come by position:
  // link, thumbnail, title, text. The title is therefore at index 2.
  if (is_ios()) {
    const fields = args[0] as { url: string; title: string };
    return { url: fields.url, title: fields.title };
  }
  return { url: String(args[0]), title: String(args[2]) };
}

async function share_to_qq(page: Page): Promise<{ url: string; title: string }> {
  await page.locator(".shown .quevra-share").tap();
  await page.locator(".share-sheet .share-entry", { hasText: "QQ" }).tap();
  await expect(page.locator(".share-sheet")).toHaveCount(0);
  // The call may be recorded a little after the sheet has closed, and qq_share does not wait for
  // it.
  await expect.poll(async () => (await native_calls(page)).length).toBeGreaterThan(0);
  return qq_share(page);
}

test.describe("loading the carousel", () => {
  test("the start page leaves the carousel library out, and the share page brings it", async ({ page, stand_in }) => {
    const scripts: string[] = [];
    // Listening starts before the navigation, so the start page's first scripts are in the list
    // too.
    page.on("request", (request) => {
      if (request.resourceType() === "script") scripts.push(new URL(request.url()).pathname);
    });
    await page.goto("/moments");
    await expect(page.locator(".shown")).toHaveCount(1);
    // Scripts requested late must have had their chance before the list is checked for the absence
    // of the carousel.
    await page.waitForLoadState("networkidle");
    expect(scripts.filter((path) => path.includes("carousel"))).toEqual([]);

    serve_long_series(stand_in);
    await navigate_in_app(page, series_path(long_label));
    await expect(page.locator(".shown .carousel-initialized")).toHaveCount(1);
    expect(scripts.filter((path) => path.includes("carousel"))).toHaveLength(1);
  });
});

test.describe("a long series", () => {
  test("the slides follow the finger; a short drag springs back, none goes before the first, a swipe moves one slide", async ({
    page,
    stand_in,
  }) => {
    serve_long_series(stand_in);
    await page.goto(series_path(long_label));
    await expect_carousel(page, 9);
    const wrapper = page.locator(".shown .carousel-wrapper");
    // m42 is the vertical shift of the computed matrix in pixels. It is 0 on the first slide and
    // negative once the slides have moved up.
    const offset = () => wrapper.evaluate((element) => new DOMMatrix(getComputedStyle(element).transform).m42);
    const height = await page.locator(".shown .quevra-slides").evaluate((element) => (element as HTMLElement).offsetHeight);
    const second_photo = slides(page).nth(1).locator(".quevra-photo-image");
    const third_photo = slides(page).nth(2).locator(".quevra-photo-image");
    // The pattern needs at least one character, so both a missing and an empty src count as not
    // loaded.
    await expect(third_photo).not.toHaveAttribute("src", /./);

    // The finger goes from 500 to 440 and stays down, so the offset can be read in mid-drag: 440 -
    // 500 = -60. The exact value shows that the slides follow without lag or a lost first stretch.
    // The slide goes back only after release.
    const release = await touch_hold(page, { x: 187, y: 500 }, { x: 187, y: 440 }, { steps: 6, step_ms: 30 });
    expect(await offset()).toBe(-60);
    await release();
    await expect.poll(offset).toBe(0);
    await expect(slides(page).first()).toHaveClass(/carousel-slide-active/);

    // A downward drag of 300 px on the first slide has no slide to go to, so the offset must
    // settle at 0 again.
    await touch_drag(page, { x: 187, y: 200 }, { x: 187, y: 500 });
    await expect.poll(offset).toBe(0);
    await expect(slides(page).first()).toHaveClass(/carousel-slide-active/);

    await touch_drag(page, { x: 187, y: 600 }, { x: 187, y: 150 });
    await expect(slides(page).nth(1)).toHaveClass(/carousel-slide-active/);
    // The class changes at once but the movement takes time, so the offset is polled until it is
    // exactly one slide height up.
    await expect.poll(offset).toBe(-height);
    await expect(second_photo).toHaveJSProperty("complete", true);
    await expect(third_photo).toHaveAttribute("src", /\/storage\/quevra-moments\//);
  });

  test("shows one slide per moment and the closing slide; a swipe up shows the next; photos load near the shown slide only", async ({
    page,
    stand_in,
  }) => {
    const errors = collect_errors(page);
    const asked = photo_requests(page);
    serve_long_series(stand_in);
    await page.goto(series_path(long_label));

    await expect_carousel(page, 9);
    await expect(slides(page).last()).toHaveClass(/quevra-closing-slide/);
    await expect(active_slide(page)).toHaveCount(1);
    // Each photo carries its address in data-src before it is loaded, which gives the expected
    // addresses for slides not yet reached.
    const addresses = await page
      .locator(".shown .quevra-photo-image")
      .evaluateAll((images) => images.map((image) => image.getAttribute("data-src")));
    const first_two = addresses.slice(0, 2).map((address) => String(address));
    // Two photos are loaded at the start, the shown one and its neighbour. Both lists are sorted
    // because the two requests may go out in either order.
    await expect.poll(() => [...asked].sort()).toEqual([...first_two].sort());
    // The clickable pagination is bound to an element the page does not hold: no bullets.
    await expect(page.locator(".carousel-bullet")).toHaveCount(0);

    await swipe_up(page);
    await expect(slides(page).nth(1)).toHaveClass(/carousel-slide-active/);
    await expect.poll(() => asked.length).toBe(3);
    expect(asked[2]).toBe(addresses[2]);
    await expect(slides(page).nth(1).locator(".quevra-photo-image")).toHaveJSProperty("complete", true);
    // An image whose loading failed is "complete" as well; only a natural width above 0 proves
    // that a picture was decoded.
    expect(
      await slides(page)
        .nth(1)
        .locator(".quevra-photo-image")
        .evaluate((image: HTMLImageElement) => image.naturalWidth),
    ).toBeGreaterThan(0);

    await swipe_up(page);
    await expect(slides(page).nth(2)).toHaveClass(/carousel-slide-active/);
    await expect.poll(() => asked.length).toBe(4);
    // The poll passes as soon as the fourth request appears. The pause gives a surplus fifth one
    // time to show up before the count is checked again.
    await page.waitForTimeout(300);
    expect(asked).toHaveLength(4);
    expect(errors).toEqual([]);
  });

  test("the sort control turns the series round without a request and starts at the first slide again", async ({ page, stand_in }) => {
    serve_long_series(stand_in);
    await page.goto(series_path(long_label));
    await expect_carousel(page, 9);
    // allTextContents does not wait, so it may be read only after expect_carousel has seen the
    // slides.
    const oldest_first = await page.locator(".shown .quevra-body").allTextContents();
    await swipe_up(page);
    await expect(slides(page).nth(1)).toHaveClass(/carousel-slide-active/);

    await page.locator(".shown .quevra-sort").tap();
    await expect(page.locator(".shown .quevra-sort")).toHaveText(" 降序");
    await expect(page.locator(".shown .quevra-body")).toHaveText([...oldest_first].reverse());
    await expect(slides(page).first()).toHaveClass(/carousel-slide-active/);
    // This is the identity matrix, that is, no shift: the rebuilt carousel rests on its first
    // slide and has not kept the old position.
    await expect(page.locator(".shown .carousel-wrapper")).toHaveCSS("transform", "matrix(1, 0, 0, 1, 0, 0)");
    // One carousel, built anew: the old one took its classes and styles with it.
    await expect(page.locator(".shown .carousel-slide-active")).toHaveCount(1);
    await swipe_up(page);
    await expect(slides(page).nth(1)).toHaveClass(/carousel-slide-active/);

    await page.locator(".shown .quevra-sort").tap();
    await expect(page.locator(".shown .quevra-sort")).toHaveText(" 正序");
    await expect(page.locator(".shown .quevra-body")).toHaveText(oldest_first);
    // Two sort taps leave the single request of the first load, so the order is turned in the page
    // itself.
    expect(series_requests(stand_in).map((entry) => entry.query)).toEqual(["?sort=asc"]);
  });

  test("a tap on a photo opens its moment; back again, the series starts at its first slide and swipes", async ({ page, stand_in }) => {
    serve_long_series(stand_in);
    await page.goto(series_path(long_label));
    await expect_carousel(page, 9);
    // The server double answers from the same function, so these are the moments on the first two
    // slides.
    const [first, second] = long_series(stand_in);
    await swipe_up(page);
    await expect(slides(page).nth(1)).toHaveClass(/carousel-slide-active/);
    await page.locator(".shown .quevra-photo").nth(1).tap();
    await expect(page).toHaveURL(new RegExp("/moments/" + second.id + "$"));
    await expect(page.locator(".page-stack > [data-page=quevra-moments]")).toHaveClass("hidden");

    await page.goBack();
    await expect(page.locator(".page-stack > [data-page=quevra-moments]")).toHaveClass("shown");
    // Coming back loads the series again. Waiting for the second request keeps the slides left
    // from the first visit from passing for the new ones.
    await expect.poll(() => series_requests(stand_in).length).toBe(2);
    await expect_carousel(page, 9);
    await expect(slides(page).first()).toHaveClass(/carousel-slide-active/);
    // A photo address shares only the first ten digits with its moment's id: 145780000031234567
    // has its photo at 145780000001234567.jpg. Matching the whole id would fail.
    await expect(page.locator(".shown .quevra-photo-image").first()).toHaveAttribute("src", new RegExp(first.id.slice(0, 10)));
    await swipe_up(page);
    await expect(slides(page).nth(1)).toHaveClass(/carousel-slide-active/);
  });
});

test.describe("without a logged-in user", () => {
  test("the server refuses the series: only the closing slide shows, and the share has the text alone", async ({ page, stand_in }) => {
    await with_native_part(page, stand_in);
    await page.goto(series_path(travel));
    await expect(page.locator(".shown .quevra-closing-slide")).toBeVisible();
    // Without a user the token header goes out as the text "null", and the server answers 401. The
    // nested list also shows that the request is not repeated.
    await expect
      .poll(() => series_requests(stand_in).map((entry) => [(entry as { status?: number }).status, entry.headers["x-token"]]))
      .toEqual([[401, "null"]]);
    await expect(page.locator(".shown .quevra-slide")).toHaveCount(0);
    await expect(page.locator(".shown .quevra-author-name")).toHaveText("");
    const bar = is_ios() ? 76 : 56;
    // The closing slide fills the 667 px screen below the bar: 591 px on iOS and 611 px on
    // Android.
    await expect(page.locator(".shown .quevra-closing")).toHaveCSS("height", 667 - bar + "px");
    // 1234567 followed by the label's length 2 gives 12345672, and 12345672 mod 5 is 2.
    await expect(page.locator(".shown .quevra-closing")).toHaveCSS("background-image", /\/images\/bg3\.jpg/);
    await expect(page.locator(".shown .quevra-swipe-hint")).toBeVisible();

    const shared = await share_to_qq(page);
    expect(shared.title).toBe("刚刚发了一组照片，快来围观吧");
    // Only the part up to the user id is compared, as nobody is logged in to fill it.
    expect(shared.url).toContain(series_path(travel) + "/sort/asc/from-user-id/");
  });
});

test.describe("with a logged-in user", () => {
  test("the series comes oldest first; sorted and shared, the link carries the order and the user", async ({ page, stand_in }) => {
    const errors = collect_errors(page);
    await with_native_part(page, stand_in);
    await open_as_xiaoyu(page, series_path(travel));
    await expect_carousel(page, 3);
    // The one request carries the token of the user stored before the start, which the refused
    // request without a login lacks.
    expect(series_requests(stand_in).map((entry) => [entry.query, entry.headers["x-token"]])).toEqual([["?sort=asc", "token-xiaoyu"]]);
    await expect(page.locator(".shown .quevra-body")).toHaveText(["“去年的旅行”", "“newest moment of the fixture: 周末去了水上公园”"]);
    await expect(page.locator(".shown .quevra-photo-image").first()).toHaveAttribute(
      "data-src",
      "/storage/quevra-moments/1m/1k/201603/145780000001234567.jpg!1",
    );
    // Other tests of the worker may have renamed her: the stand-in answers with the present name.
    const name = (stand_in.data.users as Array<{ id: number; username: string }>).find((user) => user.id === xiaoyu.id)!.username;
    await expect(page.locator(".shown .quevra-author-name")).toHaveText(name);
    // The closing slide's head picture (full size) loads once its neighbour is shown.
    const avatar = page.locator(".shown img.quevra-author-avatar");
    await expect(avatar).not.toHaveAttribute("src", /./);

    await swipe_up(page);
    await expect(slides(page).nth(1)).toHaveClass(/carousel-slide-active/);
    // Showing the second slide loads the one after it, here the closing slide. The address has no
    // "!1" at its end, unlike the photos' addresses.
    await expect(avatar).toHaveAttribute("src", "/storage/quevra-users/1m/1k/1234567.jpg");
    await page.locator(".shown .quevra-sort").tap();
    await expect(page.locator(".shown .quevra-body").first()).toHaveText("“newest moment of the fixture: 周末去了水上公园”");
    await expect(slides(page).first()).toHaveClass(/carousel-slide-active/);

    const shared = await share_to_qq(page);
    expect(shared.title).toBe(name + "刚刚发了一组照片，快来围观吧");
    // The link takes the order now shown, "desc" after the tap, not the "asc" the series was
    // requested with.
    expect(shared.url).toBe(
      stand_in.url + series_path(travel) + "/sort/desc/from-user-id/1234567/platform/" + (is_ios() ? "ios" : "android"),
    );
    expect(series_requests(stand_in)).toHaveLength(1);
    expect(errors.filter((text) => !text.includes("iosapp://"))).toEqual([]);
  });
});
