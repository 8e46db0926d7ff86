// @vitest-environment node
import transit from "transit-js";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { moment_id } from "./fixture.mjs";
import { start_stand_in } from "./stand-in.mjs";

type StandIn = Awaited<ReturnType<typeof start_stand_in>>;
let stand_in: StandIn;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests must be built from stand_in.url.
  stand_in = await start_stand_in({ port: 0, quiet: true });
});
afterAll(() => stand_in.close());
beforeEach(() => {
  // Setting the length to 0 empties the array in place; a new array would leave other holders of
  // the log with the old one.
  stand_in.log.length = 0;
});

/**
 * Belongs to user 1234567, as the login test shows. It is the default caller, so ownership and
 * staff checks below depend on whose token this is.
 */
const token = "token-xiaoyu";

/**
 * Transit maps are built from one flat list of alternating keys and values, so { body: "x" }
 * becomes [keyword body, "x"]. The keys must be keywords, not plain strings, to be written as
 * Transit keywords.
 */
function body_of(params: Record<string, unknown>): string {
  const entries: unknown[] = [];
  for (const [key, value] of Object.entries(params)) entries.push(transit.keyword(key), value);
  return transit.writer("json").write(transit.map(entries));
}

/**
 * Passing null for the token leaves the header out, while the text "null" is sent as a token like
 * any other. The raw text is returned beside the JSON because moment ids are above 2^53, where
 * JSON.parse rounds them.
 */
async function call(method: string, path: string, params?: Record<string, unknown>, as: string | null = token) {
  const headers: Record<string, string> = { Accept: "application/json" };
  if (as !== null) headers["x-token"] = as;
  let body: string | undefined;
  // fetch rejects a GET that has a body, so params given with GET are dropped; put them in the
  // path's query instead.
  if (params && method !== "GET") {
    headers["Content-Type"] = "application/transit+json; charset=utf-8";
    body = body_of(params);
  }
  const response = await fetch(stand_in.url + path, { method, headers, body });
  const text = await response.text();
  // A 204 answer has an empty body, on which JSON.parse would throw, so json is undefined then.
  return { status: response.status, text, json: text ? JSON.parse(text) : undefined };
}

