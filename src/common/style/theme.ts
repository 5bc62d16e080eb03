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

/**
 * The colours of the screens' own surfaces and texts, one value per theme. Screens take them from
 * here (or from the named colours built on them), never as literals, so a new screen is dark in the
 * dark theme without further work.
 */
export interface AppPalette {
  /** Behind a screen's content. */
  page: string;
  /** Cards, list rows, settings rows, the sign-in panel. */
  card: string;
  /** Dialogs, sheets and pop-ups, above the page. */
  raised: string;
  /** Fill of inputs and search fields placed on a card or the page. */
  input: string;
  /** Fill of the borderless sign-in and form fields. */
  fieldFill: string;
  /** Outline of inputs, and their hint text. */
  inputBorder: string;
  /** Main text. */
  text: string;
  /** Tab titles, second lines of list items. */
  textSecondary: string;
  /** Details, dates, hints, "no data". */
  textMuted: string;
  /** Dividers and separators. */
  divider: string;
  /** Fill of the organisation search field. */
  searchFill: string;
  /** The post tag on the staff card and organisation titles. */
  tagBg: string;
  tagText: string;
  /** Labels of the unselected bottom tabs. */
  tabIdle: string;
  /** Links in running text. */
  link: string;
  /** A solid title bar (pages whose content scrolls under it). */
  bar: string;
  /** Around the phone-wide frame in a desktop browser. */
  frame: string;
  /** Behind a dialog or sheet. */
  scrim: string;
}

export interface AppThemeData {
  dark: boolean;
  fontFamily: string;
  colors: ThemeColors;
  palette: AppPalette;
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
  palette: {
    page: '#FFFFFF',
    card: '#FFFFFF',
    raised: '#FFFFFF',
    input: '#FFFFFF',
    fieldFill: '#F8FAFE',
    inputBorder: '#C3C5CA',
    text: '#1D1D1F',
    textSecondary: '#5C5E62',
    // Dates, hints and "no data" are read: 4.5:1 on white and on the light fills.
    textMuted: '#707378',
    divider: '#EEEEEE',
    searchFill: '#FAFAFA',
    tagBg: '#3665FF29',
    tagText: '#3665FF',
    // Unselected tab labels are read too: 4.5:1 on the white bar.
    tabIdle: '#66758C',
    link: '#2196F3',
    bar: '#FFFFFF',
    frame: '#E4E8EF',
    scrim: '#0000008A',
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
  // Every text colour here reads at 4.5:1 or more on page, card and raised.
  palette: {
    page: '#101313',
    card: '#1B1F1F',
    raised: '#232828',
    input: '#232828',
    fieldFill: '#232828',
    inputBorder: '#8E9999',
    text: '#E0E3E2',
    textSecondary: '#BEC8C8',
    textMuted: '#9EA8A8',
    divider: '#2E3535',
    searchFill: '#232828',
    tagBg: '#7896FF2E',
    tagText: '#A9BCFF',
    tabIdle: '#A4B1C5',
    link: '#7CB7FF',
    bar: '#191C1C',
    frame: '#0A0C0C',
    scrim: '#000000A6',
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
/**
 * Reads the variable on each call, so a caller that stores the result keeps the old theme after a
 * switch; the getters in AppColors call it anew on every read for this reason.
 */
export const currentTheme = (): AppThemeData => current;
/**
 * Swaps the reference without notifying anyone: colours already copied into styles stay as they
 * are until they are read again.
 */
export const setCurrentTheme = (theme: AppThemeData): void => {
  current = theme;
};

/**
 * The light default is what the hook returns for a component with no provider above it.
 */
export const ThemeContext = createContext<AppThemeData>(light);

/** The text colour of content placed on a surface that sets one (a card in the theme's background). */
export const ContentColorContext = createContext<string | undefined>(undefined);

export const useContentColor = (): string | undefined => useContext(ContentColorContext);

export const useAppTheme = (): AppThemeData => useContext(ThemeContext);

/** The surface and text colours of the theme in force; the view re-renders when it changes. */
export const usePalette = (): AppPalette => useContext(ThemeContext).palette;
