import { describe, expect, it } from "vitest";
import { closing_background_url } from "./closing-background";

describe("closing slide background", () => {
  // The id and the label length are joined as digits, not added.
  it.each([
    ["12", "abc", "/images/bg4.jpg"],
    ["7", "0123456789", "/images/bg1.jpg"],
    ["31", "宝宝", "/images/bg3.jpg"],
    ["3", "宝宝不爱吃饭怎么办呢呢呢", "/images/bg3.jpg"],
    [1234567, "旅行", "/images/bg3.jpg"],
    // A character outside the basic plane counts once, though it takes two UTF-16 units.
    ["12", "👶宝", "/images/bg3.jpg"],
    ["7", "😀😀😀", "/images/bg4.jpg"],
  ])("user %s with the label %s shows %s", (user_id, label, url) => {
    expect(closing_background_url(user_id, label)).toBe(url);
  });

  it("still picks one of the five for an id text too long for an exact number", () => {
    expect(closing_background_url("123456789012345678901", "abcd")).toBe("/images/bg5.jpg");
  });

  it("takes a missing label as one of no characters", () => {
    expect(closing_background_url("12", null)).toBe("/images/bg1.jpg");
  });
});
