import { beforeEach, describe, expect, it, vi } from "vitest";
import { platform } from "../cells";
import { api_get, type RequestOptions } from "../server/request";
import { on_geo_result } from "./answers";
import { find_nearby_places, type PlacesReply } from "./places";

vi.mock("../server/request", () => ({ api_get: vi.fn(() => ({ abort() {} })) }));
vi.mock("../../settings", async (original) => ({
  ...(await original<typeof import("../../settings")>()),
  map_access_key: "abcdefghijkl012345678901",
}));

const get = vi.mocked(api_get);

function last_request(): [string, RequestOptions<PlacesReply>] {
  const call = get.mock.calls[get.mock.calls.length - 1];
  return call as unknown as [string, RequestOptions<PlacesReply>];
}

beforeEach(() => {
  get.mockClear();
  platform.value = "android";
  vi.stubGlobal("weixin", { getGeo: vi.fn() });
});

describe("place search", () => {
  it("asks the app server around the position the native part gives, with the parameters in order", () => {
    find_nearby_places(() => {});
    expect(get).not.toHaveBeenCalled();
    on_geo_result("31.2304", "121.4737");
    const [path, options] = last_request();
    expect(path).toBe("/api/find_businesses");
    expect(Object.entries(options.params ?? {})).toEqual([
      ["ak", "abcdefghijkl012345678901"],
      ["coordtype", "wgs84ll"],
      ["location", "31.2304,121.4737"],
      ["pois", 1],
      ["output", "json"],
    ]);
  });

  it("searches around the fixed point where the platform has no position source", () => {
    platform.value = "desktop";
    find_nearby_places(() => {});
    expect(last_request()[1].params?.location).toBe("39.09038837627,117.13540779993");
  });

  it("hands out the described spot first, then the nearby places in reply order", () => {
    const got = vi.fn();
    find_nearby_places(got);
    on_geo_result("1", "2");
    last_request()[1].handler({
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
    ["without a result", {}, null],
  ])("hands out, for a reply %s, %j", (_name, reply, places) => {
    const got = vi.fn();
    find_nearby_places(got);
    on_geo_result("1", "2");
    last_request()[1].handler(reply as PlacesReply);
    if (places) expect(got).toHaveBeenCalledWith(places);
    else expect(got).not.toHaveBeenCalled();
  });

  it("hands out nothing when the request fails", () => {
    const got = vi.fn();
    find_nearby_places(got);
    on_geo_result("1", "2");
    last_request()[1]["error-handler"]?.({ status: 500, "status-text": "Internal Server Error" });
    expect(got).not.toHaveBeenCalled();
  });
});
