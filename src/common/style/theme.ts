import { createContext, useContext } from 'react';

import { darkExtensions, lightExtensions, type ThemeExtensions } from './theme_extensions';

/** Colour roles the screens read from the theme. */
export interface ThemeColors {
  primary: string;
  onPrimary: string;
  primaryContainer: string;
  secondary: string;
  onSecondary: string;
  error: string;
  onError: string;
  surface: string;
  onSurface: string;
  background: string;
  onBackground: string;
  outlineVariant: string;
}

export interface AppBarTheme {
  backgroundColor: string;
  elevation: number;
  iconColor: string;
  titleColor: string;
  titleSize: number;
  titleWeight: '600' | '500' | '400';
  /** Status-bar content: "dark" icons on a light bar. */
  statusBarStyle: 'dark' | 'light';
}

export interface AppThemeData {
  dark: boolean;
  fontFamily: string;
  colors: ThemeColors;
  appBar: AppBarTheme;
  /** Theme extensions: `ext.app` (ExtAppColorTheme), `ext.base` (ExtBaseColorTheme). */
  ext: ThemeExtensions;
}

const light: AppThemeData = {
  dark: false,
  fontFamily: 'Montserrat',
  colors: {
    primary: '#002F7B',
    onPrimary: '#FFFFFF',
    primaryContainer: '#F6F9FF',
    secondary: '#374A90',
    onSecondary: '#5C5E62',
    error: '#FC474C',
    onError: '#FFFFFF',
    surface: '#FAFDFC',
    onSurface: '#191C1C',
    background: '#FAFDFC',
    onBackground: '#F8FAFE',
    outlineVariant: '#F5F5F5',
  },
  appBar: {
    backgroundColor: 'transparent',
    elevation: 0,
    iconColor: '#000000',
    titleColor: '#4D4D4D',
    titleSize: 24,
    titleWeight: '600',
    statusBarStyle: 'dark',
  },
  ext: lightExtensions(),
};

const dark: AppThemeData = {
  dark: true,
  fontFamily: 'Montserrat',
  colors: {
    primary: '#00696B',
    onPrimary: '#003738',
    primaryContainer: '#004F51',
    secondary: '#B0CCCC',
    onSecondary: '#1B3435',
    error: '#FFB4AB',
    onError: '#690005',
    surface: '#191C1C',
    onSurface: '#E0E3E2',
    background: '#191C1C',
    onBackground: '#E0E3E2',
    outlineVariant: '#3F4949',
  },
  appBar: {
    backgroundColor: '#191C1C',
    elevation: 4,
    iconColor: '#E0E3E2',
    titleColor: '#E0E3E2',
    titleSize: 20,
    titleWeight: '500',
    statusBarStyle: 'light',
  },
  ext: darkExtensions(),
};

export const AppTheme = { light, dark };

/** The theme in force; kept outside React too, for code that draws without a hook. */
let current: AppThemeData = light;
export const currentTheme = (): AppThemeData => current;
export const setCurrentTheme = (theme: AppThemeData): void => {
  current = theme;
};

export const ThemeContext = createContext<AppThemeData>(light);

/** The text colour of content placed on a surface that sets one (a card in the theme's background). */
export const ContentColorContext = createContext<string | undefined>(undefined);

export const useContentColor = (): string | undefined => useContext(ContentColorContext);

export const useAppTheme = (): AppThemeData => useContext(ThemeContext);
