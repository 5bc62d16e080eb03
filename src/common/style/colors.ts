import { ColorUtil } from '@/common/utils/color_util';

import { currentTheme, type AppThemeData } from './theme';

const palette = () => currentTheme().palette;

/**
 * Named colours. The surface and text roles are the theme's palette (their light values are the
 * design's named values), so a screen that names them is right in both themes; read them while
 * drawing, not into a style sheet built at load time.
 */
export const AppColors = {
  /** Page and card backgrounds. */
  get whiteColor(): string {
    return palette().card;
  },
  get blackText(): string {
    return palette().text;
  },
  get orderText(): string {
    return palette().textSecondary;
  },
  get secondaryText(): string {
    return palette().textMuted;
  },
  testNextText: '#1246FF',
  get pwdBorderColor(): string {
    return palette().inputBorder;
  },
  get borderColor(): string {
    return palette().divider;
  },
  get searchBgColor(): string {
    return palette().searchFill;
  },
  get constactsTagBg(): string {
    return palette().tagBg;
  },
  get constactsTagText(): string {
    return palette().tagText;
  },
  get tabbarNorColor(): string {
    return palette().tabIdle;
  },
  get background(): string {
    return currentTheme().colors.background;
  },
  get onBackground(): string {
    return currentTheme().colors.onBackground;
  },
  get onPrimary(): string {
    return currentTheme().colors.onPrimary;
  },
};

/** Text colour that reads on `fill`: `onLight` on a light fill, `onDark` on a dark one. */
export function readableOn(fill: string, onLight: string, onDark: string): string {
  const argb = ColorUtil.parse(fill);
  const channel = (shift: number) => ((argb >>> shift) & 0xff) / 255;
  const luminance = 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
  return luminance < 0.4 ? onDark : onLight;
}

/**
 * Roles the theme does not define, resolved to the colour the toolkit falls back on:
 * outline → on-background, surface-variant → surface, on-primary-container → on-primary (in the
 * dark theme that is a dark teal on a dark fill, so the content extension's colour stands in).
 */
export const schemeOf = (theme: AppThemeData) => ({
  outline: theme.colors.onBackground,
  surfaceVariant: theme.colors.surface,
  onPrimaryContainer: theme.ext.content.onContainer,
});
