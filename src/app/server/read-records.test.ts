/*
 * Feeds the record and list readers generated values of wrong shapes, then fixed examples with
 * exact results. The checks at the top describe what a read record may hold, and a table pairs
 * each reader with the generator of its input and its check. The properties run over that table,
 * so a new reader is covered by adding a row. A reader may answer with undefined, but a record it
 * does give must pass its check.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import {
  any_value,
  moment_shape,
  notification_shape,
  page_of,
  place_shape,
  places_reply_shape,
  praise_notice_shape,
  profile_shape,
  reply_notice_shape,
  reply_shape,
  user_ref_shape,
  user_shape,
} from "../../../test/fixtures/wrong-shapes";
import { read_place, read_places } from "../native/places";
import { is_record } from "../values/is-record";
import { own_entry } from "../values/own-field";
import { id, list_of, moment_id_list, text_list } from "./read-fields";
import { read_moment, read_moment_or_id, read_reply, read_user_ref } from "./read-moment";
import { read_notification, read_praise_notice, read_reply_notice } from "./read-notices";
import { read_user, read_user_profile } from "./read-user";

type Check = (value: unknown) => boolean;
const is_text: Check = (v) => typeof v === "string";
const is_number: Check = (v) => typeof v === "number" && Number.isFinite(v);
const is_boolean: Check = (v) => typeof v === "boolean";
/**
 * The id rule is written out here instead of calling the readers' own helper, so a mistake there
 * cannot hide itself. A number must be a safe integer from 0 up; a text must be digits only, of
 * any length.
 */
const is_id: Check = (v) => (typeof v === "number" && Number.isSafeInteger(v) && v >= 0) || (typeof v === "string" && /^[0-9]+$/.test(v));
/**
 * An empty list passes, as a reader may have skipped every item.
 */
const list_where =
  (item: Check): Check =>
  (v) =>
    Array.isArray(v) && v.every(item);

/** True when every named field the record holds passes its check. */
function typed(schema: Record<string, Check>): Check {
  // A missing field passes, since readers leave out what they cannot read, and fields outside the
  // schema are not looked at. The prototype must be the plain one, which catches a "__proto__" key
  // that was copied by assignment.
  return (record) =>
    is_record(record) &&
    Object.getPrototypeOf(record) === Object.prototype &&
    Object.keys(schema).every((key) => own_entry(record, key) === undefined || schema[key](record[key]));
}

/**
 * These checks are built at once from one another, so the user reference must stand before the
 * reply, and the reply before the moment.
 */
const user_ref = typed({ id: is_id, username: is_text });
const reply = typed({
  id: is_id,
  "moment-id": is_id,
  "user-id": is_id,
  user: user_ref,
  body: is_text,
  "created-at": is_text,
  "reply-question": is_boolean,
  "attach-moment-ids": list_where(is_id),
});
const moment = typed({
  id: is_id,
  "user-id": is_id,
  user: user_ref,
  username: is_text,
  body: is_text,
  "label-names": list_where(is_text),
  praised: is_boolean,
  praises: list_where(is_id),
  "praise-count": is_number,
  "praises-count": is_number,
  replies: list_where(reply),
  "quevra-moment-ids": list_where(is_id),
  "label-locations": is_record,
});
const user = typed({
  id: is_id,
  "x-token": is_text,
  sex: is_number,
  labels: list_where(is_text),
  "admin-id": (v) => is_id(v) || is_text(v),
  "read-alert-praise-id": is_id,
});
const profile = typed({ id: is_id, username: is_text, province: is_text, labels: list_where(is_text), "is-followed": is_boolean });
const praise_notice = typed({ id: is_id, "from-user-id": is_id, "moment-id": is_id, user: user_ref, "created-at": is_text });
const reply_notice = typed({ id: is_id, "user-id": is_id, "moment-id": is_id, username: is_text, body: is_text, "created-at": is_text });
const notification = typed({ id: is_id, body: is_text, "created-at": is_text });
/**
 * The schema check alone would accept a place without a name, so the name is tested again. It runs
 * first because it also establishes that the value is a record before a field is read from it.
 */
const place = (v: unknown) => typed({ name: is_text, addr: is_text })(v) && is_text((v as { name: unknown }).name);

/**
 * The last column tells whether the reader must refuse a record without a readable id. Where it is
 * false, a record may come back with no id.
 */
const readers: Array<[string, (value: unknown) => unknown, fc.Arbitrary<Record<string, unknown>>, Check, boolean]> = [
  ["read_moment", read_moment, moment_shape, moment, true],
  ["read_reply", read_reply, reply_shape, reply, true],
  ["read_user_ref", read_user_ref, user_ref_shape, user_ref, false],
  ["read_user", read_user, user_shape, user, false],
  ["read_user_profile", read_user_profile, profile_shape, profile, true],
  ["read_praise_notice", read_praise_notice, praise_notice_shape, praise_notice, true],
  ["read_reply_notice", read_reply_notice, reply_notice_shape, reply_notice, true],
  ["read_notification", read_notification, notification_shape, notification, true],
  ["read_place", read_place, place_shape, place, false],
];

