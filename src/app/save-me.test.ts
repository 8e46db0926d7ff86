/*
 * Checks what `save_me` leaves in `localStorage` and in `current_user` when a user is logged in,
 * when the write throws and when nobody is logged in.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { current_user } from "./cells";
import { save_me } from "./save-me";
import type { User } from "./server/records";

const user: User = { id: 7, "x-token": "t-7", username: "妈妈", "image-src": "data:image/jpeg;base64,AAAA", labels: ["宝宝"] };

afterEach(() => {
  // The real globals must come back first: the stubbed `localStorage` of the refused write has
  // only `setItem`, so `clear` below would throw on it.
  vi.unstubAllGlobals();
  current_user.value = null;
  localStorage.clear();
});

describe("save_me", () => {
  it("stores the current user under me without the picture just chosen", () => {
    current_user.value = user;
    save_me();
    expect(JSON.parse(localStorage.getItem("me") ?? "null")).toEqual({ id: 7, "x-token": "t-7", username: "妈妈", labels: ["宝宝"] });
    // The picture is left out of the stored copy only; the cell still holds it.
    expect(current_user.value).toEqual(user);
  });

  it("logs a refused write and goes on", () => {
    current_user.value = user;
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    vi.stubGlobal("localStorage", {
      setItem() {
        throw new DOMException("quota exceeded", "QuotaExceededError");
      },
    });
    expect(() => save_me()).not.toThrow();
    expect(error).toHaveBeenCalledTimes(1);
  });

  it("writes nothing while nobody is logged in", () => {
    localStorage.setItem("me", '{"id":3}');
    save_me();
    expect(localStorage.getItem("me")).toBe('{"id":3}');
  });
});
