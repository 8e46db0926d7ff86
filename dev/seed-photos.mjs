// @ts-check
// Pictures for the fixture's moments and users, so that the app shows photos and head pictures from
// the first start. The storage paths follow the app's rule: "/<m>m/<m>k/<yyyymm>/<photo key>.jpg" for
// photo i of a moment and "/<m>m/<m>k/<user id>.jpg" for a head picture, where m is the larger of 1 and
// the user id divided by 1,000,000, and the month is the creation month in this machine's local time.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";

const images = fileURLToPath(new URL("../public/images/", import.meta.url));

/** @param {string} user_id */
function dirs(user_id) {
  const m = Math.max(1, Math.floor(Number(user_id) / 1000000));
  return `/${m}m/${m}k`;
}

/** @param {string} id @param {number} index */
export function photo_path(id, index) {
  const count = Number(id.charAt(10)) + 1;
  const created = new Date(Number(id.slice(0, 10)) * 1000);
  const month = `${created.getFullYear()}${String(created.getMonth() + 1).padStart(2, "0")}`;
  const key = count === 1 ? id : `${id.slice(0, 10)}${index}${id.slice(11)}`;
  return `${dirs(id.slice(11))}/${month}/${key}.jpg`;
}

/**
 * @param {{ put(bucket: string, save_key: string, bytes: Buffer, type: string): void }} storage
 * @param {{ moments?: Array<{ id: unknown }>, users?: Array<{ id: unknown }> }} data
 * @param {(picture: Buffer) => Buffer} [shape] what becomes of each picture before it is stored as a moment's photo
 */
export function seed_photos(storage, data, shape = (picture) => picture) {
  const pictures = [1, 2, 3, 4, 5].map((n) => readFileSync(join(images, `bg${n}.jpg`)));
  const photos = pictures.map(shape);
  let next = 0;
  for (const moment of data.moments ?? []) {
    const id = String(moment.id);
    if (!/^[0-9]{12,}$/.test(id)) continue;
    const count = Number(id.charAt(10)) + 1;
    for (let i = 0; i < count; i++) storage.put("quevra-moments", photo_path(id, i), photos[next++ % photos.length], "image/jpeg");
  }
  for (const user of data.users ?? []) {
    const id = String(user.id);
    if (/^[0-9]+$/.test(id)) storage.put("quevra-users", `${dirs(id)}/${id}.jpg`, pictures[Number(id) % pictures.length], "image/jpeg");
  }
}
