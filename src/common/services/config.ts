/*
 * Keeps the locale and the dark mode as observable values, filled at construction and written back
 * to preferences on each change. `Storage` must be initialised first, since the constructor reads
 * it synchronously. A theme switch ends by resetting the stack to the splash route, whereas a
 * language change is applied in place.
 */
import { applyLocale, SUPPORTED_LOCALES, type AppLocale } from '@/common/i18n';
import { Nav } from '@/common/routers/navigation';
import { AppTheme, setCurrentTheme } from '@/common/style/theme';
import { Storage } from '@/common/utils/storage';
import { Rx } from '@/core/rx';
import { getAppInfo } from '@/platform/app_info';
import { deviceLocale } from '@/platform/localization';

/** The user-interface settings the root applies: locale and theme mode, kept in preferences. */
export class ConfigService {
  /** Observable forms of `locale` and `isDarkModel`, which the root listens to. */
  readonly localeRx: Rx<AppLocale>;
  readonly darkModel: Rx<boolean>;

  constructor() {
    // The device locale is set first as the fallback; `initLocale` overwrites it only when a
    // supported language is stored.
    const device = deviceLocale();
    this.localeRx = new Rx<AppLocale>({ languageCode: device.languageCode, countryCode: device.regionCode });
    this.darkModel = new Rx(false);
    void this.getPlatform().catch(() => undefined);
    this.initLocale();
    this.initTheme();
  }

  get locale(): AppLocale {
    return this.localeRx.value;
  }

  get isDarkModel(): boolean {
    return this.darkModel.value;
  }

  initTheme(): void {
    this.darkModel.value = new Storage().getString('theme_code') === 'dark';
  }

  initLocale(): void {
    const code = new Storage().getString('language_code');
    if (!code) return;
    // Only the language code is stored, so the country comes from the supported list: `zh`
    // restores zh-CN.
    const match = SUPPORTED_LOCALES.find((l) => l.languageCode === code);
    if (match) this.localeRx.value = match;
  }

  async switchThemeModel(): Promise<void> {
    this.darkModel.value = !this.darkModel.value;
    setCurrentTheme(this.isDarkModel ? AppTheme.dark : AppTheme.light);
    // Awaited so that the stack is reset only after the new mode has been stored.
    await new Storage().setString('theme_code', this.isDarkModel ? 'dark' : 'light');
    Nav.offAllNamed('/system_splash');
  }

  onLocaleUpdate(locale: AppLocale): void {
    this.localeRx.value = locale;
    applyLocale(locale);
    void new Storage().setString('language_code', locale.languageCode);
  }

  async getPlatform(): Promise<void> {
    getAppInfo();
  }

  setAlreadyOpen(): void {
    void new Storage().setBool('already_open', true);
  }
}
