const size = 64;
const quality = 0.3;

/**
 * Draws the image at the URL into the small JPEG that WeChat and Weibo take as a share's thumbnail,
 * stretched to 64 × 64. The callback never runs when the image does not load.
 */
export function share_thumbnail_data(image_url: string, callback: (data_url: string) => void): void {
  const image = new Image();
  // Drawing taints the canvas unless the image came with cross-origin access; the timestamp makes the
  // browser fetch it anew rather than reuse a copy it cached without that access.
  image.crossOrigin = "anonymous";
  image.onload = () => {
    const canvas = document.createElement("canvas");
    canvas.width = size;
    canvas.height = size;
    const context = canvas.getContext("2d");
    if (!context) return;
    context.drawImage(image, 0, 0, size, size);
    callback(canvas.toDataURL("image/jpeg", quality));
  };
  image.src = image_url + "?timestamp=" + Date.now();
}
