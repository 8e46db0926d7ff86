import type { Page } from "@playwright/test";
import { expect, type LogEntry, test } from "./fixtures";

// The app server client driven through the test page, against the stand-in app server.

type Harness = {
  cells: Record<string, { value: unknown }>;
  server: {
    /**
     * The status takes several forms: "ok" after a usable reply, the HTTP code after a refused or
     * unreadable one, and 0 when the connection broke.
     */
    loaders: Record<string, (options?: { "pull-down?"?: boolean }) => Promise<{ status: unknown; response: unknown }>>;
    api_users: { login_user(data: Record<string, unknown>, callback: (reply: unknown) => void): void };
    api_moments: { post_praise(moment: { id: string }): void };
  };
};
declare const window: Window & { __harness: Harness; __login_reply?: unknown };

async function open_harness(page: Page) {
  await page.goto("/__harness/");
  await page.waitForFunction(() => window.__harness !== undefined);
}

/**
 * The method matters because /api/praises is both posted to, for a praise, and read, as a notice
 * list.
 */
function api_entries(log: LogEntry[], method: string, path: string): LogEntry[] {
  return log.filter((entry) => entry.method === method && entry.path === path);
}

test("a phone login posts a Transit body with every header, then a praise carries the new token", async ({ page, stand_in }) => {
  await open_harness(page);
  // login_user reports through a callback, so it is wrapped in a promise. evaluate waits for that
  // promise, and the log is read only after the reply has come.
  await page.evaluate(
    () =>
      new Promise((done) =>
        window.__harness.server.api_users.login_user({ zone: "86", phone: "13800000001", "verify-code": "1234" }, (reply) => {
          window.__login_reply = reply;
          done(undefined);
        }),
      ),
  );

  const [login] = api_entries(stand_in.log, "POST", "/api/users");
  expect(login.headers.accept).toBe("application/json");
  // Before the login there is no token, and the header goes out with the text null instead of
  // being left out.
  expect(login.headers["x-token"]).toBe("null");
  expect(login.headers["content-types"]).toBe("text/cache-manifest .appcache");
  expect(login.headers["content-type"]).toBe("application/transit+json; charset=utf-8");
  // Transit writes a map as an array that opens with "^ " and then alternates keys and values,
  // with ~: marking a keyword. The test did not pass platform; the client added it.
  expect(login.body).toBe('["^ ","~:zone","86","~:phone","13800000001","~:verify-code","1234","~:platform","android"]');
  expect(login.params).toEqual({ zone: "86", phone: "13800000001", "verify-code": "1234", platform: "android" });
  // A login may hand out a new token; other tests of this worker log this user in too.
  const token = (stand_in.data.users as Array<{ phone?: string; "x-token": string }>).find((u) => u.phone === "13800000001")!["x-token"];
  expect(await page.evaluate(() => (window.__harness.cells.current_user.value as { "x-token": string })["x-token"])).toBe(token);

  await page.evaluate(() => window.__harness.server.api_moments.post_praise({ id: "145799640002345678" }));
  // post_praise returns nothing to wait for, so the log is polled until the request shows up.
  await expect.poll(() => api_entries(stand_in.log, "POST", "/api/praises").length).toBe(1);
  const [praise] = api_entries(stand_in.log, "POST", "/api/praises");
  expect(praise.headers["x-token"]).toBe(token);
  expect(praise.headers["content-types"]).toBe("text/cache-manifest .appcache");
  expect(praise.params).toEqual({ "moment-id": "145799640002345678" });
  // The 18-digit ids lie beyond 2^53, where a plain number no longer holds every integer. They are
  // therefore bigint here and compared as strings.
  const moments = stand_in.data.moments as Array<{ id: bigint; praises: number[] }>;
  expect(moments.find((m) => String(m.id) === "145799640002345678")?.praises).toContain(1234567);
});

