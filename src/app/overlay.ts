// Placeholder with the agreed signatures; the app shell replaces it.
const not_built = (name: string) => new Error(`${name} is not built yet`);

export function close_popup(): void {
  throw not_built("close_popup");
}
export function show_loading_mask(): void {
  throw not_built("show_loading_mask");
}
export function show_busy_no_mask(): void {
  throw not_built("show_busy_no_mask");
}
export function hide_loading_mask(): void {
  throw not_built("hide_loading_mask");
}
