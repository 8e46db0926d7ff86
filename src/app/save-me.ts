import { current_user } from "./cells";

/** Keeps the current user on this device under "me", without the picture just chosen. */
export function save_me(): void {
  const user = current_user.peek();
  // A call without a user would store "null", which the next start would take for a saved user.
  if (!user) return;
  const { "image-src": _image_src, ...saved } = user;
  try {
    localStorage.setItem("me", JSON.stringify(saved));
  } catch (error) {
    console.error("saving me failed", error);
  }
}