describe("the stand-in app server", () => {
  // The path has to be a registered one: the server looks for the route before it checks the
  // token, and an unknown path would give 404 instead.
  it.each([
    ["no token", null],
    ["a wrong token", "token-nobody"],
    ["the token null", "null"],
  ])("answers 401 to %s", async (_name, as) => {
    expect((await call("GET", "/api/moments?pull-down%3F=true", undefined, as)).status).toBe(401);
  });

  it("writes moment ids as JSON integers of their full length", async () => {
    const { text } = await call("GET", "/api/moments/145800000021234567");
    // The closing comma pins the last digit, so a longer number cannot pass. The id reads as
    // 1458000000 seconds, then 2 for a count of 3, then user 1234567.
    expect(text).toContain('"id":145800000021234567,');
    expect(moment_id(1458000000, 3, 1234567)).toBe(145800000021234567n);
  });

  it("logs a body's decoded params", async () => {
    await call("POST", "/api/praises", { "moment-id": "145799640002345678" });
    const entry = stand_in.log.at(-1) as { params: unknown; status: number };
    // For a request with a Transit body the log entry's params are the decoded body, not the
    // query. The id was sent as text and must stay text.
    expect(entry.params).toEqual({ "moment-id": "145799640002345678" });
  });

  it("pages a feed before and after the cursor", async () => {
    // Ids are taken from the raw text to keep their digits. Requiring "user-id" right after skips
    // the ids of nested users.
    const ids = async (query: string) =>
      Array.from((await call("GET", `/api/all-moments-feed?${query}`)).text.matchAll(/"id":(\d+),"user-id"/g), (m) => m[1]);
    stand_in.data.page_size = 2;
    try {
      const all = stand_in.data.moments.map((m: { id: bigint }) => String(m.id));
      expect(await ids("pull-down%3F=true")).toEqual(all.slice(0, 2));
      expect(await ids(`pull-down%3F=false&cursor=${all[1]}`)).toEqual(all.slice(2, 4));
      // With size 2 and the cursor at index 4, the newer page is slice(4 - 2, 4), the two items
      // directly before the cursor rather than the top of the list. The data must hold at least
      // five moments for this.
      expect(await ids(`pull-down%3F=true&cursor=${all[4]}`)).toEqual(all.slice(2, 4));
      expect(await ids(`pull-down%3F=true&cursor=${all[0]}`)).toEqual([]);
      // A cursor that is not in the list gives an empty page, not the first one.
      expect(await ids("pull-down%3F=false&cursor=999")).toEqual([]);
    } finally {
      stand_in.data.page_size = 10;
    }
  });

  it("logs in by phone code without a token and answers a wrong code with its message", async () => {
    const good = await call("POST", "/api/users", { zone: "86", phone: "13800000001", "verify-code": "1234", platform: "android" }, null);
    expect(good.json).toMatchObject({ id: 1234567, "x-token": token, username: "小雨妈妈" });
    const bad = await call("POST", "/api/users", { zone: "86", phone: "13800000001", "verify-code": "0000", platform: "android" }, null);
    expect(bad.json).toEqual({ "error-message": "验证码错误" });
    const fresh = await call("POST", "/api/users", { zone: "86", phone: "13900000009", "verify-code": "1234", platform: "ios" }, null);
    expect(fresh.json.id).toBeTypeOf("number");
    // A phone number without a profile yet gets an id but no username.
    expect(fresh.json.username).toBeUndefined();
  });

  it("publishes a moment under an id of the id rule", async () => {
    // Rounded down because the id starts with whole seconds; an unrounded time could exceed the
    // id's seconds within the same second.
    const before = Math.floor(Date.now() / 1000);
    const { json, text } = await call("POST", "/api/moments", {
      body: "新",
      topic: "亲子",
      addr: "天津水上公园",
      "photo-count": 3,
      "is-discussion": "false",
    });
    // The quote before id keeps the pattern from matching inside "user-id". Without a match the
    // empty text becomes 0 and the next check fails.
    const id = /"id":(\d+)/.exec(text)?.[1] ?? "";
    expect(Number(id.slice(0, 10))).toBeGreaterThanOrEqual(before);
    expect(id.slice(10)).toBe("21234567");
    expect(json["label-names"]).toEqual(["亲子", "@天津水上公园"]);
    // Deleting the new moment also keeps it out of the shared feed that other tests read.
    await call("DELETE", "/api/moment", { "moment-id": id });
    expect((await call("GET", `/api/moments/${id}`)).status).toBe(404);
  });

  it("lets only the owner delete a moment, and only staff list their operator accounts", async () => {
    // The id ends in 2345678, another user's, while the default token is 1234567's. The token is
    // valid, so the answer is 403 and not 401.
    expect((await call("DELETE", "/api/moment", { "moment-id": "145799640002345678" })).status).toBe(403);
    expect((await call("GET", "/api/accounts?admin-id=77", undefined, "token-doudou")).status).toBe(403);
    const accounts = await call("GET", "/api/accounts?admin-id=77");
    expect(accounts.json.map((a: { username: string }) => a.username)).toEqual(["Quevra小助手", "育儿百科"]);
    expect(accounts.json[0]["x-token"]).toBe("token-helper");
  });

  it("searches labels by kind", async () => {
    const q = encodeURIComponent("天津");
    expect((await call("GET", `/api/labels?q=${q}&query-type=location`)).json).toEqual(["@天津水上公园"]);
    // A bare q is parsed as an empty text, not as a missing parameter.
    expect((await call("GET", "/api/labels?q&query-type=question")).json).toEqual(["?宝宝不爱吃饭怎么办", "?几岁开始学游泳"]);
  });

  it("answers the place search in the map service's shape", async () => {
    const { json } = await call("GET", "/api/find_businesses?ak=k&coordtype=wgs84ll&location=39.09%2C117.13&pois=1&output=json");
    // The key is matched exactly as spelled here; a corrected spelling would read undefined.
    expect(json.result.sematic_description).toBe("天津水上公园");
    expect(json.result.formatted_address).toBeTypeOf("string");
    expect(json.result.pois[0]).toMatchObject({ name: "天津水上公园", addr: expect.any(String) });
  });

  it("refuses a body that is not Transit JSON", async () => {
    // Calls fetch directly, since the helper would encode the body as proper Transit.
    const response = await fetch(`${stand_in.url}/api/praises`, {
      method: "POST",
      headers: { "x-token": token, "Content-Type": "application/transit+json; charset=utf-8" },
      body: "{not transit",
    });
    expect(response.status).toBe(400);
  });
});

