/*
 * Checks that the geo route mounts its page, and that a tap on the button leads through one place
 * request to a line on the console. The request is answered by hand, so the whole path runs inside
 * the test.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { install_fake_xhr, last_request } from "../../../test/fixtures/fake-xhr";
import { current_page, mounted_pages, platform } from "../../app/cells";
import { page_geo_demo, route_geo } from "./page-geo-demo";

afterEach(cleanup);

describe("the /geo debug page", () => {
  it("is shown under the key geo", () => {
    route_geo();
    expect(current_page.value).toBe("geo");
    // The cell holds the component itself, compared by identity, not a drawn element.
    expect(mounted_pages.value.geo).toBe(page_geo_demo);
  });

  it("writes the places found around the device to the console", () => {
    install_fake_xhr();
    // On this platform the search goes through the request answered below.
    platform.value = "desktop";
    const PageGeoDemo = page_geo_demo;
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    render(<PageGeoDemo />);
    fireEvent.click(screen.getByText("获取dp信息"));
    expect(last_request().path).toBe("/api/find_businesses");
    last_request().respond_json({ result: { sematic_description: "人民广场附近", formatted_address: "人民大道", pois: [] } });
    // With pois empty, the only entry is made from the result's description and address.
    expect(log).toHaveBeenCalledWith([{ name: "人民广场附近", addr: "人民大道" }]);
  });
});
