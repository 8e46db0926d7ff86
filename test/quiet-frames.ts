// happy-dom loads no frame pages and complains on the console about every address a frame is given
// (iosapp:// ones included); with this, each loads as an empty page, as the iOS shell leaves it.
type HappySettings = { enableIframePageLoading: boolean; fetch: { interceptor: unknown } };

function happy_settings(): HappySettings {
  return (window as unknown as { happyDOM: { settings: HappySettings } }).happyDOM.settings;
}

export function quiet_frames(): void {
  happy_settings().enableIframePageLoading = true;
  quiet_network();
}

/**
 * No server listens at the test page's address: every request that reaches happy-dom (frame pages,
 * requests of a booted app) gets an empty answer instead of a refused connection on the console.
 */
export function quiet_network(): void {
  happy_settings().fetch.interceptor = { beforeAsyncRequest: async () => new Response("") };
}

export function frames(): HTMLIFrameElement[] {
  return Array.from(document.querySelectorAll("iframe"));
}

/** The address last given to the bridge's frame. */
export function frame_address(): string | null {
  const [frame] = frames();
  return frame ? frame.getAttribute("src") : null;
}