describe("answers held back", () => {
  // Resolves to the path once the answer has arrived, so pushing it records the order of answers.
  const answered = (path: string) => call("GET", path).then(() => path);

  it("hold a matching request until released, logged on arrival, and answer the others at once", async () => {
    // The pattern includes the question mark, so it is matched against the path with its query,
    // whereas the log entry's path has none.
    const release = stand_in.hold(/^\/api\/users\/1234567\/followers\?/);
    const order: string[] = [];
    // Not awaited here, as it cannot finish before release() and the test would hang.
    const held = answered("/api/users/1234567/followers?pull-down%3F=false").then((path) => order.push(path));
    await answered("/api/users/2345678/followers?pull-down%3F=false").then((path) => order.push(path));
    expect(order).toEqual(["/api/users/2345678/followers?pull-down%3F=false"]);
    expect(stand_in.log.map((entry) => entry.path)).toContain("/api/users/1234567/followers");
    release();
    await held;
    expect(order).toHaveLength(2);
    expect((await call("GET", "/api/users/1234567/followers?pull-down%3F=false")).status).toBe(200);
  });

  it("delay matching requests until the delay is ended, and end_holds releases every hold", async () => {
    const end = stand_in.delay(/^\/api\/ping/, 300);
    const started = Date.now();
    await call("GET", "/api/ping");
    // The bound sits 10 ms under the delay to leave room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    end();
    stand_in.hold(/^\/api\/ping/);
    const held = call("GET", "/api/ping");
    // Gives the request time to arrive and be held. Without the pause, end_holds could run first
    // and the test would pass without releasing anything.
    await new Promise((done) => setTimeout(done, 50));
    stand_in.end_holds();
    expect((await held).status).toBe(200);
  });
});

describe("the stand-in's answers after a user changed the profile", () => {
  const doudou = { id: 2345678, token: "token-doudou" };
  const renamed = "豆豆的爸爸";

  it("carry the present name on every moment, reply and notice the user wrote before", async () => {
    // This is the live record the server answers from, so the finally block can restore the name
    // without a request.
    const user = stand_in.data.users.find((u: { id: number }) => u.id === doudou.id);
    const before = user.username;
    try {
      expect((await call("PUT", "/api/profile", { username: renamed }, doudou.token)).status).toBe(200);
      const feed = (await call("GET", "/api/all-moments-feed?pull-down%3F=true")).json;
      const own = feed.filter((m: { "user-id": number }) => m["user-id"] === doudou.id);
      // Guards the loop below, which would pass without checking anything on an empty list.
      expect(own.length).toBeGreaterThan(0);
      for (const m of own) expect([m.username, m.user]).toEqual([renamed, { id: doudou.id, username: renamed }]);

      const shown = (await call("GET", "/api/moments/145800000021234567")).json;
      const listed = (await call("GET", "/api/moments/145800000021234567/replies?pull-down%3F=true")).json;
      for (const replies of [shown.replies, listed]) {
        const written = replies.filter((r: { "user-id": number }) => r["user-id"] === doudou.id);
        // Expects exactly one reply by this user in each list, the one inside the moment and the
        // one from the replies path.
        expect(written.map((r: { user: unknown }) => r.user)).toEqual([{ id: doudou.id, username: renamed }]);
      }

      const praises = (await call("GET", "/api/praises?pull-down%3F=true")).json;
      // A praise notice names its user under from-user-id and a reply notice under user-id, so
      // both keys need the name joined.
      expect(praises.find((n: { "from-user-id": number }) => n["from-user-id"] === doudou.id).user.username).toBe(renamed);
      const replies = (await call("GET", "/api/replies?pull-down%3F=true")).json;
      expect(replies.find((n: { "user-id": number }) => n["user-id"] === doudou.id).username).toBe(renamed);
    } finally {
      user.username = before;
    }
  });

  it("name the writer of a new reply as the user is named when it is read", async () => {
    const user = stand_in.data.users.find((u: { id: number }) => u.id === doudou.id);
    const before = user.username;
    const moment = stand_in.data.moments.find((m: { id: bigint }) => String(m.id) === "145800000021234567");
    // Keeps a reference, not a copy: putting it back undoes the post as long as posting sets a new
    // array instead of pushing into this one.
    const held = moment.replies;
    try {
      const posted = (await call("POST", "/api/moments/145800000021234567/replies", { body: "新回复" }, doudou.token)).json;
      expect(posted.user).toEqual({ id: doudou.id, username: before });
      // Renames in the data directly, after the reply was stored, so the new name can only come
      // from a lookup at reading time.
      user.username = renamed;
      const shown = (await call("GET", "/api/moments/145800000021234567")).json;
      expect(shown.replies.at(-1)).toMatchObject({ body: "新回复", user: { id: doudou.id, username: renamed } });
    } finally {
      user.username = before;
      moment.replies = held;
    }
  });

  // The region is read back as province though the change sends city. A change without a city must
  // leave 上海 in place.
  it.each([
    ["a typed city", { city: "广州" }, "广州"],
    ["an emptied city", { city: "" }, ""],
    ["a name only", { username: "乐乐" }, "上海"],
  ])("show %s as the profile's region", async (_name, change, province) => {
    const user = stand_in.data.users.find((u: { id: number }) => u.id === 3456789);
    const held = { city: user.city, province: user.province };
    try {
      expect((await call("PUT", "/api/profile", change, "token-lele")).status).toBe(200);
      expect((await call("GET", "/api/users/3456789")).json.province).toBe(province);
    } finally {
      Object.assign(user, held);
    }
  });
});
