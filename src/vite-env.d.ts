/// <reference types="vite/client" />
interface ImportMetaEnv {
  /**
   * Every variable is optional, so code that reads one must cope with undefined. Vite puts the
   * values in as strings at build time.
   */
  readonly VITE_APP_SERVER_BASE_URL?: string;
  readonly VITE_MOMENTS_BUCKET_URL?: string;
  readonly VITE_USERS_BUCKET_URL?: string;
  readonly VITE_UPLOAD_ENDPOINT?: string;
  readonly VITE_MOMENTS_FORM_KEY?: string;
  readonly VITE_USERS_FORM_KEY?: string;
  readonly VITE_MAP_ACCESS_KEY?: string;
  readonly VITE_IM_APP_KEY?: string;
  readonly VITE_DOWNLOAD_PAGE_URL?: string;
}
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
