export interface AppLocale {
  languageCode: string;
  countryCode?: string;
}

/** In this order; the first is also the fallback. */
export const SUPPORTED_LOCALES: readonly AppLocale[] = [
  { languageCode: 'en', countryCode: 'US' },
  { languageCode: 'zh', countryCode: 'CN' },
];

export const FALLBACK_LOCALE = SUPPORTED_LOCALES[0];

export const localeTag = (locale: AppLocale): string =>
  locale.countryCode ? `${locale.languageCode}-${locale.countryCode}` : locale.languageCode;
