import { createInstance } from 'i18next';
import { useCallback } from 'react';
import { initReactI18next, useTranslation } from 'react-i18next';

import { setDocumentLanguage } from './document_language';
import { FALLBACK_LOCALE, localeTag, type AppLocale } from './locale';
import { Translation } from './translation';

export { FALLBACK_LOCALE, SUPPORTED_LOCALES, localeTag, type AppLocale } from './locale';
export { Translation, type TranslationKey } from './translation';

const resources = Object.fromEntries(
  Object.entries(Translation.keys).map(([language, table]) => [language, { translation: table }]),
);

export const i18n = createInstance();

void i18n.use(initReactI18next).init({
  resources,
  lng: localeTag(FALLBACK_LOCALE),
  fallbackLng: FALLBACK_LOCALE.languageCode,
  // Keys and untranslated labels are plain text: "." and ":" in them mean nothing.
  keySeparator: false,
  nsSeparator: false,
  interpolation: { escapeValue: false },
  initAsync: false,
});

i18n.on('languageChanged', setDocumentLanguage);
setDocumentLanguage(i18n.language);

export function applyLocale(locale: AppLocale): void {
  void i18n.changeLanguage(localeTag(locale));
}

/**
 * The text of a key in the current language; "@name" in it is replaced by `params.name`. A text
 * that is not a key comes back unchanged, so labels written directly in Chinese pass through.
 */
export function tr(key: string, params?: Record<string, string>): string {
  return translate((k) => i18n.t(k), key, params);
}

/** `tr` for views: the view re-renders when the language changes. */
export function useTr(): typeof tr {
  const { t } = useTranslation(undefined, { i18n });
  return useCallback((key: string, params?: Record<string, string>) => translate(t, key, params), [t]);
}

function translate(t: (key: string) => string, key: string, params?: Record<string, string>): string {
  if (!i18n.exists(key)) return key;
  let text = t(key);
  for (const [name, value] of Object.entries(params ?? {})) text = text.split(`@${name}`).join(value);
  return text;
}
