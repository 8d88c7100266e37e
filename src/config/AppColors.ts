/** Colours given as hexadecimal texts, such as "#444444". */
export class AppColors {
  /**
   * The colour of a hexadecimal text as an ARGB number: every "#" removed,
   * the rest read in base 16, its low 32 bits kept, and the alpha replaced by
   * round(255 × opacity) — so an eight-digit text never keeps its own alpha.
   * Throws a format error when the rest is not a base-16 number.
   */
  static argb(hex: string, { opacity = 1.0 }: { opacity?: number } = {}): number {
    const digits = hex.replace(/#/g, '');
    if (!/^[+]?[0-9a-fA-F]+$/.test(digits)) {
      throw new Error(`FormatException: cor inválida "${hex}"`);
    }
    const low = parseInt(digits.replace('+', '').slice(-8), 16);
    const alpha = Math.round(255 * Math.min(1, Math.max(0, opacity)));
    return ((alpha << 24) | (low & 0xffffff)) >>> 0;
  }

  /** The same colour as CSS text: "#rrggbb" when opaque, else "rgba(r, g, b, a)". */
  static rgb2color(hex: string, options: { opacity?: number } = {}): string {
    return AppColors.css(AppColors.argb(hex, options));
  }

  /** CSS text of an ARGB number. */
  static css(argb: number): string {
    const a = (argb >>> 24) & 0xff;
    const r = (argb >>> 16) & 0xff;
    const g = (argb >>> 8) & 0xff;
    const b = argb & 0xff;
    if (a === 0xff) return '#' + (argb & 0xffffff).toString(16).padStart(6, '0');
    return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
  }
}
