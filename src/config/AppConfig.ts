/**
 * Screen units: one hundredth of the screen's height and width, so that
 * screens can size their parts as percentages (90 × heightPercent is 90 % of
 * the height).
 */
export class AppConfig {
  readonly heightPercent: number;
  readonly widthPercent: number;

  /** From a window (the current one when not given); a zero-sized screen outside a browser. */
  constructor(view: { innerHeight: number; innerWidth: number } | undefined = typeof window !== 'undefined' ? window : undefined) {
    this.heightPercent = (view?.innerHeight ?? 0) / 100;
    this.widthPercent = (view?.innerWidth ?? 0) / 100;
  }
}
