/*
 * Supplies the colours a theme carries beyond its standard roles, as two immutable value classes
 * and a factory for each theme. Copying and blending build new instances instead of altering the
 * old one, so an instance can be shared freely. Light and dark differ in the highlight alone; the
 * status colours are equal in both.
 */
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

export interface ThemeExtensions {
  app: ExtAppColorTheme;
  base: ExtBaseColorTheme;
}

/**
 * A function rather than a constant, so each theme gets its own instance: equal in colours, not
 * identical as objects.
 */
const baseColors = () => new ExtBaseColorTheme('#2196F3', '#4CAF50', '#FFC107', '#F44336');

export const lightExtensions = (): ThemeExtensions => ({
  app: new ExtAppColorTheme('#FFB94F'),
  base: baseColors(),
});
export const darkExtensions = (): ThemeExtensions => ({
  app: new ExtAppColorTheme('#FFB4A9'),
  base: baseColors(),
});