test("the follow feed loads with exact moment ids and then the three notice lists", async ({ page, stand_in }) => {
  await open_harness(page);
  await page.evaluate(() => {
    window.__harness.cells.current_user.value = { id: 1234567, "x-token": "token-xiaoyu" };
  });
  const result = await page.evaluate(() => window.__harness.server.loaders.load_follow_feed({ "pull-down?": true }));
  expect(result.status).toBe("ok");

  const [feed] = api_entries(stand_in.log, "GET", "/api/moments");
  // %3F is the escaped question mark that belongs to the key pull-down?.
  expect(feed.query).toBe("?pull-down%3F=true");
  expect(feed.headers["x-token"]).toBe("token-xiaoyu");
  // A GET has no body, and neither of the two content headers seen on the login goes with it.
  expect(feed.headers["content-types"]).toBeUndefined();
  expect(feed.headers["content-type"]).toBeUndefined();
  expect(feed.body).toBe("");

  const ids = await page.evaluate(() => (window.__harness.cells.follow_feed_moments.value as Array<{ id: unknown }>).map((m) => m.id));
  // Other tests of this worker may have posted newer moments: every id is one the server holds, exactly.
  const held = new Set((stand_in.data.moments as Array<{ id: bigint }>).map((m) => String(m.id)));
  expect(ids.length).toBeGreaterThan(0);
  // In the page the ids must be strings; as numbers they could be rounded and match no moment on
  // the server.
  expect(ids.every((id) => typeof id === "string" && held.has(id))).toBe(true);
  expect(ids).toContain("145800000021234567");
  // The notice requests may still be under way when the loader's promise resolves, hence the poll.
  // Comparing the queries alone leaves the order of the three paths open.
  await expect
    .poll(() => stand_in.log.filter((e) => ["/api/praises", "/api/replies", "/api/notifications"].includes(e.path)).map((e) => e.query))
    .toEqual(["?pull-down%3F=false", "?pull-down%3F=false", "?pull-down%3F=false"]);
  await expect.poll(() => page.evaluate(() => window.__harness.cells.has_new_praises.value)).toBe(true);

  const next = await page.evaluate(() => window.__harness.server.loaders.load_follow_feed());
  expect(next.status).toBe("ok");
  // Without options the loader fetches the next page: the cursor is the last id held so far, and
  // index 1 is the second feed request in the log.
  expect(api_entries(stand_in.log, "GET", "/api/moments")[1].query).toBe(`?pull-down%3F=false&cursor=${ids[ids.length - 1]}`);
});

test("a wrong token is refused and a broken reply leaves the feed as it was", async ({ page, stand_in }) => {
  await open_harness(page);
  await page.evaluate(() => {
    window.__harness.cells.current_user.value = { id: 1, "x-token": "token-nobody" };
  });
  const refused = await page.evaluate(() => window.__harness.server.loaders.load_hot_feed({ "pull-down?": true }));
  expect(refused).toEqual({ status: 401, response: "Unauthorized" });
  // The refused request is still the last entry, so nothing has been sent after it up to here.
  expect(stand_in.log.at(-1)?.path).toBe("/api/all-moments-feed");

  await page.evaluate(() => {
    window.__harness.cells.current_user.value = { id: 1234567, "x-token": "token-xiaoyu" };
  });
  // The body is cut off JSON under a 200, so the request succeeds while the parsing fails.
  await page.route("**/api/all-moments-feed*", (route) => route.fulfill({ status: 200, contentType: "application/json", body: "[{" }));
  const broken = await page.evaluate(() => window.__harness.server.loaders.load_hot_feed({ "pull-down?": true }));
  expect(broken.status).toBe(200);
  // Playwright tries the route added last first, so this one takes over from the truncated reply.
  await page.route("**/api/all-moments-feed*", (route) => route.abort("connectionreset"));
  const dropped = await page.evaluate(() => window.__harness.server.loaders.load_hot_feed({ "pull-down?": true }));
  expect(dropped.status).toBe(0);
  // None of the three failed loads wrote to the cell, which still holds its empty list.
  expect(await page.evaluate(() => window.__harness.cells.hot_feed_moments.value)).toEqual([]);
});
