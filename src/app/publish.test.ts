/*
 * Follows a publish from the form's cells through the request, the server's reply and the photo
 * uploads to one of two endings: the caller's completion, or the reply photo callback if one is
 * set. The recorders write every outside call into one list, so a test can compare the order
 * across modules. Nothing answers by itself: a test calls reply() first, which starts the uploads,
 * and then finishes each upload through its recorded callback. The form's cells are the real
 * shared ones and are refilled by the tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  current_page,
  label_positions,
  publish_is_discussion,
  publish_location,
  publish_photos,
  publish_text,
  publish_topic,
  reply_photo_callback,
  share_targets,
  shown_moment,
} from "./cells";
import type { Moment } from "./server/records";
import type { RequestOptions } from "./server/request";

// The request, the uploads, the mask, navigation, the feeds and the native part are recorders; the order
// of their calls is what these tests read. Ids, keys and data URL files are the real ones.
const calls: string[] = [];
/**
 * Keeps the options with their handler, which is how reply() plays the server's answer.
 */
const posts: Array<{ path: string; options: RequestOptions<unknown> }> = [];
/**
 * An upload whose done is not called stands for one that has not succeeded, or never will.
 */
const uploads: Array<{ file: Blob; key: string; done: (response: string) => void }> = [];

// Vitest lifts these mocks above the imports. That works because the factories touch the recording
// arrays only inside the functions they return, which run once the arrays exist.
vi.mock("./server/request", () => ({
  api_post: (path: string, options: RequestOptions<unknown>) => {
    calls.push(`post ${path}`);
    posts.push({ path, options });
    return { abort() {} };
  },
}));
vi.mock("./media/upload", () => ({
  upload_moment_photo: (file: Blob, key: string, done: (response: string) => void) => {
    calls.push(`upload ${key}`);
    uploads.push({ file, key, done });
  },
}));
vi.mock("./overlay", () => ({
  show_loading_mask: () => calls.push("show mask"),
  hide_loading_mask: () => calls.push("hide mask"),
}));
// Recording changes neither the location nor the current page, so a test that needs the publish
// page shown sets current_page itself.
vi.mock("./navigation", () => ({
  navigate_to: (path: string) => calls.push(`navigate_to ${path}`),
  navigate_replace: (path: string) => calls.push(`navigate_replace ${path}`),
  navigate_back: () => calls.push("navigate_back"),
}));
// The options become part of the recorded text, so comparing the list also checks the exact flags.
vi.mock("./server/loaders", () => ({
  load_follow_feed: (options: unknown) => calls.push(`load_follow_feed ${JSON.stringify(options)}`),
  load_hot_feed: (options: unknown) => calls.push(`load_hot_feed ${JSON.stringify(options)}`),
}));
/**
 * Holds the callbacks without calling them; the tests of picture answers call the answer function
 * directly.
 */
const picture_requests: Array<(pictures: string[]) => void> = [];
vi.mock("./native/bridge", () => ({
  get_picture: (callback: (pictures: string[]) => void) => picture_requests.push(callback),
}));

/**
 * Loaded only here, after the recording arrays have been set up, and with the mocked modules in
 * place.
 */
const { create_moment, on_publish_picture, take_publish_picture } = await import("./publish");

/**
 * The two differ in media type, and the uploaded file's type shows which picture went to which
 * key. The keys end in .jpg for both.
 */
const png = "data:image/png;base64,iVBORw0KGgo=";
const jpeg = "data:image/jpeg;base64,/9j/4AAQ";
const new_moment: Moment = { id: "145800000021234567", body: "hi" };

/**
 * Fills the whole form, including the discussion flag and the share targets, so that the
 * completion tests can tell which cells are emptied and which are kept.
 */
function fill_form(photos: string[]) {
  publish_photos.value = photos;
  publish_text.value = "typed";
  publish_topic.value = "周末";
  publish_location.value = "公园";
  label_positions.value = { 周末: { x: 1, y: 2 } };
  publish_is_discussion.value = true;
  share_targets.value = { wechat: true };
}

