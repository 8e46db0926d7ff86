/*
 * Calls the API functions that send ids and compares the exact Transit text of each body. The raw
 * text is compared because the wire form is the point: "~i" before the digits marks an integer,
 * while the same digits without it are a text. The ids are held as texts in most places, as the
 * cells and routes may hold them.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { install_fake_xhr, last_request } from "../../../test/fixtures/fake-xhr";
import { reply_attachments, shown_moment, shown_user, shown_user_id } from "../cells";
import { complain_moment, delete_moment, delete_praise, delete_reply, post_praise, post_reply } from "./api-moments";
import { follow_user, unfollow_user } from "./api-users";

// Every request body that carries an id carries it as an integer: "~i" and the digits past the exact
// range of a number, the number itself within it, whether the id was held as a number or a text.

vi.mock("../overlay", () => ({ close_popup: vi.fn(), hide_loading_mask: vi.fn(), show_busy_no_mask: vi.fn(), show_loading_mask: vi.fn() }));
vi.mock("../save-me", () => ({ save_me: vi.fn() }));

/**
 * Eighteen digits, which a number would round; each must reach the body digit for digit.
 */
const long_id = "145800000021234567";
const long_other = "145800000001234567";

beforeEach(() => {
  install_fake_xhr();
  shown_moment.value = { id: long_id, replies: [] };
  shown_user.value = null;
  shown_user_id.value = null;
  reply_attachments.value = [];
});

describe("ids in request bodies", () => {
  // In the `complain_moment` row the same digits appear twice: as the moment id they get "~i", as
  // the content a user typed they stay a text.
  it.each<[string, () => void, string]>([
    ["post_praise", () => post_praise({ id: long_id }), '["^ ","~:moment-id","~i145800000021234567"]'],
    ["delete_praise", () => delete_praise({ id: long_id }), '["^ ","~:moment-id","~i145800000021234567"]'],
    ["post_praise of a short id held as a text", () => post_praise({ id: "145800000" }), '["^ ","~:moment-id",145800000]'],
    ["delete_moment", () => delete_moment(long_id), '["^ ","~:moment-id","~i145800000021234567"]'],
    [
      "delete_reply",
      () => delete_reply(long_id, "12", "2345678"),
      '["^ ","~:moment-id","~i145800000021234567","~:reply-id",12,"~:user-id",2345678]',
    ],
    [
      "complain_moment",
      () => complain_moment(long_id, "广告", 1234567, "145800000021234567"),
      '["^ ","~:moment-id","~i145800000021234567","~:complain-type","广告","~:complained-user-id",1234567,"~:complain-content","145800000021234567"]',
    ],
    [
      "post_reply's attachments, beside a body of digits that stays a text",
      () => {
        // One attachment id on each side of the exact range: the 18-digit one gets "~i", the
        // 12-digit one becomes a bare number.
        reply_attachments.value = [long_other, "145800000051"];
        post_reply("145800000021234567");
      },
      '["^ ","~:body","145800000021234567","~:reply-attachments",["~i145800000001234567",145800000051]]',
    ],
    [
      "follow_user",
      () => {
        shown_user_id.value = "123456789";
        shown_user.value = { id: "123456789" };
        follow_user();
      },
      '["^ ","~:user-id",123456789]',
    ],
    [
      "unfollow_user of an id past the exact range",
      () => {
        // Seventeen digits that no number holds exactly, so a detour through `Number` would change
        // the id that is sent.
        shown_user_id.value = "90071992547409930";
        shown_user.value = { id: "90071992547409930" };
        unfollow_user();
      },
      '["^ ","~:user-id","~i90071992547409930"]',
    ],
  ])("%s", (_name, call, body) => {
    call();
    expect(last_request().body_text).toBe(body);
  });

  it("paths carry the digits as they are", () => {
    // `post_reply` takes the moment from `shown_moment`, set in the hook; its path carries the
    // digits without "~i".
    post_reply("看");
    expect(last_request().path).toBe("/api/moments/145800000021234567/replies");
  });
});
