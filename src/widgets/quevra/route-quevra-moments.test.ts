import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { install_fake_xhr, last_request } from "../../../test/fixtures/fake-xhr";
import { quevra_moments, quevra_sort, shown_user_id, user_label_name } from "../../app/cells";
import { show_page } from "../../app/navigation";
import { clear_routes, dispatch } from "../../app/router";
import type { Moment } from "../../app/server/records";
import { define_app_routes } from "../../start/routes";
import { ShareLabelMomentsSlider } from "./share-label-moments-slider";

vi.mock("../../app/navigation", async (original) => ({
  ...(await original<typeof import("../../app/navigation")>()),
  show_page: vi.fn(),
}));

const arrived: Moment[] = [{ id: "145800000001234567", body: "新的" }];

beforeEach(() => {
  install_fake_xhr();
  vi.mocked(show_page).mockReset();
  quevra_moments.value = [{ id: "145700000001234567", body: "上一次看的" }];
  quevra_sort.value = "desc";
  define_app_routes();
});
afterEach(clear_routes);

describe("the share page route", () => {
  it("sets the series from the decoded path, empties the list, asks in the held order and shows the page", () => {
    const seen_at_show: Moment[][] = [];
    vi.mocked(show_page).mockImplementation(() => {
      seen_at_show.push(quevra_moments.value);
    });
    dispatch("/share/user-label-moments/1234567/%E5%AE%9D%E5%AE%9D%20%231");
    expect(shown_user_id.value).toBe("1234567");
    expect(user_label_name.value).toBe("宝宝 #1");
    expect(seen_at_show).toEqual([[]]);
    expect(show_page).toHaveBeenCalledWith("quevra-moments", ShareLabelMomentsSlider);
    expect(last_request().url).toBe("/api/quevra-moments/1234567/%E5%AE%9D%E5%AE%9D%20%231?sort=desc");

    last_request().respond_json(arrived);
    expect(quevra_moments.value).toEqual(arrived);
  });
});
