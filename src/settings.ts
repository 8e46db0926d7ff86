// Build-time settings. The defaults point at the local stand-in (dev/server.mjs), which serves the
// app server, both storage buckets and the upload endpoint from the page's own origin.

// Each setting is read on its own and marked pure, so that a page's script carries only the settings
// it reads: without the mark, the legacy build kept every one in every page, the form keys in the
// feedback page's script too.
function setting(value: string | undefined, fallback: string): string {
  return value === undefined || value === "" ? fallback : value;
}

/** Scheme, host and port of the app server; empty means the origin the page was loaded from. */
export const app_server_base_url: string = import.meta.env.VITE_APP_SERVER_BASE_URL ?? "";
export const moments_bucket_url = /* @__PURE__ */ setting(import.meta.env.VITE_MOMENTS_BUCKET_URL, "/storage/quevra-moments");
export const users_bucket_url = /* @__PURE__ */ setting(import.meta.env.VITE_USERS_BUCKET_URL, "/storage/quevra-users");
export const upload_endpoint = /* @__PURE__ */ setting(import.meta.env.VITE_UPLOAD_ENDPOINT, "/storage/upload");
export const moments_form_key = /* @__PURE__ */ setting(import.meta.env.VITE_MOMENTS_FORM_KEY, "local-moments-form-key");
export const users_form_key = /* @__PURE__ */ setting(import.meta.env.VITE_USERS_FORM_KEY, "local-users-form-key");
export const map_access_key = /* @__PURE__ */ setting(import.meta.env.VITE_MAP_ACCESS_KEY, "local-map-access-key");
export const im_app_key = /* @__PURE__ */ setting(import.meta.env.VITE_IM_APP_KEY, "local-im-app-key");
export const download_page_url = /* @__PURE__ */ setting(import.meta.env.VITE_DOWNLOAD_PAGE_URL, "/home.html");
