import { Appearance } from 'react-native';

import { applyLocale, SUPPORTED_LOCALES, type AppLocale } from '@/common/i18n';
import { Nav } from '@/common/routers/navigation';
import { AppTheme, setCurrentTheme } from '@/common/style/theme';
import { Storage } from '@/common/utils/storage';
import { ServiceRegistry } from '@/core/registry';
import { Rx } from '@/core/rx';
import { getAppInfo } from '@/platform/app_info';
import { deviceLocale } from '@/platform/localization';

/** The appearance chosen in settings: the system's, or always light or dark. */
export type ThemeMode = 'system' | 'light' | 'dark';
export const THEME_MODES: readonly ThemeMode[] = ['system', 'light', 'dark'];

/** The language chosen in settings: the device's ("") or one of the supported ones. */
export type LanguageChoice = '' | 'zh' | 'en';
export const LANGUAGE_CHOICES: readonly LanguageChoice[] = ['', 'zh', 'en'];

const storage = () => ServiceRegistry.get(Storage);

const systemIsDark = () => Appearance.getColorScheme() === 'dark';

/** The user-interface settings the root applies: locale and theme mode, kept in preferences. */
export class ConfigService {
  /** Observable forms of `locale` and `isDarkModel`, which the root listens to. */
  readonly localeRx: Rx<AppLocale>;
  readonly darkModel: Rx<boolean>;
  readonly themeModeRx: Rx<ThemeMode>;
  readonly languageRx: Rx<LanguageChoice>;

  constructor() {
    const device = deviceLocale();
    this.localeRx = new Rx<AppLocale>({ languageCode: device.languageCode, countryCode: device.regionCode });
    this.darkModel = new Rx(false);
    this.themeModeRx = new Rx<ThemeMode>('light');
    this.languageRx = new Rx<LanguageChoice>('');
    void this.getPlatform().catch(() => undefined);
    this.initLocale();
    this.initTheme();
    // Following the system, the app turns dark and light with it while it runs.
    Appearance.addChangeListener(() => {
      if (this.themeMode === 'system') this.applyDark(systemIsDark());
    });
  }

  get themeMode(): ThemeMode {
    return this.themeModeRx.value;
  }

  get language(): LanguageChoice {
    return this.languageRx.value;
  }

  get locale(): AppLocale {
    return this.localeRx.value;
  }

  get isDarkModel(): boolean {
    return this.darkModel.value;
  }

  /** "dark" and "system" as stored; anything else is light, as before there was a choice. */
  initTheme(): void {
    const code = storage().getString('theme_code');
    this.themeModeRx.value = code === 'dark' || code === 'system' ? code : 'light';
    this.darkModel.value = this.themeMode === 'dark' || (this.themeMode === 'system' && systemIsDark());
  }

  initLocale(): void {
    const code = storage().getString('language_code');
    if (!code) return;
    const match = SUPPORTED_LOCALES.find((l) => l.languageCode === code);
    if (!match) return;
    this.localeRx.value = match;
    this.languageRx.value = match.languageCode as LanguageChoice;
  }

  async switchThemeModel(): Promise<void> {
    this.applyDark(!this.darkModel.value);
    this.themeModeRx.value = this.isDarkModel ? 'dark' : 'light';
    await storage().setString('theme_code', this.themeMode);
    Nav.offAllNamed('/system_splash');
  }

  /** The appearance row of settings: applied in place, every screen redraws in the new colours. */
  async setThemeMode(mode: ThemeMode): Promise<void> {
    this.themeModeRx.value = mode;
    this.applyDark(mode === 'dark' || (mode === 'system' && systemIsDark()));
    await storage().setString('theme_code', mode);
  }

  onLocaleUpdate(locale: AppLocale): void {
    this.localeRx.value = locale;
    this.languageRx.value = (SUPPORTED_LOCALES.find((l) => l.languageCode === locale.languageCode)
      ?.languageCode ?? '') as LanguageChoice;
    applyLocale(locale);
    void storage().setString('language_code', locale.languageCode);
  }

  /** The language row of settings; "" follows the device's language again. */
  setLanguage(choice: LanguageChoice): void {
    const match = SUPPORTED_LOCALES.find((l) => l.languageCode === choice);
    if (match) {
      this.onLocaleUpdate(match);
      return;
    }
    const device = deviceLocale();
    const locale = { languageCode: device.languageCode, countryCode: device.regionCode };
    this.localeRx.value = locale;
    this.languageRx.value = '';
    applyLocale(locale);
    void storage().remove('language_code');
  }

  private applyDark(dark: boolean): void {
    setCurrentTheme(dark ? AppTheme.dark : AppTheme.light);
    this.darkModel.value = dark;
  }

  async getPlatform(): Promise<void> {
    getAppInfo();
  }

  setAlreadyOpen(): void {
    void storage().setBool('already_open', true);
  }
}
