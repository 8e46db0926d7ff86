// @ts-check
// The stand-in app server's in-memory data. Each call gives a fresh copy, so every stand-in (one per
// test worker) changes only its own. Moment ids follow the app's id rule: ten digits of the creation
// time in UNIX seconds, one digit for the photo count minus one, then the author's user id; they are
// BigInts here because the server sends them as JSON integers beyond the safe range.

/** @param {number} seconds @param {number} photos @param {number} user_id */
export function moment_id(seconds, photos, user_id) {
  return BigInt(`${seconds}${Math.max(1, photos) - 1}${user_id}`);
}

/** @param {number} seconds */
const at = (seconds) => new Date(seconds * 1000).toISOString();

/**
 * A moment record as the server holds it, with no praises and no replies yet. It names its author by
 * id only; the answers add the author's present name.
 * @param {bigint} id @param {{ id: number }} author @param {number} seconds
 * @param {string} body @param {string[]} labels @param {object} [extra]
 */
export const moment = (id, author, seconds, body, labels, extra = {}) => ({
  id,
  "user-id": author.id,
  body,
  "created-at": at(seconds),
  "label-names": labels,
  praises: [],
  "praise-count": 0,
  "praises-count": 0,
  replies: [],
  "quevra-moment-ids": [],
  "label-locations": {},
  "is-discussion": false,
  ...extra,
});

const xiaoyu = { id: 1234567, username: "小雨妈妈" };
const doudou = { id: 2345678, username: "豆豆爸爸" };
const lele = { id: 3456789, username: "乐乐" };

// Creation times, newest first: 2016-03-15 00:00 UTC and before.
const t = { a: 1458000000, b: 1457996400, c: 1457992800, d: 1457989200, e: 1457985600, f: 1457900000, g: 1457800000, h: 1457700000 };

export function make_fixture() {
  const m = {
    a: moment_id(t.a, 3, xiaoyu.id), // 145800000021234567
    b: moment_id(t.b, 1, doudou.id),
    c: moment_id(t.c, 2, lele.id),
    d: moment_id(t.d, 1, xiaoyu.id),
    e: moment_id(t.e, 6, doudou.id),
    f: moment_id(t.f, 1, lele.id),
    g: moment_id(t.g, 4, xiaoyu.id),
    h: moment_id(t.h, 1, doudou.id),
  };

  return {
    page_size: 10,
    verify_code: "1234",
    next_ids: { user: 5000001, reply: 100, notice: 1000, token: 1 },
    users: [
      {
        ...xiaoyu,
        "x-token": "token-xiaoyu",
        sex: 2,
        city: "天津",
        province: "天津",
        phone: "13800000001",
        zone: "86",
        labels: ["旅行", "?宝宝不爱吃饭怎么办", "美食"],
        "admin-id": 77,
      },
      {
        ...doudou,
        "x-token": "token-doudou",
        sex: 1,
        city: "北京",
        province: "北京",
        phone: "13800000002",
        zone: "86",
        labels: ["美食"],
        "wechat-unionid": "wx-union-doudou",
        "wechat-openid": "wx-open-doudou",
      },
      { ...lele, "x-token": "token-lele", sex: 2, city: "上海", province: "上海", phone: "13800000003", zone: "86", labels: [] },
      { id: 4000001, username: "Quevra小助手", "x-token": "token-helper", sex: 2, city: "天津", province: "天津", labels: [] },
      { id: 4000002, username: "育儿百科", "x-token": "token-baike", sex: 1, city: "北京", province: "北京", labels: [] },
    ],
    /** Operator accounts by the `admin-id` of the staff who may use them. */
    accounts: { 77: [4000001, 4000002] },
    /** [follower, followed] */
    follows: [
      [xiaoyu.id, doudou.id],
      [xiaoyu.id, lele.id],
      [doudou.id, xiaoyu.id],
    ],
    labels: ["旅行", "美食", "亲子", "?宝宝不爱吃饭怎么办", "?几岁开始学游泳", "@天津水上公园", "@北京动物园"],
    recommended_labels: ["亲子", "旅行"],
    moments: [
      moment(m.a, xiaoyu, t.a, "newest moment of the fixture: 周末去了水上公园", ["旅行", "@天津水上公园"], {
        praises: [doudou.id, lele.id],
        "praise-count": 2,
        "praises-count": 2,
        "label-locations": { 旅行: { x: 0.3, y: 0.4 }, "@天津水上公园": { x: 0.5, y: 0.8 } },
        replies: [
          { id: 11, "moment-id": m.a, "user-id": doudou.id, body: "好漂亮！", "created-at": at(t.a + 60), "attach-moment-ids": [] },
          { id: 12, "moment-id": m.a, "user-id": lele.id, "created-at": at(t.a + 120), "attach-moment-ids": [m.c] },
        ],
        "quevra-moment-ids": [m.g],
        recommended: true,
      }),
      moment(m.b, doudou, t.b, "今天做了蛋糕", ["美食"], { praises: [xiaoyu.id], "praise-count": 1, "praises-count": 1 }),
      moment(m.c, lele, t.c, "第一次去动物园", ["亲子", "@北京动物园"], { recommended: true }),
      moment(m.d, xiaoyu, t.d, "宝宝不爱吃饭，大家有什么办法？", ["?宝宝不爱吃饭怎么办"], {
        "is-discussion": true,
        replies: [
          {
            id: 13,
            "moment-id": m.d,
            "user-id": doudou.id,
            body: "试试做成小动物的形状",
            "created-at": at(t.d + 300),
            "reply-question": true,
            "attach-moment-ids": [m.b],
          },
        ],
      }),
      moment(m.e, doudou, t.e, "六张照片的一天", ["旅行"]),
      moment(m.f, lele, t.f, "几岁开始学游泳比较好？", ["?几岁开始学游泳"], { "is-discussion": true }),
      moment(m.g, xiaoyu, t.g, "去年的旅行", ["旅行"]),
      moment(m.h, doudou, t.h, "oldest moment of the fixture", ["美食"]),
    ],
    complaints: [],
    /** The three notice lists of each user, newest first. */
    notices: {
      [xiaoyu.id]: {
        praises: [
          { id: 3, "from-user-id": lele.id, "moment-id": m.a, "created-at": at(t.a + 200) },
          { id: 2, "from-user-id": doudou.id, "moment-id": m.a, "created-at": at(t.a + 100) },
        ],
        replies: [
          { id: 5, "user-id": lele.id, "moment-id": m.a, body: "", "created-at": at(t.a + 120) },
          { id: 4, "user-id": doudou.id, "moment-id": m.a, body: "好漂亮！", "created-at": at(t.a + 60) },
        ],
        notifications: [
          { id: 7, body: "欢迎来到Quevra！\n记录宝宝的每一天。", "created-at": at(t.a - 86400) },
          { id: 6, body: "系统维护通知", "created-at": at(t.a - 2 * 86400) },
        ],
      },
    },
    /** The reverse geocoding answer of the place search, in the map service's shape. */
    places: {
      status: 0,
      result: {
        formatted_address: "天津市南开区水上公园东路",
        sematic_description: "天津水上公园",
        pois: [
          { name: "天津水上公园", addr: "天津市南开区水上公园东路1号" },
          { name: "天津动物园", addr: "天津市南开区水上公园西路" },
        ],
      },
    },
  };
}
