// Placeholder with the agreed signature; the app shell replaces it.
export function save_me(): void {
  throw new Error("save_me is not built yet");
}