describe("every reader of a record, fed replies of the wrong shape", () => {
  it.each(readers)("%s never throws and gives a record of its type, or none", (_name, read, shape, check, needs_id) => {
    fc.assert(
      fc.property(fc.oneof(shape, any_value), (value) => {
        // There is no catch around the read: an exception fails the property, which is how "never
        // throws" is tested.
        const out = read(value);
        if (out === undefined) return;
        expect(check(out)).toBe(true);
        // The record's check lets a missing id pass, so readers that require one are held to it
        // separately.
        if (needs_id) expect(is_id((out as { id: unknown }).id)).toBe(true);
        // Reading what was read changes nothing.
        expect(read(out)).toEqual(out);
      }),
      { numRuns: 1000 },
    );
  });

  it.each(readers)("%s passes the fields it does not know through as they are", (_name, read, shape) => {
    fc.assert(
      fc.property(shape, fc.string({ maxLength: 6 }), any_value, (value, key, extra) => {
        // Discards runs where the key could not pass through plainly: "__proto__" is dropped by
        // the readers, and a key already in the value would overwrite it. The "in" test also sees
        // inherited names such as "toString".
        fc.pre(key !== "__proto__" && !(key in value));
        const out = read({ ...value, [key]: extra }) as Record<string, unknown> | undefined;
        // Compares by identity, so an unknown field must hold the very same object and not a copy.
        if (out) expect(out[key]).toBe(extra);
      }),
      { numRuns: 200 },
    );
  });
});

describe("the list readers, fed replies of the wrong shape", () => {
  it("keep exactly the items they can read, in order", () => {
    fc.assert(
      fc.property(page_of(moment_shape), (page) => {
        const out = list_of(page, read_moment);
        // The generated page is not always a list; anything else must give undefined, not an empty
        // list.
        if (!Array.isArray(page)) {
          expect(out).toBeUndefined();
          return;
        }
        // The expected result applies the reader to each item and drops the undefined ones, which
        // fixes both the choice of items and their order.
        expect(out).toEqual(page.map(read_moment).filter((item) => item !== undefined));
        expect(list_where(is_id)(moment_id_list(page))).toBe(true);
        expect(list_where(is_text)(text_list(page))).toBe(true);
        expect(list_where((item) => is_id(item) || moment(item))(list_of(page, read_moment_or_id))).toBe(true);
      }),
      { numRuns: 1000 },
    );
  });

  it("the place search reply gives the described spot first, then only places with a name", () => {
    fc.assert(
      fc.property(fc.oneof(places_reply_shape, any_value), (reply) => {
        const out = read_places(reply);
        if (out === undefined) return;
        expect(out.length).toBeGreaterThanOrEqual(1);
        expect(list_where(place)(out)).toBe(true);
      }),
      { numRuns: 1000 },
    );
  });
});

describe("what the server was seen to send", () => {
  const good = { id: "145800000021234567", body: "早上好" };
  it.each([
    ["praises as a record", { praises: { 1: 2 } }, "praises"],
    ["praises as a number", { praises: 3 }, "praises"],
    ["replies as a record", { replies: { id: 1 } }, "replies"],
    ["user as null", { user: null }, "user"],
    ["a body that is a list", { body: ["<b>x</b>"] }, "body"],
    ["label names as a text", { "label-names": "宝宝" }, "label-names"],
  ])("a moment with %s is read without that field", (_name, field, key) => {
    const out = read_moment({ ...good, ...field });
    const expected: Record<string, unknown> = { ...good };
    // Only the "body" row has its key in the base record, so there the delete leaves just the id.
    // In the other rows the field is merely absent from the expected result.
    delete expected[key];
    expect(out).toEqual(expected);
  });

  it("skips the items of a moment's lists that are not of their kind", () => {
    const out = read_moment({
      ...good,
      praises: [null, 7, "8", { id: 9 }, -1, 1.5],
      replies: [null, 3, { id: 12, "attach-moment-ids": "145800000021234567" }, { body: "no id" }],
    });
    // The numeric 7 and the text "8" each keep their own form; null, the record, the negative
    // number and the fraction are skipped.
    expect(out?.praises).toEqual([7, "8"]);
    // Reply 12 survives without its attached ids, because a text in place of a list costs only
    // that field. The reply with a body but no id is skipped whole.
    expect(out?.replies).toEqual([{ id: 12 }]);
  });

  // 2^53 + 2 can be held exactly by a number, yet it is refused because it is no safe integer:
  // from its value alone nobody can tell whether it was rounded. The same size as digit text loses
  // nothing and is kept.
  it.each([
    ["a digit text past 2^53", "9007199254740993", "9007199254740993"],
    ["a safe number", 1234567, 1234567],
    ["a number past 2^53 (not exact any more)", 2 ** 53 + 2, undefined],
    ["a text that is not digits", "12a", undefined],
    ["a fraction", 1.5, undefined],
  ])("an id that is %s reads as %j", (_name, value, expected) => {
    expect(id(value)).toBe(expected);
  });

  // The empty text and 0 are falsy but must be kept, so the reader cannot decide by truthiness.
  // Text that is not digits is accepted too, unlike for other ids.
  it.each([
    ["the empty text", "", ""],
    ["0", 0, 0],
    ["a number", 77, 77],
    ["a text", "ops-7", "ops-7"],
    ["null", null, undefined],
    ["false", false, undefined],
    ["a negative number", -1, undefined],
  ])("a user's admin-id that is %s reads as %j", (_name, value, expected) => {
    expect(read_user({ id: 1, "admin-id": value })?.["admin-id"]).toBe(expected);
  });

  it("drops a __proto__ key instead of setting the prototype", () => {
    // JSON.parse creates "__proto__" as an ordinary own key, whereas writing it in an object
    // literal would set the prototype and never reach the reader as a key.
    const out = read_user(JSON.parse('{"id": 1, "__proto__": {"admin-id": 77}}'));
    expect(out).toEqual({ id: 1 });
    expect(Object.getPrototypeOf(out)).toBe(Object.prototype);
    // Had the key been copied by assignment, this lookup would find 77 through the prototype.
    expect(out?.["admin-id"]).toBeUndefined();
  });
});
