import { collect_errors, expect, type LogEntry, start_as_saved_user, test } from "./fixtures";

// Moment ids of eighteen digits do not fit a JavaScript number; they go back to the app server as
// Transit's tagged integers, which its reader takes as the same integer.

const xiaoyu = { id: 1234567, username: "小雨妈妈", "x-token": "token-xiaoyu", sex: 2, city: "天津", province: "天津", labels: ["旅行"] };
// Her newest moment, which she has not praised herself.
const newest = "145800000021234567";

type FixtureMoment = { id: bigint; praises: number[]; "praise-count": number; "praises-count": number };

const praise_requests = (log: LogEntry[]) => log.filter((entry) => entry.path === "/api/praises");

test("a praise and its undoing on a moment with an 18-digit id send the id as a tagged integer", async ({ page, stand_in }) => {
  const errors = collect_errors(page);
  const moment = (stand_in.data.moments as FixtureMoment[]).find((m) => String(m.id) === newest)!;
  const before = { praises: moment.praises, "praise-count": moment["praise-count"], "praises-count": moment["praises-count"] };
  const bodies: string[] = [];
  page.on("request", (request) => {
    if (new URL(request.url()).pathname === "/api/praises") bodies.push(`${request.method()} ${request.postData()}`);
  });
  try {
    // Another test of this worker may have left her praise on it.
    moment.praises = moment.praises.filter((id) => String(id) !== String(xiaoyu.id));
    await start_as_saved_user(page, xiaoyu, "/moments/" + newest);
    const button = page.locator(".shown .page-moment-show li.moment .btn-plain").first();
    await expect(button).toBeVisible();
    await expect(button).not.toHaveClass(/active/);

    await button.tap();
    await expect.poll(() => praise_requests(stand_in.log).length).toBe(1);
    expect(moment.praises.map(String)).toContain(String(xiaoyu.id));

    await button.tap();
    await expect.poll(() => praise_requests(stand_in.log).length).toBe(2);
    expect(moment.praises.map(String)).not.toContain(String(xiaoyu.id));

    const body = `["^ ","~:moment-id","~i${newest}"]`;
    expect(bodies).toEqual([`POST ${body}`, `DELETE ${body}`]);
    expect(praise_requests(stand_in.log).map((entry) => [entry.method, entry.body, entry.params])).toEqual([
      ["POST", body, { "moment-id": newest }],
      ["DELETE", body, { "moment-id": newest }],
    ]);
    expect(errors.filter((text) => !text.startsWith("Failed to load resource"))).toEqual([]);
  } finally {
    Object.assign(moment, before);
  }
});
