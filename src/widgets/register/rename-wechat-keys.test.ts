/*
 * Checks rename_wechat_keys as a plain function from record to user: which keys change their name,
 * which value wins when old and new names are both present, and that the input is left alone.
 */
import { describe, expect, it } from "vitest";
import { rename_wechat_keys } from "./rename-wechat-keys";

describe("rename_wechat_keys", () => {
  it.each([
    [
      "renames the four WeChat keys",
      { unionid: "u1", openid: "o1", headimgurl: "http://wx/head.jpg", nickname: "小雨" },
      { "wechat-unionid": "u1", "wechat-openid": "o1", image: "http://wx/head.jpg", username: "小雨" },
    ],
    ["the nickname wins over a username of the text", { username: "old", nickname: "小雨" }, { username: "小雨" }],
    ["a username without a nickname stays", { username: "old", unionid: "u1" }, { username: "old", "wechat-unionid": "u1" }],
    ["other keys pass unchanged", { sex: 2, province: "天津", city: "" }, { sex: 2, province: "天津", city: "" }],
    ["a present key with null keeps its null", { nickname: null }, { username: null }],
    ["a headimgurl replaces an image of the text", { image: "a", headimgurl: "b" }, { image: "b" }],
  ])("%s", (_name, record, expected) => {
    expect(rename_wechat_keys(record)).toEqual(expected);
  });

  it('makes a "__proto__" key an own field instead of the record\'s prototype', () => {
    // The record has to come from JSON.parse, which makes "__proto__" an own key; in an object
    // literal the same key would set the prototype instead.
    const user = rename_wechat_keys(JSON.parse('{"__proto__":{"id":1},"nickname":"小雨"}'));
    expect(Object.getPrototypeOf(user)).toBe(Object.prototype);
    expect(user.id).toBeUndefined();
    // The order follows from the two passes: keys that keep their name are copied first, renamed
    // ones are set after them.
    expect(Object.keys(user)).toEqual(["__proto__", "username"]);
  });

  it("leaves the record it was given as it was", () => {
    const record = { nickname: "小雨", unionid: "u1" };
    rename_wechat_keys(record);
    expect(record).toEqual({ nickname: "小雨", unionid: "u1" });
  });
});
