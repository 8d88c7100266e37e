import { describe, expect, it } from 'vitest';
import { AppColors } from './AppColors';

describe('AppColors', () => {
  it.each([
    ['#444444', undefined, 0xff444444, '#444444'],
    ['444444', undefined, 0xff444444, '#444444'],
    ['ea5c44', 0.5, 0x80ea5c44, 'rgba(234, 92, 68, 0.502)'],
    // The text's own alpha is replaced, never kept.
    ['80FF0000', undefined, 0xffff0000, '#ff0000'],
    ['##CA0000', undefined, 0xffca0000, '#ca0000'],
    ['#0', 0, 0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('%s with opacity %s', (hex, opacity, argb, css) => {
    const options = opacity === undefined ? {} : { opacity };
    expect(AppColors.argb(hex, options)).toBe(argb);
    expect(AppColors.rgb2color(hex, options)).toBe(css);
  });

  it.each(['', '#', 'red', '#12 34', '0x123'])('refuses %j with a format error', (hex) => {
    expect(() => AppColors.argb(hex)).toThrow(/FormatException/);
  });
});
