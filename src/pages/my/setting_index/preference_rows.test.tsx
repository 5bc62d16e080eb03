/*
 * Renders the appearance and language rows with a real ConfigService over in-memory storage, then
 * makes choices through the dialogs. Each choice is checked in three places: the row's text, the
 * live theme or language, and the stored preference. Theme and language are shared by the whole
 * process, so every test has to hand them back as it found them. The last test leaves the rows
 * aside and checks how image variants are picked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { applyLocale, i18n } from '@/common/i18n';
import { ConfigService } from '@/common/services/config';
import { currentTheme } from '@/common/style/theme';
import { AppAssets } from '@/common/widgets/asset_registry';
import { OverlayHost } from '@/common/widgets/overlay_host';
import { OverlayStore } from '@/common/widgets/overlay_store';
import { ServiceRegistry } from '@/core/registry';
import { registerStorage } from '@/testing/session';
import { createMemoryPreferences } from '@/platform/preferences/memory';
import { createMemorySecureStore } from '@/platform/secure_store/memory';

import { PreferenceRows } from './widgets/preference_rows';

let prefs: ReturnType<typeof createMemoryPreferences>;

beforeEach(async () => {
  ServiceRegistry.resetForTests();
  prefs = createMemoryPreferences();
  // Storage is registered before the ConfigService that keeps its choices there; prefs stays in an
  // outer variable so tests can look at what was written.
  await registerStorage({ prefs, secure: createMemorySecureStore() });
  ServiceRegistry.registerSingleton(ConfigService, new ConfigService());
  applyLocale({ languageCode: 'zh', countryCode: 'CN' });
  render(
    <>
      <PreferenceRows />
      <OverlayHost />
    </>,
  );
});
afterEach(async () => {
  act(() => OverlayStore.resetForTests());
  // The registry reset does not undo the theme and language in use, so both are set back here,
  // while the service is still registered.
  await ServiceRegistry.get(ConfigService).setThemeMode('light');
  await i18n.changeLanguage('zh-CN');
});

test('外观: the three choices, the current one checked; 深色 turns the app dark at once and is kept', async () => {
  expect(screen.getByTestId('setting-theme-text')).toHaveTextContent('浅色');
  fireEvent.press(screen.getByTestId('setting-theme'));
  const radios = screen.getAllByRole('radio');
  expect(radios.map((r) => r.props.accessibilityLabel)).toEqual(['跟随系统', '浅色', '深色']);
  expect(radios.map((r) => r.props.accessibilityState?.checked)).toEqual([false, true, false]);

  // The number is the position in the list: 0 follows the system, 1 is light, 2 is dark. The async
  // act lets the code waiting on the dialog go on and apply the choice.
  await act(async () => fireEvent.press(screen.getByTestId('setting-theme-dialog-2')));
  expect(screen.queryByTestId('setting-theme-dialog')).toBeNull();
  expect(currentTheme().dark).toBe(true);
  expect(prefs.getString('theme_code')).toBe('dark');
  expect(screen.getByTestId('setting-theme-text')).toHaveTextContent('深色');
});

test('语言: English turns the rows English; 跟随系统 forgets the choice', async () => {
  fireEvent.press(screen.getByTestId('setting-language'));
  await act(async () => fireEvent.press(screen.getByTestId('setting-language-dialog-2')));
  expect(i18n.language).toBe('en-US');
  expect(prefs.getString('language_code')).toBe('en');
  // The title and the current value run together because the match covers all text inside the row.
  expect(screen.getByTestId('setting-theme')).toHaveTextContent('AppearanceLight');
  expect(screen.getByTestId('setting-language')).toHaveTextContent('LanguageEnglish');

  fireEvent.press(screen.getByTestId('setting-language'));
  // The language names stay in their own words.
  expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual([
    'System',
    '简体中文',
    'English',
  ]);
  await act(async () => fireEvent.press(screen.getByTestId('setting-language-dialog-0')));
  // Following the system is kept as no entry at all, not as a stored value.
  expect(prefs.getString('language_code')).toBeUndefined();
});

test('a tap outside the choices changes nothing', async () => {
  fireEvent.press(screen.getByTestId('setting-theme'));
  // The barrier is hidden from accessibility, and queries may skip such elements unless told
  // otherwise.
  await act(async () =>
    fireEvent.press(screen.getByTestId('setting-theme-dialog-barrier', { includeHiddenElements: true })),
  );
  expect(currentTheme().dark).toBe(false);
  expect(prefs.getString('theme_code')).toBeUndefined();
});

test('in the dark theme an image with a dark variant is drawn from it; others stay as they are', () => {
  AppAssets.register({ 'assets/images/t.png': 1, 'assets/images/t_dark.png': 2, 'assets/images/u.png': 3 });
  // The outer list runs dark first, then light. The first image gives 2 and then 1, while the one
  // without a dark variant gives 3 both times.
  expect(
    [true, false].map((dark) => [
      AppAssets.resolve('assets/images/t.png', dark),
      AppAssets.resolve('assets/images/u.png', dark),
    ]),
  ).toEqual([
    [2, 3],
    [1, 3],
  ]);
});
