// The Android 4.4 web view has no object-fit, so a photo that fills a box of other proportions is drawn
// as the image's own background, which background-size: cover crops there as everywhere; the stylesheet
// empties the image's content box, where it would be stretched, with a left padding as wide as the box.
// The background takes the address only once the image has loaded it: loading="lazy" and the carousel's
// late addresses still decide when a photo is fetched, and the background is drawn from that one fetch.

/** Draws the address the image has just loaded as its background. */
export function draw_as_cover(event: Event): void {
  const image = event.currentTarget as HTMLImageElement;
  image.style.backgroundImage = 'url("' + image.src + '")';
}

/** An address that failed to load leaves no earlier photo drawn in its place. */
export function undraw_cover(event: Event): void {
  (event.currentTarget as HTMLImageElement).style.backgroundImage = "";
}
