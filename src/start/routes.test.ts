import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { install_fake_xhr } from "../../test/fixtures/fake-xhr";
import { current_page, mounted_pages } from "../app/cells";
import { clear_routes, dispatch } from "../app/router";
import { define_app_routes, define_demo_routes, demo_session, route_table } from "./routes";

beforeEach(() => {
  // The handlers start their loads; no server answers them here.
  install_fake_xhr();
  mounted_pages.value = {};
  current_page.value = null;
  demo_session.value = {};
  define_app_routes();
});
afterEach(clear_routes);

describe("route table", () => {
  it("registers the sixteen routes in their order", () => {
    expect(route_table.map(([pattern]) => pattern)).toEqual([
      "/moments",
      "/moments/:id",
      "/share/user-label-moments/:user-id/:label-name",
      "/moments-of-label/:label-name",
      "/user-moments-of-label/:user-id/:label-name",
      "/moments-sm",
      "/discussions",
      "/camera-reply-and-share",
      "/notifications",
      "/chat/:target-id",
      "/profile",
      "/users/:id",
      "/register",
      "/profile-update",
      "/geo",
      "/select-account",
    ]);
  });

  it.each([
    ["/moments?scroll-to-top=true", "moments"],
    ["/moments/145800000021234567", "moment-show"],
    ["/share/user-label-moments/7/%E5%AE%9D%E5%AE%9D", "quevra-moments"],
    ["/moments-of-label/%E5%AE%9D%E5%AE%9D", "moments-of-label"],
    ["/user-moments-of-label/7/%E5%AE%9D%E5%AE%9D", "user-moments-of-label"],
    ["/moments-sm", "discovery"],
    ["/discussions", "discussions"],
    ["/camera-reply-and-share", "camera-reply-and-share"],
    ["/notifications", "notifications"],
    ["/chat/42", "chat"],
    ["/profile", "profile"],
    ["/users/42", "profile"],
    ["/register", "register"],
    ["/profile-update", "update-information"],
    ["/geo", "geo"],
    ["/select-account", "accounts"],
  ])("%s shows the page %s", (path, key) => {
    dispatch(path);
    expect(current_page.value).toBe(key);
    expect(Object.keys(mounted_pages.value)).toEqual([key]);
  });

  it.each(["/", "/about", "/index.html", "/moments/", "/moments/%E0%A4%A"])("%s changes nothing", (path) => {
    dispatch(path);
    expect(current_page.value).toBeNull();
    expect(mounted_pages.value).toEqual({});
  });
});

describe("demo routes after the boot", () => {
  it.each([
    ["/", "home"],
    ["#/about", "about"],
  ])("%s only records the demo page %s", (path, page) => {
    dispatch("/moments");
    define_demo_routes();
    dispatch(path);
    expect(demo_session.value).toEqual({ "current-page": page });
    expect(current_page.value).toBe("moments");
    expect(Object.keys(mounted_pages.value)).toEqual(["moments"]);
  });
});
