import { cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { show_page } from "../../app/navigation";
import { find_nearby_places } from "../../app/native/places";
import { page_geo_demo, route_geo } from "./page-geo-demo";

vi.mock("../../app/navigation", () => ({ show_page: vi.fn() }));
vi.mock("../../app/native/places", () => ({ find_nearby_places: vi.fn() }));

afterEach(cleanup);

describe("the /geo debug page", () => {
  it("is shown under the key geo", () => {
    route_geo();
    expect(show_page).toHaveBeenCalledWith("geo", page_geo_demo);
  });

  it("writes the places it finds to the console", () => {
    const PageGeoDemo = page_geo_demo;
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const places = [{ name: "人民广场", addr: "人民大道" }];
    vi.mocked(find_nearby_places).mockImplementation((callback) => callback(places));
    render(<PageGeoDemo />);
    fireEvent.click(screen.getByText("获取dp信息"));
    expect(log).toHaveBeenCalledWith(places);
  });
});
