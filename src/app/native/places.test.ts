import { beforeEach, describe, expect, it, vi } from "vitest";
import { type FakeXhr, install_fake_xhr, last_request } from "../../../test/fixtures/fake-xhr";
import { platform } from "../cells";
import { on_geo_result } from "./answers";
import { find_nearby_places } from "./places";

vi.mock("../../settings", async (original) => ({
  ...(await original<typeof import("../../settings")>()),
  map_access_key: "abcdefghijkl012345678901",
}));

let sent: FakeXhr[];

beforeEach(() => {
  sent = install_fake_xhr();
  platform.value = "android";
  vi.stubGlobal("weixin", { getGeo: vi.fn() });
});

describe("place search", () => {
  it("asks the app server around the position the native part gives, with the parameters in order", () => {
    find_nearby_places(() => {});
    expect(sent).toHaveLength(0);
    on_geo_result("31.2304", "121.4737");
    const request = last_request();
    expect([request.method, request.path]).toEqual(["GET", "/api/find_businesses"]);
    expect(request.query).toEqual([
      ["ak", "abcdefghijkl012345678901"],
      ["coordtype", "wgs84ll"],
      ["location", "31.2304,121.4737"],
      ["pois", "1"],
      ["output", "json"],
    ]);
  });

  it("searches around the fixed point where the platform has no position source", () => {
    platform.value = "desktop";
    find_nearby_places(() => {});
    expect(last_request().query).toContainEqual(["location", "39.09038837627,117.13540779993"]);
  });

  it("hands out the described spot first, then the nearby places in reply order", () => {
    const got = vi.fn();
    find_nearby_places(got);
    on_geo_result("1", "2");
    last_request().respond_json({
      status: 0,
      result: {
        sematic_description: "人民广场附近",
        formatted_address: "上海市黄浦区人民大道",
        pois: [
          { name: "上海博物馆", addr: "人民大道201号", distance: "80" },
          { name: "来福士广场", addr: "西藏中路268号" },
        ],
      },
    });
    expect(got).toHaveBeenCalledWith([
      { name: "人民广场附近", addr: "上海市黄浦区人民大道" },
      { name: "上海博物馆", addr: "人民大道201号", distance: "80" },
      { name: "来福士广场", addr: "西藏中路268号" },
    ]);
  });

  it.each([
    ["without pois", { result: { sematic_description: "某地", formatted_address: "某路" } }, [{ name: "某地", addr: "某路" }]],
    ["without a result", { status: 1, message: "bad location" }, null],
  ])("hands out, for a reply %s, %j", (_name, reply, places) => {
    const got = vi.fn();
    find_nearby_places(got);
    on_geo_result("1", "2");
    last_request().respond_json(reply);
    if (places) expect(got).toHaveBeenCalledWith(places);
    else expect(got).not.toHaveBeenCalled();
  });

  it.each([
    ["an error status", (request: FakeXhr) => request.respond(500, "", "Internal Server Error")],
    ["no answer", (request: FakeXhr) => request.drop()],
    ["a reply that is not JSON", (request: FakeXhr) => request.respond(200, "<html>")],
  ])("hands out nothing after %s", (_name, answer) => {
    const got = vi.fn();
    find_nearby_places(got);
    on_geo_result("1", "2");
    answer(last_request());
    expect(got).not.toHaveBeenCalled();
  });
});
