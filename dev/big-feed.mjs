// @ts-check
// A fixture with a long feed, for measuring the app at a size a busy community reaches: the usual
// fixture's moments followed by older generated ones of its three users, and photos of a phone
// camera's weight. `npm start -- --feed 1000` or `start_stand_in({ feed_size: 1000 })`.
import { make_fixture, moment, moment_id } from "./fixture.mjs";

// Photo counts and topics the generated moments take in turn.
const photo_counts = [1, 3, 2, 1, 4, 1, 6, 2, 9];
const topics = [["旅行"], ["美食"], ["亲子"], ["?宝宝不爱吃饭怎么办"]];

/** The usual fixture with `size` moments in all (never fewer than it holds). @param {number} size */
export function make_big_feed_fixture(size) {
  const data = make_fixture();
  const authors = data.users.slice(0, 3).map((user) => ({ id: user.id, username: user.username }));
  const oldest = Math.min(...data.moments.map((m) => Number(String(m.id).slice(0, 10))));
  for (let n = 1; data.moments.length < size; n++) {
    const author = authors[n % authors.length];
    const seconds = oldest - n * 3600;
    const photos = photo_counts[n % photo_counts.length];
    data.moments.push(
      moment(moment_id(seconds, photos, author.id), author, seconds, `第${n}条动态：今天也很开心`, topics[n % topics.length]),
    );
  }
  return data;
}

const comment_marker = 0xfe;
const largest_segment = 0xffff - 2;

/**
 * A JPEG padded with comment segments to about `size` bytes: it decodes to the same picture, and
 * weighs on the network what a photo from a phone does. @param {Buffer} jpeg @param {number} size
 */
export function padded_jpeg(jpeg, size) {
  /** @type {Buffer[]} */
  const segments = [];
  for (let missing = size - jpeg.length; missing > 4; missing -= largest_segment + 4) {
    const length = Math.min(largest_segment, missing - 4);
    const head = Buffer.from([0xff, comment_marker, (length + 2) >> 8, (length + 2) & 0xff]);
    segments.push(head, Buffer.alloc(length, 0x20));
  }
  // The segments follow the start-of-image marker, the first two bytes.
  return Buffer.concat([jpeg.subarray(0, 2), ...segments, jpeg.subarray(2)]);
}
