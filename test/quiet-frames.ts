// happy-dom loads no frame pages and complains on the console about every address a frame is given
// (iosapp:// ones included); with this, each loads as an empty page, as the iOS shell leaves it.
type HappySettings = { enableIframePageLoading: boolean; fetch: { interceptor: unknown } };

export function quiet_frames(): void {
  const settings = (window as unknown as { happyDOM: { settings: HappySettings } }).happyDOM.settings;
  settings.enableIframePageLoading = true;
  settings.fetch.interceptor = { beforeAsyncRequest: async () => new Response("") };
}

export function frames(): HTMLIFrameElement[] {
  return Array.from(document.querySelectorAll("iframe"));
}

/** The address last given to the bridge's frame. */
export function frame_address(): string | null {
  const [frame] = frames();
  return frame ? frame.getAttribute("src") : null;
}
