/**
 * The swipers' accessibility texts: only each slide is labelled ("2 de 4");
 * the carousels have no arrows, and their dots cannot be tapped.
 */
export const SLIDE_LABEL_A11Y = Object.freeze({
  slideLabelMessage: '{{index}} de {{slidesLength}}',
  prevSlideMessage: '',
  nextSlideMessage: '',
  firstSlideMessage: '',
  lastSlideMessage: '',
  paginationBulletMessage: '',
});
