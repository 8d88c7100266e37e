import type { StickerDrop } from '../../models/sticker-state';

/** The palette, in its order: eight pictures in twelve cells, the smile five times. */
export const STICKER_PALETTE: readonly string[] = [
  'img/sticker-QZ-burger.png',
  'img/sticker-QZ-logo1.png',
  'img/sticker-QZ-logo2.png',
  'img/sticker-QZ-logo3.png',
  'img/sticker-QZ-logo4.png',
  'img/sticker-QZ-maca.png',
  'img/sticker-QZ-pizza.png',
  'img/sticker-QZ-smile.png',
  'img/sticker-QZ-smile.png',
  'img/sticker-QZ-smile.png',
  'img/sticker-QZ-smile.png',
  'img/sticker-QZ-smile.png',
];

export const STICKER_BACKGROUND = 'img/bg-sticker.png';
/** A sticker is drawn this wide (before its scale), and so is the copy that follows the finger. */
export const STICKER_WIDTH = 100;
/** A drop lands this much higher in the picture than on the screen. */
export const DROP_LIFT = 75;
export const MIN_SCALE = 1;
export const MAX_SCALE = 5;
/** A second tap within this time is a double tap. */
export const DOUBLE_TAP_MS = 300;

let counter = 0;

/**
 * A sticker's key: its asset path, "-" and the local date and time to the
 * microsecond ("2024-03-05 14:00:00.000123"). The clock gives milliseconds;
 * the last three digits count the keys made in this run, so two drops never
 * share a key.
 */
export function stickerKey(asset: string, date: Date): string {
  counter = (counter + 1) % 1000;
  const two = (n: number) => String(n).padStart(2, '0');
  const text =
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}.` +
    String(date.getMilliseconds()).padStart(3, '0') +
    String(counter).padStart(3, '0');
  return asset + '-' + text;
}

/** Where a dropped sticker sits in the picture area: the drop's corner, 75 higher. */
export function stickerPlace(details: StickerDrop): { left: number; top: number } {
  return { left: details.offset.x, top: details.offset.y - DROP_LIFT };
}

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** An image cover-fitted and centred in a box, as `object-fit: cover` draws it. */
export function coverRect(box: { width: number; height: number }, image: { width: number; height: number }): Rect {
  if (image.width <= 0 || image.height <= 0) return { x: 0, y: 0, width: box.width, height: box.height };
  const k = Math.max(box.width / image.width, box.height / image.height);
  const width = image.width * k;
  const height = image.height * k;
  return { x: (box.width - width) / 2, y: (box.height - height) / 2, width, height };
}

/**
 * Where a placed sticker shows in the picture area: 100 wide at its place,
 * its height from the picture's proportions, enlarged about its centre.
 */
export function stickerRect(details: StickerDrop, image: { width: number; height: number }, scale: number): Rect {
  const { left, top } = stickerPlace(details);
  const width = STICKER_WIDTH;
  const height = image.width > 0 ? (STICKER_WIDTH * image.height) / image.width : STICKER_WIDTH;
  return {
    x: left + (width - width * scale) / 2,
    y: top + (height - height * scale) / 2,
    width: width * scale,
    height: height * scale,
  };
}
