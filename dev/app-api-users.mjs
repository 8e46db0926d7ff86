// @ts-check
// The stand-in app server's paths of users, labels, notices and the place search.
import { randomBytes } from "node:crypto";
import { fail, follows, next_id, notices_of, page, query_text, same_id, user_by_id, user_ref, with_current_name } from "./app-api.mjs";

/** @param {any} user */
const login_reply = (user) => ({ ...user, labels: [...(user.labels ?? [])] });

/**
 * @param {(method: string, path: string, fn: (ctx: any) => unknown, opts?: { auth?: boolean }) => void} route
 * @param {any} data
 */
export function register_user_api(route, data) {
  /** @param {Record<string, unknown>} fields */
  function new_user(fields) {
    const user = { id: next_id(data, "user"), "x-token": `token-${randomBytes(8).toString("hex")}`, labels: [], ...fields };
    data.users.push(user);
    return user;
  }

  route(
    "POST",
    "/api/users",
    ({ body }) => {
      const unionid = body["wechat-unionid"];
      if (typeof unionid === "string" && unionid.trim() !== "") {
        const known = data.users.find((/** @type {any} */ u) => u["wechat-unionid"] === unionid);
        if (known) return login_reply(known);
        const fields = { "wechat-unionid": unionid };
        for (const name of ["wechat-openid", "username", "image", "sex", "city", "province"]) {
          if (body[name] !== undefined) Object.assign(fields, { [name]: body[name] });
        }
        return login_reply(new_user(fields));
      }
      if (typeof body.phone !== "string" || body.phone === "") fail(400, "no login data");
      if (String(body["verify-code"]) !== data.verify_code) return { "error-message": "验证码错误" };
      const known = data.users.find((/** @type {any} */ u) => u.phone === body.phone);
      const user = known ?? new_user({ phone: body.phone, zone: body.zone ?? "86", platform: body.platform });
      return login_reply(user);
    },
    { auth: false },
  );

  route("PUT", "/api/profile", ({ body, user }) => {
    for (const name of ["username", "phone", "city", "province", "sex", "image"]) {
      if (!(name in body)) continue;
      const value = body[name];
      if (name === "sex" ? value !== 1 && value !== 2 && value !== "1" && value !== "2" : typeof value !== "string") {
        fail(400, `bad ${name}`);
      }
      user[name] = name === "sex" ? Number(value) : value;
    }
    // The profile shows the region as `province`, and the account page and the registration form save
    // it as `city`: a saved city is the user's region from then on.
    if ("city" in body && !("province" in body)) user.province = user.city;
    return login_reply(user);
  });

  route("GET", "/api/users/:id", ({ params, user }) => {
    const shown = user_by_id(data, params.id) ?? fail(404, "no such user");
    return {
      id: shown.id,
      username: shown.username,
      sex: shown.sex,
      province: shown.province,
      city: shown.city,
      labels: [...(shown.labels ?? [])],
      "is-followed": follows(data, user.id, shown.id),
      "moments-count": data.moments.filter((/** @type {any} */ m) => same_id(m["user-id"], shown.id)).length,
      "labels-count": (shown.labels ?? []).length,
      "followers-count": data.follows.filter((/** @type {unknown[]} */ [, b]) => same_id(b, shown.id)).length,
      "followeds-count": data.follows.filter((/** @type {unknown[]} */ [a]) => same_id(a, shown.id)).length,
    };
  });

  /** @param {"followers" | "followeds"} which */
  const follow_list =
    (which) =>
    (/** @type {any} */ { params, query }) => {
      const shown = user_by_id(data, params.id) ?? fail(404, "no such user");
      const ids = data.follows
        .filter((/** @type {unknown[]} */ [a, b]) => same_id(which === "followers" ? b : a, shown.id))
        .map((/** @type {unknown[]} */ [a, b]) => (which === "followers" ? a : b));
      const users = ids
        .map((/** @type {unknown} */ id) => user_by_id(data, id))
        .filter(Boolean)
        .map(user_ref);
      return page(users, query, data.page_size);
    };
  route("GET", "/api/users/:id/followers", follow_list("followers"));
  route("GET", "/api/users/:id/followeds", follow_list("followeds"));

  /** @param {boolean} follow */
  const set_follow =
    (follow) =>
    (/** @type {any} */ { body, user }) => {
      const other = user_by_id(data, body["user-id"]) ?? fail(404, "no such user");
      if (same_id(other.id, user.id)) fail(400, "cannot follow oneself");
      data.follows = data.follows.filter((/** @type {unknown[]} */ [a, b]) => !(same_id(a, user.id) && same_id(b, other.id)));
      if (follow) data.follows.push([user.id, other.id]);
      return { "user-id": other.id, "is-followed": follow };
    };
  route("POST", "/api/follow-user", set_follow(true));
  route("POST", "/api/unfollow-user", set_follow(false));

  route("GET", "/api/get-rong-token", ({ user }) => ({ token: `rong-token-${user.id}` }));

  route("GET", "/api/accounts", ({ query, user }) => {
    const admin_id = query_text(query, "admin-id");
    if (user["admin-id"] === undefined || user["admin-id"] === null || !same_id(user["admin-id"], admin_id)) {
      fail(403, "not your operator accounts");
    }
    const ids = data.accounts[String(admin_id)] ?? [];
    return ids
      .map((/** @type {unknown} */ id) => user_by_id(data, id))
      .filter(Boolean)
      .map(login_reply);
  });

  route("GET", "/api/labels", ({ query }) => {
    const q = (query_text(query, "q") ?? "").toLowerCase();
    const kind = query_text(query, "query-type") ?? "all";
    /** @type {Record<string, (label: string) => boolean>} */
    const kinds = { all: () => true, question: (l) => l.startsWith("?"), location: (l) => l.startsWith("@") };
    const of_kind = kinds[kind] ?? fail(400, "bad query-type");
    return data.labels.filter((/** @type {string} */ l) => of_kind(l) && l.toLowerCase().includes(q));
  });

  route("POST", "/api/follow-label", ({ body, user }) => {
    const label = body["label-name"];
    if (typeof label !== "string" || label.trim() === "") fail(400, "no label-name");
    if (!data.labels.includes(label)) {
      if (body["should-create"] !== true) fail(404, "no such label");
      data.labels.push(label);
    }
    user.labels = [label, ...(user.labels ?? []).filter((/** @type {string} */ l) => l !== label)];
    return { "label-name": label };
  });

  /** Each notice list with the present name of the user who praised or replied. */
  const notice_views = {
    praises: (/** @type {any} */ notice) => with_current_name(data, notice, "from-user-id", ["user"]),
    replies: (/** @type {any} */ notice) => with_current_name(data, notice, "user-id", ["username"]),
    notifications: (/** @type {any} */ notice) => notice,
  };
  for (const list of /** @type {const} */ (["praises", "replies", "notifications"])) {
    route("GET", `/api/${list}`, ({ query, user }) => page(notices_of(data, user.id)[list], query, data.page_size).map(notice_views[list]));
  }

  route(
    "GET",
    "/api/find_businesses",
    ({ query }) => {
      const location = query_text(query, "location") ?? "";
      if (!query_text(query, "ak")) fail(400, "no access key");
      if (!/^-?\d+(\.\d+)?,-?\d+(\.\d+)?$/.test(location)) return { status: 1, message: "bad location" };
      const [lat, lng] = location.split(",").map(Number);
      return { ...data.places, result: { ...data.places.result, location: { lat, lng } } };
      // The place search passes the map service's query through; it needs no logged-in user.
    },
    { auth: false },
  );
}
