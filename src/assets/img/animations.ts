import faceRegistration from './lf30_editor_tmvvfydl.json';

/** The app's own Lottie animations under the asset names the screens use. */
export const LOTTIE_ANIMATIONS: Readonly<Record<string, unknown>> = Object.freeze({
  'img/lf30_editor_tmvvfydl.json': faceRegistration,
});
