/*
 * Checks how `ConfigService` restores the locale and theme from preferences, and how its setters
 * change the running app and what is kept. `openStore` seeds in-memory preferences and returns
 * them, a test then constructs the service and compares its values, `currentTheme()` or `i18n`
 * with the stored codes. A second `new ConfigService()` over the same preferences stands for the
 * next start. The store has to be open before the service is built, and the language in `i18n`
 * outlives a test, so tests that change it set it back.
 */
import { i18n, tr } from '@/common/i18n';
import { Appearance } from 'react-native';

import { Nav } from '@/common/routers/navigation';
import { currentTheme } from '@/common/style/theme';
import { setDeviceLocale } from '@/platform/localization/memory';
import { createMemoryPreferences } from '@/platform/preferences/memory';
import { createMemorySecureStore } from '@/platform/secure_store/memory';

import { ServiceRegistry } from '@/core/registry';
import { registerStorage } from '@/testing/session';

import { ConfigService } from './config';

// Jest lifts this call above the imports, so the service gets the in-memory localization, the same
// module whose `setDeviceLocale` is called below.
jest.mock('@/platform/localization', () => jest.requireActual('@/platform/localization/memory'));
// Source of the `GB` in the expectations: with no usable stored language, the locale comes from
// the device.
setDeviceLocale({ languageCode: 'en', regionCode: 'GB' });

/**
 * The registry is cleared first so that storage from an earlier test is not found again. The
 * returned preferences let a test read what the service wrote.
 */
async function openStore(entries: Record<string, string | boolean> = {}) {
  ServiceRegistry.resetForTests();
  const prefs = createMemoryPreferences(entries);
  await registerStorage({ prefs, secure: createMemorySecureStore() });
  return prefs;
}

