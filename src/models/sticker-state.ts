/**
 * The stickers placed on the photo of the sticker decorator and their scales.
 * A sticker's key names it for its whole life; its scale is the first scale
 * entry with that key (entries are never removed, so a moved sticker keeps it).
 */

/**
 * Where a drag of a sticker ended: the dragged copy's top-left corner on the
 * screen. The sticker is placed at that corner less 75 in height, with no
 * other correction to the picture's coordinates.
 */
export interface StickerDrop {
  offset: { x: number; y: number };
}

/** One placed sticker. */
export interface Sticker {
  key: string;
  /** The sticker image's asset path. */
  asset: string;
  details: StickerDrop;
}

export interface StickerScale {
  key: string;
  scale: number;
}

/** The scale the views show for a key: the first entry's, 1.0 when there is none. */
export function stickerScaleOf(scales: readonly StickerScale[], key: string): number {
  return scales.find((e) => e.key === key)?.scale ?? 1.0;
}
