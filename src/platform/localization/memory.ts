import type { DeviceLocale } from './types';

export type { DeviceLocale } from './types';

const DEFAULT: DeviceLocale = { languageCode: 'zh', regionCode: 'CN' };
let current: DeviceLocale = DEFAULT;

/** Stands in for `@/platform/localization`: the locale last set (simplified Chinese at first). */
export function deviceLocale(): DeviceLocale {
  return current;
}

/** The locale the device reports from now on; none restores the default. */
export function setDeviceLocale(locale: DeviceLocale = DEFAULT): void {
  current = locale;
}