describe('ConfigService', () => {
  let offAll: jest.SpyInstance;

  beforeEach(() => {
    // Replaced by a stub because no navigator is mounted here; the calls are still recorded, so
    // tests can tell a restart at the splash route from a change in place.
    offAll = jest.spyOn(Nav, 'offAllNamed').mockImplementation(() => undefined);
  });

  // Also undoes the `Appearance` spies that single tests set up.
  afterEach(() => jest.restoreAllMocks());

  // A stored code has to match exactly: `Dark` with a capital does not give the dark theme, and
  // `fr` falls back to the device's `en` and `GB`.
  it.each([
    ['first start', {}, { languageCode: 'en', countryCode: 'GB' }, false],
    ['a stored Chinese locale', { language_code: 'zh' }, { languageCode: 'zh', countryCode: 'CN' }, false],
    ['an unsupported language', { language_code: 'fr' }, { languageCode: 'en', countryCode: 'GB' }, false],
    ['the dark theme', { theme_code: 'dark' }, { languageCode: 'en', countryCode: 'GB' }, true],
    [
      'a theme code other than dark',
      { theme_code: 'Dark' },
      { languageCode: 'en', countryCode: 'GB' },
      false,
    ],
  ])('restores %s', async (_name, entries, locale, dark) => {
    await openStore(entries);
    const config = new ConfigService();
    expect(config.locale).toEqual(locale);
    expect(config.isDarkModel).toBe(dark);
  });

  it('switches the theme back and forth, storing it and returning to the splash route each time', async () => {
    const prefs = await openStore();
    const config = new ConfigService();
    const seen: boolean[] = [];
    // Attached before the first switch; the expected `[true, false]` also shows that listening
    // does not itself deliver the current value.
    config.darkModel.listen((v) => seen.push(v));

    await config.switchThemeModel();
    expect(prefs.getString('theme_code')).toBe('dark');
    expect(currentTheme().dark).toBe(true);

    await config.switchThemeModel();
    expect(prefs.getString('theme_code')).toBe('light');
    expect(currentTheme().dark).toBe(false);

    expect(seen).toEqual([true, false]);
    expect(offAll.mock.calls).toEqual([['/system_splash'], ['/system_splash']]);
  });

  it('switches the language at once and keeps its code for the next start', async () => {
    const prefs = await openStore();
    const config = new ConfigService();
    config.onLocaleUpdate({ languageCode: 'zh', countryCode: 'CN' });
    expect(config.locale).toEqual({ languageCode: 'zh', countryCode: 'CN' });
    // Nothing is awaited after `onLocaleUpdate`, so the translation must already be Chinese when
    // the call returns.
    expect(tr('welcome_start')).toBe('立刻开始');
    expect(prefs.getString('language_code')).toBe('zh');
    expect(new ConfigService().locale).toEqual({ languageCode: 'zh', countryCode: 'CN' });
    await i18n.changeLanguage('en-US');
  });

  // The fixed modes are paired with the opposite system scheme, so a service that wrongly followed
  // the system would fail both rows.
  it.each([
    ['dark', 'light', true],
    ['light', 'dark', false],
    ['system', 'dark', true],
    ['system', 'light', false],
  ] as const)(
    'the appearance %s on a %s system: applied in place, kept for the next start',
    async (mode, system, dark) => {
      jest.spyOn(Appearance, 'getColorScheme').mockReturnValue(system);
      const prefs = await openStore();
      const config = new ConfigService();
      await config.setThemeMode(mode);
      expect([config.isDarkModel, currentTheme().dark]).toEqual([dark, dark]);
      expect(prefs.getString('theme_code')).toBe(mode);
      // Unlike `switchThemeModel`, setting a mode must not send the person back to the splash
      // route.
      expect(offAll).not.toHaveBeenCalled();
      const next = new ConfigService();
      expect([next.themeMode, next.isDarkModel]).toEqual([mode, dark]);
    },
  );

  it('following the system, turns dark and light with it while running', async () => {
    const scheme = jest.spyOn(Appearance, 'getColorScheme').mockReturnValue('light');
    let changed: (() => void) | undefined;
    jest.spyOn(Appearance, 'addChangeListener').mockImplementation((l) => {
      // Reads the scheme when called, so a test sets the new value on `scheme` first and then
      // fires `changed`. It stays undefined, and `changed!()` would throw, if the service never
      // subscribed.
      changed = () => l({ colorScheme: Appearance.getColorScheme() ?? 'light' });
      return { remove: () => undefined };
    });
    await openStore({ theme_code: 'system' });
    const config = new ConfigService();
    expect(config.isDarkModel).toBe(false);
    scheme.mockReturnValue('dark');
    changed!();
    expect([config.isDarkModel, currentTheme().dark]).toEqual([true, true]);
    // A fixed choice no longer follows.
    await config.setThemeMode('light');
    // The system is still dark here and the stubbed `remove` detaches nothing, so the old listener
    // may still run; the light choice has to hold all the same.
    changed!();
    expect(config.isDarkModel).toBe(false);
  });

  it('the language row: a language is kept, following the device again forgets it', async () => {
    const prefs = await openStore();
    const config = new ConfigService();
    config.setLanguage('zh');
    // Three forms of one choice: the service and the store use the short code `zh`, while `i18n`
    // runs with the full `zh-CN`.
    expect([config.language, i18n.language, prefs.getString('language_code')]).toEqual(['zh', 'zh-CN', 'zh']);
    config.setLanguage('');
    expect(config.language).toBe('');
    expect(config.locale).toEqual({ languageCode: 'en', countryCode: 'GB' });
    // The key is removed, not overwritten, so the next start finds no choice and goes by the
    // device.
    expect(prefs.getString('language_code')).toBeUndefined();
    expect(new ConfigService().language).toBe('');
    await i18n.changeLanguage('en-US');
  });

  it('marks the app as opened', async () => {
    const prefs = await openStore();
    new ConfigService().setAlreadyOpen();
    // Kept as a boolean, unlike the string codes above, and readable without waiting for the call.
    expect(prefs.getBoolean('already_open')).toBe(true);
  });
});
