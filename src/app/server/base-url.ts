import { app_server_base_url } from "../../settings";

/**
 * The app server's address without a trailing slash: the setting, or the origin of this page when the
 * setting is empty. Links handed to the native part (shares) must be absolute, so every user of the
 * base URL goes through here.
 */
export function app_server_url(): string {
  const base = app_server_base_url.replace(/\/+$/, "");
  return base !== "" ? base : `${location.protocol}//${location.host}`;
}
