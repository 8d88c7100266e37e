/**
 * Tiny PNG writer for the stand-in's generated images: solid-colour pictures
 * for products, banners and the placeholder, and blank map tiles. Nothing is
 * taken from elsewhere; every image is made here.
 */
import { crc32, deflateSync } from 'node:zlib';

/** @param {string} type @param {Buffer} data */
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body) >>> 0);
  return Buffer.concat([len, body, crc]);
}

/**
 * A width x height RGB PNG filled with one colour, with an optional darker
 * band across the middle so that pictures are not plain blocks.
 * @param {number} width @param {number} height @param {[number, number, number]} rgb
 * @param {{ band?: boolean }} [opts]
 */
export function solidPng(width, height, rgb, opts = {}) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // colour type: RGB
  const rowLen = 1 + width * 3;
  const raw = Buffer.alloc(rowLen * height);
  const dark = rgb.map((c) => Math.round(c * 0.7));
  for (let y = 0; y < height; y++) {
    const inBand = opts.band && y > height * 0.4 && y < height * 0.6;
    const [r, g, b] = inBand ? dark : rgb;
    const o = y * rowLen;
    raw[o] = 0; // filter: none
    for (let x = 0; x < width; x++) {
      raw[o + 1 + x * 3] = r;
      raw[o + 2 + x * 3] = g;
      raw[o + 3 + x * 3] = b;
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A stable, pleasant colour for a path. @param {string} key @returns {[number, number, number]} */
export function colourFor(key) {
  let h = 2166136261;
  for (let i = 0; i < key.length; i++) h = Math.imul(h ^ key.charCodeAt(i), 16777619) >>> 0;
  const hue = h % 360;
  // HSL with fixed saturation and lightness, turned into RGB.
  const s = 0.55;
  const l = 0.6;
  const k = (n) => (n + hue / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n) => Math.round(255 * (l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)))));
  return [f(0), f(8), f(4)];
}