/**
 * Answers the latest request. The handler runs synchronously, so the uploads are already recorded
 * when this returns.
 */
function reply(moment: unknown = new_moment) {
  posts[posts.length - 1].options.handler(moment, 200);
}

beforeEach(() => {
  // The recorders hold on to these very arrays, so they are emptied in place.
  calls.length = 0;
  posts.length = 0;
  uploads.length = 0;
  picture_requests.length = 0;
  reply_photo_callback.value = null;
  shown_moment.value = {};
  current_page.value = "moments";
  document.body.innerHTML = "";
});
afterEach(() => {
  publish_photos.value = [];
  publish_is_discussion.value = false;
});

describe("the moment's request", () => {
  it.each([
    [[png, jpeg], "公园", true, { addr: "公园", "photo-count": 2, "is-discussion": "true" }],
    [[], null, false, { addr: null, "photo-count": 0, "is-discussion": "false" }],
  ])("with photos %j sends the params in order %j", (photos, place, discussion, expected) => {
    publish_photos.value = photos;
    publish_is_discussion.value = discussion;
    create_moment("the body", "周末", place, vi.fn());
    expect(calls).toEqual(["show mask", "post /api/moments"]);
    const params = posts[0].options.params as Record<string, unknown>;
    // Checked separately because toEqual ignores the order of keys. The discussion flag travels as
    // text, the photo count as a number, and a missing place as null.
    expect(Object.keys(params)).toEqual(["body", "topic", "addr", "photo-count", "is-discussion"]);
    expect(params).toEqual({ body: "the body", topic: "周末", ...expected });
  });

  it("uploads a picture added before the reply but does not count it", () => {
    fill_form([png]);
    create_moment("b", "周末", null, vi.fn());
    // Added after the request has left: the count sent stays 1, but the photos are read again when
    // the reply comes, so three uploads start.
    publish_photos.value = [...publish_photos.value, jpeg, png];
    reply({ id: "145800000011234567" });
    expect(posts[0].options.params?.["photo-count"]).toBe(1);
    // Photo i has its index as the eleventh digit of the file name, here 0, 1 and 2, while the
    // other digits are those of the moment's id.
    expect(uploads.map((u) => u.key)).toEqual([
      "/1m/1k/201603/145800000001234567.jpg",
      "/1m/1k/201603/145800000011234567.jpg",
      "/1m/1k/201603/145800000021234567.jpg",
    ]);
  });

  it("never lets a late picture overwrite the one photo of a one-photo moment", () => {
    fill_form([png]);
    const done = vi.fn();
    create_moment("b", "周末", null, done);
    publish_photos.value = [png, jpeg];
    // This id has 0 as its eleventh digit, the same as the first photo's file name, and only that
    // photo is uploaded. The type image/png proves it is the original picture and not the late
    // JPEG.
    reply({ id: "145800000001234567" });
    expect(uploads.map((u) => [u.key, u.file.type])).toEqual([["/1m/1k/201603/145800000001234567.jpg", "image/png"]]);
    uploads[0].done("ok");
    // The picture left out is not waited for either: the single upload completes the publish.
    expect(done).toHaveBeenCalledTimes(1);
  });

  // Without a usable id there is no key to upload to. The form keeps its photo and the completion
  // is not called, so the caller never receives a moment that cannot be stored.
  it.each([[{} as Moment], [{ id: "not-an-id" }]])("does nothing more when the reply %j gives no storage path", (moment) => {
    fill_form([png]);
    const done = vi.fn();
    create_moment("b", "周末", null, done);
    reply(moment);
    expect(uploads).toEqual([]);
    expect(done).not.toHaveBeenCalled();
    expect(calls).not.toContain("hide mask");
    expect(publish_photos.value).toEqual([png]);
  });
});

