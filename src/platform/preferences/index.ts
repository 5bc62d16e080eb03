/*
 * Backs the synchronous preference calls with one MMKV store, opened when createPreferences runs.
 * Calls pass straight through, and an absent key reads as undefined.
 */
import { createMMKV } from 'react-native-mmkv';

import type { PreferencesAdapter } from './types';

export type { PreferencesAdapter } from './types';

export function createPreferences(): PreferencesAdapter {
  const mmkv = createMMKV({ id: 'lumora.prefs' });
  return {
    getString: (k) => mmkv.getString(k),
    getBoolean: (k) => mmkv.getBoolean(k),
    setString: (k, v) => mmkv.set(k, v),
    setBoolean: (k, v) => mmkv.set(k, v),
    remove: (k) => void mmkv.remove(k),
    keys: () => mmkv.getAllKeys(),
  };
}
