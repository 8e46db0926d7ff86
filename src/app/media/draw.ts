// Turning a picture source from the native part into an image file for the storage service.

export type DrawOptions = {
  left?: number;
  top?: number;
  "img-width"?: number;
  "img-height"?: number;
  "canvas-width"?: number;
  "canvas-height"?: number;
  "background-color"?: string;
};

/**
 * Draws the image at `source` onto a canvas and hands over the canvas as a JPEG data URL. An image
 * that does not load never calls back.
 */
export function draw_image_to_jpeg(source: string, callback: (data_url: string) => void, options: DrawOptions = {}): void {
  const image = new Image();
  // Without it the canvas of a picture from another host is tainted and cannot be exported.
  image.crossOrigin = "anonymous";
  image.onload = () => {
    const width = image.naturalWidth;
    const height = image.naturalHeight;
    const canvas = document.createElement("canvas");
    canvas.width = options["canvas-width"] ?? width;
    canvas.height = options["canvas-height"] ?? height;
    const context = canvas.getContext("2d");
    if (!context) return;
    if (options["background-color"] !== undefined) {
      context.fillStyle = options["background-color"];
      context.fillRect(0, 0, canvas.width, canvas.height);
    }
    context.drawImage(image, options.left ?? 0, options.top ?? 0, options["img-width"] ?? width, options["img-height"] ?? height);
    callback(canvas.toDataURL("image/jpeg", 1));
  };
  image.src = source;
}

/** The bytes of a Base64 data URL as a file of the data URL's MIME type. */
export function data_url_to_blob(data_url: string): Blob {
  const comma = data_url.indexOf(",");
  const header = comma < 0 ? data_url : data_url.slice(0, comma);
  const data = comma < 0 ? "" : data_url.slice(comma + 1);
  const after_colon = header.slice(header.indexOf(":") + 1);
  const semicolon = after_colon.indexOf(";");
  const type = semicolon < 0 ? after_colon : after_colon.slice(0, semicolon);
  const text = atob(data);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return new Blob([bytes], { type });
}

/**
 * Hands over the file of a data URL. Data that is not Base64 (or a source that is no text) is logged
 * and never calls back, as a picture that does not load: its upload fails alone, and the uploads
 * started beside it go on.
 */
function hand_over_file(data_url: string, callback: (file: Blob) => void): void {
  let file: Blob;
  try {
    file = data_url_to_blob(data_url);
  } catch (error) {
    console.log("picture not readable:", error);
    return;
  }
  callback(file);
}

/** A data URL is taken as it is; any other source is loaded and re-encoded as JPEG. */
export function image_source_to_blob(source: string, callback: (file: Blob) => void): void {
  if (typeof source !== "string" || source.indexOf("data:") >= 0) {
    hand_over_file(source, callback);
    return;
  }
  draw_image_to_jpeg(source, (jpeg) => hand_over_file(jpeg, callback));
}
