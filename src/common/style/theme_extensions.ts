import { ColorUtil } from '@/common/utils/color_util';

/** Accent colour of the app (the radio check box draws in it). */
export class ExtAppColorTheme {
  constructor(readonly highlight: string) {}

  /**
   * Falls back only on undefined or null, so an empty string would replace the colour.
   */
  copyWith({ highlight }: { highlight?: string } = {}): ExtAppColorTheme {
    return new ExtAppColorTheme(highlight ?? this.highlight);
  }

  /**
   * Takes unknown because the other side may be missing or of another kind; then no blend is
   * possible and this instance is returned whatever t is.
   */
  lerp(other: unknown, t: number): ExtAppColorTheme {
    if (!(other instanceof ExtAppColorTheme)) return this;
    // The blend is rewritten with an alpha pair, so '#000000' and '#FFFFFF' at 0.5 give
    // '#808080FF'; don't compare results with the six-digit originals as text.
    return new ExtAppColorTheme(ColorUtil.lerp(this.highlight, other.highlight, t));
  }

  toString(): string {
    return `ExtAppColorTheme(highlight: ${ColorUtil.describe(this.highlight)})`;
  }
}

/** Status colours: info, success, warning, error. */
export class ExtBaseColorTheme {
  constructor(
    readonly info: string,
    readonly success: string,
    readonly warning: string,
    readonly error: string,
  ) {}

  copyWith(
    c: Partial<Pick<ExtBaseColorTheme, 'info' | 'success' | 'warning' | 'error'>> = {},
  ): ExtBaseColorTheme {
    return new ExtBaseColorTheme(
      c.info ?? this.info,
      c.success ?? this.success,
      c.warning ?? this.warning,
      c.error ?? this.error,
    );
  }

  /**
   * Blends the four members independently with the same t, under the same fallback for a foreign
   * kind.
   */
  lerp(other: unknown, t: number): ExtBaseColorTheme {
    if (!(other instanceof ExtBaseColorTheme)) return this;
    return new ExtBaseColorTheme(
      ColorUtil.lerp(this.info, other.info, t),
      ColorUtil.lerp(this.success, other.success, t),
      ColorUtil.lerp(this.warning, other.warning, t),
      ColorUtil.lerp(this.error, other.error, t),
    );
  }

  toString(): string {
    const d = ColorUtil.describe;
    return `ExtBaseColorTheme(info: ${d(this.info)}, success: ${d(this.success)}, warning: ${d(this.warning)}, error: ${d(this.error)})`;
  }
}

/**
 * Colours of content on the theme's own surfaces. The dark theme's roles put a dark teal on a dark
 * teal (button text on primary, the selected tab label on the bar), so each theme names the colour
 * its content takes there; the light values are the light roles themselves.
 */
export class ExtContentColorTheme {
  constructor(
    /** Text on a primary-filled button. */
    readonly onButton: string,
    /** Text and icons in the primary role on the bars and the page: selected tab, secondary buttons. */
    readonly accent: string,
    /** Text on the container fills (text-filled and icon-text buttons). */
    readonly onContainer: string,
    /** Text on the theme's own background (cards, the showcase pages); none keeps the text's colour. */
    readonly text?: string,
    /** Tint of the title bar's back image; none keeps the artwork's colour. */
    readonly barIcon?: string,
  ) {}

  copyWith(
    c: Partial<Omit<ExtContentColorTheme, 'copyWith' | 'lerp' | 'toString'>> = {},
  ): ExtContentColorTheme {
    return new ExtContentColorTheme(
      c.onButton ?? this.onButton,
      c.accent ?? this.accent,
      c.onContainer ?? this.onContainer,
      c.text ?? this.text,
      c.barIcon ?? this.barIcon,
    );
  }

  lerp(other: unknown, t: number): ExtContentColorTheme {
    if (!(other instanceof ExtContentColorTheme)) return this;
    const mix = (a: string | undefined, b: string | undefined) =>
      a !== undefined && b !== undefined ? ColorUtil.lerp(a, b, t) : t < 0.5 ? a : b;
    return new ExtContentColorTheme(
      ColorUtil.lerp(this.onButton, other.onButton, t),
      ColorUtil.lerp(this.accent, other.accent, t),
      ColorUtil.lerp(this.onContainer, other.onContainer, t),
      mix(this.text, other.text),
      mix(this.barIcon, other.barIcon),
    );
  }

  toString(): string {
    const d = (c: string | undefined) => (c === undefined ? 'null' : ColorUtil.describe(c));
    return `ExtContentColorTheme(onButton: ${d(this.onButton)}, accent: ${d(this.accent)}, onContainer: ${d(this.onContainer)}, text: ${d(this.text)}, barIcon: ${d(this.barIcon)})`;
  }
}

export interface ThemeExtensions {
  app: ExtAppColorTheme;
  base: ExtBaseColorTheme;
  content: ExtContentColorTheme;
}

/**
 * A function rather than a constant, so each theme gets its own instance: equal in colours, not
 * identical as objects.
 */
const baseColors = () => new ExtBaseColorTheme('#2196F3', '#4CAF50', '#FFC107', '#F44336');

export const lightExtensions = (): ThemeExtensions => ({
  app: new ExtAppColorTheme('#FFB94F'),
  base: baseColors(),
  // Text on the light fills in the primary colour (the on-primary white would not show on them).
  content: new ExtContentColorTheme('#FFFFFF', '#002F7B', '#002F7B'),
});
export const darkExtensions = (): ThemeExtensions => ({
  app: new ExtAppColorTheme('#FFB4A9'),
  base: baseColors(),
  // The light tone of the dark primary, and the dark theme's on-surface for text.
  content: new ExtContentColorTheme('#FFFFFF', '#4CDADB', '#E0E3E2', '#E0E3E2', '#E0E3E2'),
});
