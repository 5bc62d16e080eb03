import { localeTag, SUPPORTED_LOCALES } from '@/common/i18n';
import { ConfigService } from '@/common/services/config';
import { ServiceRegistry } from '@/core/registry';

import { StylesController } from '../styles_controller';

const [ENGLISH, CHINESE] = SUPPORTED_LOCALES;

/** The showcase index: switches the language and the theme of the whole application. */
export class StylesIndexController extends StylesController {
  readonly pageKey = 'styles_index';

  get config(): ConfigService {
    return ServiceRegistry.get(ConfigService);
  }

  /** Toggles between the two supported locales; from any other locale English comes first. */
  onLanguageSelected(): void {
    const next = localeTag(this.config.locale) === localeTag(ENGLISH) ? CHINESE : ENGLISH;
    this.config.onLocaleUpdate(next);
    this.update([this.pageKey]);
  }

  /** Flips the theme; the application then starts again from the splash route. */
  async onThemeSelected(): Promise<void> {
    await this.config.switchThemeModel();
    this.update([this.pageKey]);
  }
}
