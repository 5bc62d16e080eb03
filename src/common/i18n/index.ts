import { createInstance } from 'i18next';
import { useCallback } from 'react';
import { initReactI18next, useTranslation } from 'react-i18next';

import { setDocumentLanguage } from './document_language';
import { FALLBACK_LOCALE, localeTag, type AppLocale } from './locale';
import { Translation, TEMPLATE_KEYS, type TranslationKey } from './translation';

export { FALLBACK_LOCALE, SUPPORTED_LOCALES, localeTag, type AppLocale } from './locale';
export { Translation, type TranslationKey } from './translation';

const resources = Object.fromEntries(
  Object.entries(Translation.keys).map(([language, table]) => [language, { translation: table }]),
);

export const i18n = createInstance();

void i18n.use(initReactI18next).init({
  resources,
  // The screens' texts are written in Chinese: until the root applies the chosen locale they show so.
  lng: 'zh-CN',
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
 * The text of a known key in the current language; "@name" in it is replaced by `params.name`. The
 * screens' texts are written in Chinese and are their own keys; the key table holds the rest.
 */
export function tr(key: TranslationKey, params?: Record<string, string>): string {
  return translate((k) => i18n.t(k), key, params);
}

/**
 * `tr` for a text that may be no key: what the widgets draw for their callers (a label, a name, a
 * server's message). A text built from one of the tables' templates ("当前版本 @version" → "当前版本
 * 1.2.0") is translated with its values kept; any other text that is no key comes back unchanged.
 */
export function trText(text: string, params?: Record<string, string>): string {
  return translate((k) => i18n.t(k), text, params);
}

/** `tr` for views: the view re-renders when the language changes. */
export function useTr(): typeof tr {
  const { t } = useTranslation(undefined, { i18n });
  return useCallback(
    (key: TranslationKey, params?: Record<string, string>) => translate(t, key, params),
    [t],
  );
}

/** `trText` for views: the view re-renders when the language changes. */
export function useTrText(): typeof trText {
  const { t } = useTranslation(undefined, { i18n });
  return useCallback((text: string, params?: Record<string, string>) => translate(t, text, params), [t]);
}

const fill = (text: string, params: Record<string, string> | undefined) => {
  for (const [name, value] of Object.entries(params ?? {})) text = text.split(`@${name}`).join(value);
  return text;
};

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Each template key as a pattern: its words literal, each "@name" any text. */
const templates = TEMPLATE_KEYS.map((key) => {
  const names: string[] = [];
  const source = key
    .split(/(@[a-z]+)/i)
    .map((part) => {
      if (!part.startsWith('@')) return escape(part);
      names.push(part.slice(1));
      return '(.+?)';
    })
    .join('');
  return { key, names, pattern: new RegExp(`^${source}$`, 's') };
});

const CJK = /[\u3400-\u9fff]/;

function translate(t: (key: string) => string, key: string, params?: Record<string, string>): string {
  if (i18n.exists(key)) return fill(t(key), params);
  if (!key || !CJK.test(key) || i18n.language.startsWith('zh')) return key;
  for (const { key: template, names, pattern } of templates) {
    const match = pattern.exec(key);
    if (!match) continue;
    const values = Object.fromEntries(names.map((name, i) => [name, match[i + 1]]));
    return fill(t(template), { ...values, ...params });
  }
  return key;
}
