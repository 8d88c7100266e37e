/**
 * The splash picture as markup of the page itself (an inline SVG), which the
 * browser paints with the page: an image, even one written into the page,
 * is decoded first, which on a slow phone holds the first paint. index.html
 * is built with this markup and the app draws the same, so taking it over
 * changes no pixel.
 *
 * `prefix` makes the picture's own ids (its gradients) unique in the
 * document: two copies may be in it at once, one of them hidden, and a
 * gradient is not drawn from a hidden copy.
 */
export function splashPictureMarkup(svg: string, prefix: string): string {
  return svg
    .trim()
    .replace(/<svg\b/, '<svg class="cal-splash-image" data-testid="splash-image" focusable="false"')
    .replace(/\bid="([^"]+)"/g, (_m, id: string) => `id="${prefix}-${id}"`)
    .replace(/url\(#([^)]+)\)/g, (_m, id: string) => `url(#${prefix}-${id})`);
}

/** The place in index.html where the build writes the picture. */
export const SPLASH_PICTURE_SLOT = '<!-- splash-picture -->';
