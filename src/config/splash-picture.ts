// Build-time only (vite.config.ts): never part of the app's bundle.
import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';
import { SPLASH_PICTURE_SLOT, splashPictureMarkup } from '../views/splash-picture.ts';

/** Writes the splash picture into index.html's slot, so the page paints it before any script runs. */
export function splashPicture(file: URL): Plugin {
  return {
    name: 'caldoria-splash-picture',
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        if (!html.includes(SPLASH_PICTURE_SLOT)) throw new Error(`index.html has no ${SPLASH_PICTURE_SLOT}`);
        return html.replace(SPLASH_PICTURE_SLOT, () => splashPictureMarkup(readFileSync(file, 'utf8'), 'cal-splash-page'));
      },
    },
  };
}