describe("completion without a reply photo callback", () => {
  it("uploads all photos at once and completes after the last, in the set order", () => {
    fill_form([png, jpeg, png, jpeg, png, jpeg]);
    // The text field is emptied as well as the cell behind it: the field ends as an empty string,
    // publish_text as null.
    const textarea = document.createElement("textarea");
    textarea.id = "post-body";
    textarea.value = "typed";
    document.body.append(textarea);
    // The expectations inside run during the completion itself, which proves that the reset comes
    // before it and not merely by the end of the test.
    const done = vi.fn((moment: Moment) => {
      calls.push(`done ${moment.id}`);
      // The form is already reset when the completion runs.
      expect(publish_photos.value).toEqual([]);
      expect(textarea.value).toBe("");
    });
    create_moment("b", "周末", "公园", done);
    reply({ id: "145800000051234567" });
    expect(uploads).toHaveLength(6);
    expect(uploads.map((u) => u.key)).toEqual([0, 1, 2, 3, 4, 5].map((i) => `/1m/1k/201603/1458000000${i}1234567.jpg`));
    expect(uploads.map((u) => u.file.type)).toEqual(["image/png", "image/jpeg", "image/png", "image/jpeg", "image/png", "image/jpeg"]);
    // Five of the six finish, out of order and including the one with the highest index, so
    // neither order nor the last photo decides; the publish waits for number 2.
    for (const i of [3, 0, 5, 1, 4]) uploads[i].done("ok");
    expect(done).not.toHaveBeenCalled();
    expect(calls).not.toContain("hide mask");
    uploads[2].done("ok");
    expect(calls.slice(-2)).toEqual(["hide mask", "done 145800000051234567"]);
    expect(done).toHaveBeenCalledExactlyOnceWith({ id: "145800000051234567" });
    expect([publish_photos.value, publish_text.value, label_positions.value, publish_location.value, publish_topic.value]).toEqual([
      [],
      null,
      {},
      null,
      null,
    ]);
    // The discussion flag and the share targets survive the reset, unlike the photos, texts, place
    // and labels.
    expect(publish_is_discussion.value).toBe(true);
    expect(share_targets.value).toEqual({ wechat: true });
  });

  // With no upload to wait for, the reply is the last event, but the completion still must not run
  // before it.
  it("completes on the reply itself for a moment without photos", () => {
    fill_form([]);
    const done = vi.fn();
    create_moment("b", "周末", null, done);
    expect(done).not.toHaveBeenCalled();
    reply();
    expect(uploads).toEqual([]);
    expect(calls).toEqual(["show mask", "post /api/moments", "hide mask"]);
    expect(done).toHaveBeenCalledExactlyOnceWith(new_moment);
  });

  // A field of the wrong type is dropped alone and the rest of the moment is kept, so one odd
  // value in the reply does not stop a publish the server has accepted.
  it.each([
    ["label-names that are not a list", { "label-names": "周末" }],
    ["a user that is no record", { user: "小雨妈妈" }],
    ["texts that are numbers", { username: 7, "created-at": 1458000000 }],
  ])("completes with the moment read, leaving out %s", (_name, wrong) => {
    fill_form([]);
    const done = vi.fn();
    create_moment("b", "周末", null, done);
    reply({ ...new_moment, ...wrong });
    expect(done).toHaveBeenCalledExactlyOnceWith(new_moment);
  });

  it("waits for good while one upload does not succeed, keeping the form", () => {
    fill_form([png, jpeg]);
    const done = vi.fn();
    create_moment("b", "周末", "公园", done);
    reply();
    uploads[1].done("ok");
    // The same upload answers twice. A plain count of answers would reach 2 of 2 here and complete
    // while photo 0 is still outstanding.
    uploads[1].done("ok");
    expect(done).not.toHaveBeenCalled();
    expect(calls).not.toContain("hide mask");
    expect(publish_photos.value).toEqual([png, jpeg]);
    expect(publish_topic.value).toBe("周末");
  });

  it("starts every other photo's upload when one picture is not Base64, and waits as for a failed upload", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    // The @ sign is not in the Base64 alphabet, so this picture cannot be turned into a file.
    const not_base64 = "data:image/jpeg;base64,@@not base64@@";
    fill_form([png, not_base64, jpeg]);
    const done = vi.fn();
    create_moment("b", "周末", null, done);
    expect(() => reply({ id: "145800000021234567" })).not.toThrow();
    // The third photo keeps index 2 and does not move up into the gap, so the files still match
    // the positions in the form.
    expect(uploads.map((u) => u.key)).toEqual(["/1m/1k/201603/145800000001234567.jpg", "/1m/1k/201603/145800000021234567.jpg"]);
    for (const upload of uploads) upload.done("ok");
    expect(done).not.toHaveBeenCalled();
    expect(calls).not.toContain("hide mask");
    // The unreadable picture counts as outstanding: the form stays filled even after both started
    // uploads have succeeded.
    expect(publish_photos.value).toEqual([png, not_base64, jpeg]);
    expect(log).toHaveBeenCalledWith("picture not readable:", expect.anything());
  });
});

