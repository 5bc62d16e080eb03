/*
 * Splits navigator.language into language and region: "en-us" gives "en" and "US", "en" gives no
 * region.
 */
import type { DeviceLocale } from './types';

export type { DeviceLocale } from './types';

export function deviceLocale(): DeviceLocale {
  const [languageCode, regionCode] = (navigator.language || 'en').split('-');
  return { languageCode: languageCode.toLowerCase(), regionCode: regionCode?.toUpperCase() };
}
