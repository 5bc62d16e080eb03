/*
 * Renders the showcase index page with a real ConfigService over in-memory preferences and a
 * chosen device locale, then taps its language and theme rows. The checks look at the row texts
 * and also at what the tap changed elsewhere: the i18n language, the stored preference, the
 * current theme and the route asked for. Timers are faked, and the state shared between tests is
 * reset around each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { i18n, tr } from '@/common/i18n';
import { Nav } from '@/common/routers/navigation';
import { ConfigService } from '@/common/services/config';
import { currentTheme } from '@/common/style/theme';
import { ControllerStore } from '@/core/controller';
import { ServiceRegistry } from '@/core/registry';
import { registerStorage } from '@/testing/session';
import { setDeviceLocale } from '@/platform/localization/memory';
import { createMemoryPreferences } from '@/platform/preferences/memory';
import type { PreferencesAdapter } from '@/platform/preferences/types';
import { createMemorySecureStore } from '@/platform/secure_store/memory';

import { StylesIndexPage } from './view';

// Puts the in-memory localization module in place of the platform one, so the locale given to
// setDeviceLocale is what importers of that module see.
jest.mock('@/platform/localization', () => jest.requireActual('@/platform/localization/memory'));

let prefs: PreferencesAdapter;
let offAll: jest.SpyInstance;

/**
 * The device locale and the stored entries are set before the ConfigService is made, so that a
 * case starts from them. A tag without a country, such as 'fr', leaves regionCode undefined.
 */
async function showPage(entries: Record<string, string> = {}, deviceTag = 'en-US') {
  const [languageCode, regionCode] = deviceTag.split('-');
  setDeviceLocale({ languageCode, regionCode });
  prefs = createMemoryPreferences(entries);
  await registerStorage({ prefs, secure: createMemorySecureStore() });
  ServiceRegistry.registerSingleton(ConfigService, new ConfigService());
  render(<StylesIndexPage />);
  await act(async () => jest.runOnlyPendingTimers());
}

const languageRow = () => screen.getByTestId('styles-index-language');
const themeRow = () => screen.getByTestId('styles-index-theme');

beforeEach(() => {
  jest.useFakeTimers();
  ServiceRegistry.resetForTests();
  // Stubbed because the theme switch asks for a route and no navigator is mounted; the calls are
  // compared at the end.
  offAll = jest.spyOn(Nav, 'offAllNamed').mockImplementation(() => undefined);
});

afterEach(async () => {
  act(() => ControllerStore.resetForTests());
  jest.restoreAllMocks();
  jest.useRealTimers();
  // The i18n instance outlives a test, so a language left at Chinese would change the labels the
  // next test expects.
  await i18n.changeLanguage('en-US');
});

test('shows the bar titled by the page key and the current settings', async () => {
  await showPage({ theme_code: 'dark', language_code: 'zh' });
  expect(screen.getByTestId('styles-styles_index-bar-title')).toHaveTextContent('styles_index');
  expect(languageRow()).toHaveTextContent('语言 : zh-CN');
  expect(themeRow()).toHaveTextContent('主题 : Dark');
});

describe('the language row', () => {
  // The last column lists the locale after each tap. From en-GB the tag is not en-US, so the first
  // tap picks English and the second Chinese.
  test.each([
    ['English (United States)', {}, 'en-US', ['zh-CN', 'en-US']],
    ['a stored Chinese locale', { language_code: 'zh' }, 'en-US', ['en-US', 'zh-CN']],
    ['another device locale', {}, 'en-GB', ['en-US', 'zh-CN']],
    ['a device locale without a country', {}, 'fr', ['en-US', 'zh-CN']],
  ])('from %s, two taps toggle the supported locales', async (_case, entries, deviceTag, tags) => {
    await showPage(entries, deviceTag);
    for (const tag of tags) {
      fireEvent.press(languageRow());
      // The row's own label follows the language it switched to.
      expect(languageRow()).toHaveTextContent(`${tag === 'zh-CN' ? '语言' : 'Language'} : ${tag}`);
      expect(i18n.language).toBe(tag);
      // Just the language part is stored: 'zh-CN' is kept as 'zh'.
      expect(prefs.getString('language_code')).toBe(tag.split('-')[0]);
    }
  });

  test('switches the translated texts at once', async () => {
    await showPage();
    expect(tr('welcome_start')).toBe('Get Started');
    fireEvent.press(languageRow());
    expect(tr('welcome_start')).toBe('立刻开始');
  });
});

test('the theme row flips the theme, stores it and returns to the splash route each time', async () => {
  await showPage();
  expect(themeRow()).toHaveTextContent('Theme : Light');

  // The async act lets the promise of the theme switch settle before the preference and the label
  // are read.
  await act(async () => fireEvent.press(themeRow()));
  expect(prefs.getString('theme_code')).toBe('dark');
  expect(currentTheme().dark).toBe(true);
  expect(themeRow()).toHaveTextContent('Theme : Dark');

  await act(async () => fireEvent.press(themeRow()));
  expect(prefs.getString('theme_code')).toBe('light');
  expect(currentTheme().dark).toBe(false);
  expect(themeRow()).toHaveTextContent('Theme : Light');

  // One call per tap, so the route is asked for in both directions of the switch.
  expect(offAll.mock.calls).toEqual([['/system_splash'], ['/system_splash']]);
});
