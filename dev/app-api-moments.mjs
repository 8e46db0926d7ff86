// @ts-check
// The stand-in app server's moment paths: the feeds and lists, a moment and its replies, praises,
// publishing, deleting and reporting.
import { fail, follows, next_id, notices_of, now_text, page, query_text, same_id, user_by_id, with_current_name } from "./app-api.mjs";
import { moment_id } from "./fixture.mjs";

/**
 * @param {(method: string, path: string, fn: (ctx: any) => unknown, opts?: { auth?: boolean }) => void} route
 * @param {any} data
 */
export function register_moment_api(route, data) {
  /** A reply with its writer's present name. @param {any} reply */
  const reply_view = (reply) => with_current_name(data, reply, "user-id", ["user"]);
  /** A moment as a given user sees it, with its author's and its repliers' present names. @param {any} m @param {any} viewer */
  const view = (m, viewer) => {
    // These two flags only steer which feeds a moment appears in, so they are left out of what the
    // client gets; the stored moment keeps them.
    const { "is-discussion": _d, recommended: _r, ...fields } = m;
    // `praised` depends on the viewer: with praises by users 3 and 7, user 7 sees true and user 5
    // sees false.
    const shown = {
      ...fields,
      replies: m.replies.map(reply_view),
      praised: m.praises.some((/** @type {unknown} */ id) => same_id(id, viewer.id)),
    };
    return with_current_name(data, shown, "user-id", ["user", "username"]);
  };
  /** @param {unknown} id */
  const moment_of = (id) => data.moments.find((/** @type {any} */ m) => same_id(m.id, id)) ?? fail(404, "no such moment");
  /** @param {any} viewer @param {any[]} list @param {Record<string, string | string[]>} query */
  const moment_page = (viewer, list, query) => page(list, query, data.page_size).map((m) => view(m, viewer));
  /** @param {Record<string, string | string[]>} query */
  const label_of = (query) => query_text(query, "label-name") || fail(400, "no label-name");

  /**
   * A feed: the moments that `pick` keeps, in the order `order` gives (newest first by default).
   * @param {string} path @param {(m: any, user: any) => boolean} pick @param {(list: any[]) => any[]} [order]
   */
  const feed = (path, pick, order = (list) => list) => {
    // Filtering and ordering run on the whole list before the page is cut, so pages come out full
    // and in order. `data.moments` is read anew on each request, which matters because deleting a
    // moment replaces the array.
    route("GET", path, ({ query, user }) => moment_page(user, order(data.moments.filter((/** @type {any} */ m) => pick(m, user))), query));
  };
  const praise_total = (/** @type {any} */ m) => m.praises.length;

  // A user's own moments are in this feed beside those of the users they follow.
  feed("/api/moments", (m, user) => same_id(m["user-id"], user.id) || follows(data, user.id, m["user-id"]));
  feed("/api/all-moments-feed", () => true);
  // Without `recommended_labels` in the data the test is undefined for each label, so the feed is
  // empty rather than an error.
  feed("/api/recommand-label-moments", (m) => m["label-names"].some((/** @type {string} */ l) => data.recommended_labels?.includes(l)));
  feed("/api/discussions", (m) => m["is-discussion"] === true);
  // Authors with the highest user id come first. The sort is stable, so the moments of one author
  // stay newest first among themselves.
  feed(
    "/api/new-user-moments",
    () => true,
    (list) => [...list].sort((a, b) => b["user-id"] - a["user-id"]),
  );
  // Ranks by praises; ties keep their stored order, so counts of 2, 5, 2 give the 5 first and then
  // the newer of the two others.
  feed(
    "/api/hot-moments",
    () => true,
    (list) => [...list].sort((a, b) => praise_total(b) - praise_total(a)),
  );
  feed("/api/new-moments", () => true);
  feed("/api/recommend-moments", (m) => m.recommended === true);

  // Unlike the feed at `/api/moments`, this takes in followed users only, not the user's own
  // moments. The list holds bare ids, hence the identity function passed to `page`.
  route("GET", "/api/moment-ids", ({ query, user }) => {
    const ids = data.moments.filter((/** @type {any} */ m) => follows(data, user.id, m["user-id"])).map((/** @type {any} */ m) => m.id);
    return page(ids, query, data.page_size, (id) => id);
  });

  // Lists the moments of the user named in the path, whoever asks; an unknown user gets a 404
  // instead of an empty list.
  route("GET", "/api/users/:id/moment-ids", ({ params, query }) => {
    const shown = user_by_id(data, params.id) ?? fail(404, "no such user");
    const ids = data.moments.filter((/** @type {any} */ m) => same_id(m["user-id"], shown.id)).map((/** @type {any} */ m) => m.id);
    return page(ids, query, data.page_size, (id) => id);
  });

  // The label must match a whole label name, its `?` or `@` prefix included.
  route("GET", "/api/label-moments", ({ query, user }) => {
    const label = label_of(query);
    return moment_page(
      user,
      data.moments.filter((/** @type {any} */ m) => m["label-names"].includes(label)),
      query,
    );
  });

  route("GET", "/api/users/:id/label-moments", ({ params, query, user }) => {
    const label = label_of(query);
    const shown = user_by_id(data, params.id) ?? fail(404, "no such user");
    const list = data.moments.filter((/** @type {any} */ m) => same_id(m["user-id"], shown.id) && m["label-names"].includes(label));
    return moment_page(user, list, query);
  });

  // Answers with the whole list, without paging. The user is not looked up, so an unknown id gives
  // an empty list here, and a missing `sort` is refused like a wrong one.
  route("GET", "/api/quevra-moments/:user-id/:label", ({ params, query, user }) => {
    const sort = query_text(query, "sort");
    if (sort !== "asc" && sort !== "desc") fail(400, "bad sort");
    const list = data.moments.filter(
      (/** @type {any} */ m) => same_id(m["user-id"], params["user-id"]) && m["label-names"].includes(params.label),
    );
    // The moments stand newest first.
    return (sort === "asc" ? [...list].reverse() : list).map((/** @type {any} */ m) => view(m, user));
  });

  route("GET", "/api/moments/:id", ({ params, user }) => view(moment_of(params.id), user));

  route("GET", "/api/moments/:id/replies", ({ params, query }) =>
    page(moment_of(params.id).replies, query, data.page_size).map(reply_view),
  );

  route("POST", "/api/moments/:id/replies", ({ params, body, user }) => {
    const m = moment_of(params.id);
    // Text of nothing but white space counts as no text; any other text is kept untrimmed.
    const text = typeof body.body === "string" && body.body.trim() !== "" ? body.body : undefined;
    const attachments = body["reply-attachments"] ?? [];
    if (!Array.isArray(attachments)) fail(400, "bad reply-attachments");
    // Either part is enough: blank text with one attached moment passes, and the reply then has no
    // `body` field at all.
    if (text === undefined && attachments.length === 0) fail(400, "empty reply");
    const reply = {
      id: next_id(data, "reply"),
      "moment-id": m.id,
      "user-id": user.id,
      ...(text === undefined ? {} : { body: text }),
      "created-at": now_text(),
      "reply-question": String(m["label-names"][0] ?? "").startsWith("?"),
      "attach-moment-ids": attachments.map((/** @type {unknown} */ id) => moment_of(id).id),
    };
    // Replies are added at the end, so they stand oldest first, the opposite of the moments.
    m.replies = [...m.replies, reply];
    // Authors get no notice of their own replies. For others the notice goes to the front of the
    // author's list, and its `user-id` is the replier, whose present name is looked up when the
    // list is read.
    if (!same_id(m["user-id"], user.id)) {
      const notice = {
        id: next_id(data, "notice"),
        "user-id": user.id,
        "moment-id": m.id,
        body: text ?? "",
        "created-at": reply["created-at"],
      };
      notices_of(data, m["user-id"]).replies.unshift(notice);
    }
    return reply_view(reply);
  });

  /** @param {boolean} praise */
  const set_praise =
    (praise) =>
    (/** @type {any} */ { body, user }) => {
      const m = moment_of(body["moment-id"]);
      // Makes both calls repeatable: a second praise adds neither an entry nor a notice, and
      // taking back a praise never given changes nothing.
      const had = m.praises.some((/** @type {unknown} */ id) => same_id(id, user.id));
      if (praise && !had) {
        m.praises = [...m.praises, user.id];
        if (!same_id(m["user-id"], user.id)) {
          // The giver is stored as `from-user-id`, the key the praises list uses to find the name;
          // reply notices use `user-id` instead.
          const notice = { id: next_id(data, "notice"), "from-user-id": user.id, "moment-id": m.id, "created-at": now_text() };
          notices_of(data, m["user-id"]).praises.unshift(notice);
        }
      }
      if (!praise && had) m.praises = m.praises.filter((/** @type {unknown} */ id) => !same_id(id, user.id));
      // Moments carry the count under both names, so the two have to be set together from the list
      // itself.
      m["praise-count"] = m["praises-count"] = m.praises.length;
      return { "moment-id": m.id, "praises-count": m.praises.length };
    };
  route("POST", "/api/praises", set_praise(true));
  route("DELETE", "/api/praises", set_praise(false));

  route("POST", "/api/moments", ({ body, user }) => {
    const topic = body.topic;
    if (typeof topic !== "string" || topic.trim() === "") fail(400, "no topic");
    const count = Number(body["photo-count"]);
    // The count may arrive as text: "3" passes, while "2.5", 7 or a missing field is refused.
    if (!Number.isInteger(count) || count < 0 || count > 6) fail(400, "bad photo-count");
    // Only the two strings are accepted; a JSON boolean is refused.
    if (body["is-discussion"] !== "true" && body["is-discussion"] !== "false") fail(400, "bad is-discussion");
    let seconds = Math.floor(Date.now() / 1000);
    // The id is made of the second, the photo count and the author, so two alike moments within
    // one second would share it. The loop moves on to the next free second, and `created-at` is
    // taken from that same value, so id and time agree.
    while (data.moments.some((/** @type {any} */ m) => m.id === moment_id(seconds, count, user.id))) seconds++;
    const addr = typeof body.addr === "string" && body.addr !== "" ? body.addr : null;
    const labels = addr ? [topic, `@${addr}`] : [topic];
    for (const label of labels) if (!data.labels.includes(label)) data.labels.push(label);
    // The flag becomes a real boolean because the discussions feed compares with `=== true`.
    // `recommended` is not set, so a new moment stays out of the recommended feed.
    const m = {
      id: moment_id(seconds, count, user.id),
      "user-id": user.id,
      body: typeof body.body === "string" ? body.body : "",
      "created-at": new Date(seconds * 1000).toISOString(),
      "label-names": labels,
      praises: [],
      "praise-count": 0,
      "praises-count": 0,
      replies: [],
      "quevra-moment-ids": [],
      "label-locations": {},
      "is-discussion": body["is-discussion"] === "true",
    };
    // Goes in at the front: the feeds' default order and the `sort` of the label list both rely on
    // moments standing newest first.
    data.moments.unshift(m);
    return view(m, user);
  });

  route("DELETE", "/api/moment", ({ body, user }) => {
    const m = moment_of(body["moment-id"]);
    if (!same_id(m["user-id"], user.id)) fail(403, "not your moment");
    // Puts a new array in place of the old one, so code that holds on to the earlier array would
    // still see the moment.
    data.moments = data.moments.filter((/** @type {any} */ other) => other !== m);
    return { "moment-id": m.id, deleted: true };
  });

  route("DELETE", "/api/reply", ({ body, user }) => {
    const m = moment_of(body["moment-id"]);
    const reply = m.replies.find((/** @type {any} */ r) => same_id(r.id, body["reply-id"])) ?? fail(404, "no such reply");
    // `user-id` in the body names the reply's writer, not the caller: when author 1 removes a
    // reply by user 2, the body must say 2.
    if (!same_id(reply["user-id"], body["user-id"])) fail(400, "user-id is not the reply's writer");
    // Two people may delete a reply: its writer and the author of the moment it stands under.
    if (!same_id(reply["user-id"], user.id) && !same_id(m["user-id"], user.id)) fail(403, "not your reply");
    m.replies = m.replies.filter((/** @type {any} */ r) => r !== reply);
    return { "reply-id": reply.id, deleted: true };
  });

  route("POST", "/api/complain-moment", ({ body, user }) => {
    const m = moment_of(body["moment-id"]);
    // Any non-empty string will do as the type; there is no fixed list to extend when a new kind
    // of complaint is added.
    if (typeof body["complain-type"] !== "string" || body["complain-type"] === "") fail(400, "no complain-type");
    data.complaints.push({ "moment-id": m.id, "from-user-id": user.id, ...body });
    return true;
  });
}