describe("completion with a reply photo callback", () => {
  it("goes back to the detail page, hands over the id, then refreshes both feeds", () => {
    fill_form([png]);
    // Differs from the new moment's id, so the expected calls show which goes where: the route
    // gets the shown moment, the callback the new one.
    shown_moment.value = { id: "145700000001111111" };
    const for_reply = vi.fn((id: string) => {
      calls.push(`reply photo ${id}`);
      // The cell is already empty when the callback runs, so the callback serves one publish and
      // the next one ends in the ordinary completion.
      expect(reply_photo_callback.value).toBeNull();
    });
    reply_photo_callback.value = for_reply;
    const done = vi.fn();
    create_moment("b", "周末", null, done);
    reply({ id: "145800000001234567" });
    uploads[0].done("ok");
    // Skips the first three calls: show mask, the post and the single upload. The feeds are
    // refreshed only after the id has been handed over.
    expect(calls.slice(3)).toEqual([
      "hide mask",
      "navigate_replace /moments/145700000001111111?norefresh=true",
      "reply photo 145800000001234567",
      'load_follow_feed {"pull-down?":true}',
      'load_hot_feed {"pull-down?":true}',
    ]);
    // The reply photo callback takes the place of the caller's completion; the two never both run,
    // yet the form is emptied here too.
    expect(done).not.toHaveBeenCalled();
    expect(publish_photos.value).toEqual([]);
  });

  // An empty record has no id to build the detail address from, so the return goes one step back
  // in the history. The callback and the feed refresh follow as usual.
  it("with no moment shown goes back to where the publish began, never to an undefined moment", () => {
    fill_form([png]);
    shown_moment.value = {};
    reply_photo_callback.value = (id: string) => calls.push(`reply photo ${id}`);
    const done = vi.fn();
    create_moment("b", "周末", null, done);
    reply({ id: "145800000001234567" });
    uploads[0].done("ok");
    expect(calls.slice(3)).toEqual([
      "hide mask",
      "navigate_back",
      "reply photo 145800000001234567",
      'load_follow_feed {"pull-down?":true}',
      'load_hot_feed {"pull-down?":true}',
    ]);
    expect(done).not.toHaveBeenCalled();
  });
});

describe("picture answers", () => {
  it("asks the native part with the picture answer of the publish page", () => {
    take_publish_picture();
    // The very function is compared, so the native answer reaches on_publish_picture without a
    // wrapper in between.
    expect(picture_requests).toEqual([on_publish_picture]);
  });

  it("opens the publish page with a new history entry from another page", () => {
    publish_photos.value = [png];
    on_publish_picture([jpeg, png]);
    // Only the first picture of the answer is taken, and it goes behind those already in the form:
    // the jpeg is added, the second png is not.
    expect(publish_photos.value).toEqual([png, jpeg]);
    expect(calls).toEqual(["navigate_to /camera-reply-and-share"]);
  });

  it("adds to the shown publish page without navigating", () => {
    // With the publish page already current, another navigation would add a second history entry
    // for the same page.
    current_page.value = "camera-reply-and-share";
    on_publish_picture([jpeg]);
    expect(publish_photos.value).toEqual([jpeg]);
    expect(calls).toEqual([]);
  });

  // An empty list must neither add an undefined photo nor open the publish page.
  it("ignores an answer without a picture", () => {
    on_publish_picture([]);
    expect(publish_photos.value).toEqual([]);
    expect(calls).toEqual([]);
  });
});
