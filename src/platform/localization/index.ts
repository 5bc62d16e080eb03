import { getLocales } from 'expo-localization';

import type { DeviceLocale } from './types';

export type { DeviceLocale } from './types';

/** The device's preferred locale; English when it reports none. */
export function deviceLocale(): DeviceLocale {
  const first = getLocales()[0];
  return { languageCode: first?.languageCode ?? 'en', regionCode: first?.regionCode ?? undefined };
}
