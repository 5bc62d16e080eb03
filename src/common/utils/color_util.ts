/** Colour helpers. Colours are ARGB integers (0xAARRGGBB) or CSS strings as React Native takes them. */
export const ColorUtil = {
  /** "#RRGGBB" / "RRGGBB" become opaque 0xFFRRGGBB; eight digits carry their own alpha. */
  fromHex(hex: string): number {
    let digits = hex.trim().replace(/^#/, '');
    if (digits.length === 6) digits = `ff${digits}`;
    if (!/^[0-9a-fA-F]{8}$/.test(digits)) throw new Error(`Not a hex colour: "${hex}"`);
    return parseInt(digits, 16);
  },

  /** 0xAARRGGBB as the "#RRGGBBAA" form React Native and the web both read. */
  toCss(argb: number): string {
    const a = (argb >>> 24) & 0xff;
    const rgb = argb & 0xffffff;
    return `#${rgb.toString(16).padStart(6, '0')}${a.toString(16).padStart(2, '0')}`.toUpperCase();
  },

  /** Reads "#RGB", "#RRGGBB", "#RRGGBBAA", "transparent", "white" or "black" into 0xAARRGGBB. */
  parse(color: string): number {
    const c = color.trim().toLowerCase();
    if (c === 'transparent') return 0;
    if (c === 'white') return 0xffffffff;
    if (c === 'black') return 0xff000000;
    let digits = c.replace(/^#/, '');
    if (digits.length === 3) digits = [...digits].map((d) => d + d).join('');
    if (digits.length === 6) return ColorUtil.fromHex(digits);
    if (!/^[0-9a-f]{8}$/.test(digits)) throw new Error(`Not a colour: "${color}"`);
    // CSS order is RRGGBBAA.
    return ((parseInt(digits.slice(6), 16) << 24) | parseInt(digits.slice(0, 6), 16)) >>> 0;
  },

  /** The colour with its alpha replaced by `opacity` (0..1). */
  withOpacity(color: string, opacity: number): string {
    const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
    return ColorUtil.toCss(((alpha << 24) | (ColorUtil.parse(color) & 0xffffff)) >>> 0);
  },

  /** The colour with alpha `alpha` (0..255). */
  withAlpha(color: string, alpha: number): string {
    return ColorUtil.withOpacity(color, alpha / 255);
  },

  /** Channel-wise linear interpolation from `a` to `b` at `t`. */
  lerp(a: string, b: string, t: number): string {
    const x = ColorUtil.parse(a);
    const y = ColorUtil.parse(b);
    let out = 0;
    for (const shift of [24, 16, 8, 0]) {
      const from = (x >>> shift) & 0xff;
      const to = (y >>> shift) & 0xff;
      const v = Math.min(255, Math.max(0, Math.round(from + (to - from) * t)));
      out = (out | (v << shift)) >>> 0;
    }
    return ColorUtil.toCss(out);
  },

  /** Flutter-like text form, e.g. "Color(0xff2196f3)". */
  describe(color: string): string {
    return `Color(0x${ColorUtil.parse(color).toString(16).padStart(8, '0')})`;
  },
};
