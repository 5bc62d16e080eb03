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

/**
 * Roles the theme does not define, resolved to the colour the toolkit falls back on:
 * outline → on-background, surface-variant → surface, on-primary-container → on-primary.
 */
export const schemeOf = (theme: AppThemeData) => ({
  outline: theme.colors.onBackground,
  surfaceVariant: theme.colors.surface,
  onPrimaryContainer: theme.colors.onPrimary,
});
