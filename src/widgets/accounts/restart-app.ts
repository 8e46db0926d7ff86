/** Starts the application anew from the start page, with fresh cells and its login decision. */
export function restart_app(): void {
  window.location.assign("/index.html");
}
