// Placeholder with the agreed signatures; the publishing issue replaces it.
/** Asks the native part for a picture for the publish page (the nav bar's camera tab). */
export function take_publish_picture(): void {
  throw new Error("take_publish_picture is not built yet");
}
