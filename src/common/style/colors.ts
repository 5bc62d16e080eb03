import { ColorUtil } from '@/common/utils/color_util';

import { currentTheme, type AppThemeData } from './theme';

const hex = (value: string) => ColorUtil.toCss(ColorUtil.fromHex(value));

/** Named colours. The last three follow the theme in force. */
export const AppColors = {
  whiteColor: '#FFFFFF',
  blackText: '#1D1D1F',
  orderText: '#5C5E62',
  secondaryText: hex('#9B9EA3'),
  testNextText: '#1246FF',
  pwdBorderColor: '#C3C5CA',
  borderColor: '#EEEEEE',
  searchBgColor: '#FAFAFA',
  constactsTagBg: ColorUtil.toCss(0x293665ff),
  constactsTagText: '#3665FF',
  tabbarNorColor: hex('#A4B1C5'),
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
