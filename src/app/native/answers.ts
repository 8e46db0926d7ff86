// The native part's answers to the requests of bridge.ts, published in globals.ts. An answer may come
// at any time after its request, also after the page that asked has been left; the callback runs
// regardless. An answer with no request waiting has nothing to run.
import { geo_callback, login_callback, picture_callback } from "../cells";

// The cell is emptied before the callback runs, so a callback that asks again keeps its new request
// waiting instead of having it cleared under it.

/** The position, as texts, for the waiting `get_geo`. */
export function on_geo_result(latitude: string, longitude: string): void {
  const callback = geo_callback.value;
  geo_callback.value = null;
  callback?.(latitude, longitude);
}

/** The picked pictures (data URLs or image URLs) for the waiting `get_picture`. */
export function picture_selected(pictures: string[]): void {
  const callback = picture_callback.value;
  picture_callback.value = null;
  callback?.(pictures);
}

/** A phone login's zone, number and code; the callback stays, so a repeated answer runs it again. */
export function on_phone_login(zone: string, phone: string, code: string): unknown {
  const callback = login_callback.value;
  return callback ? callback(zone, phone, code) : undefined;
}
