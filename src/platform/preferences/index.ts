import { createMMKV } from 'react-native-mmkv';

import type { PreferencesAdapter } from './types';

export type { PreferencesAdapter } from './types';

/** The application's preferences by default; another `id` opens a store of its own, in a file of its own. */
export function createPreferences(id = 'lumora.prefs'): PreferencesAdapter {
  const mmkv = createMMKV({ id });
  return {
    getString: (k) => mmkv.getString(k),
    getBoolean: (k) => mmkv.getBoolean(k),
    setString: (k, v) => mmkv.set(k, v),
    setBoolean: (k, v) => mmkv.set(k, v),
    remove: (k) => void mmkv.remove(k),
    keys: () => mmkv.getAllKeys(),
  };
}
