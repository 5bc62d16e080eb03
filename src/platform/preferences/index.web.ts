import type { PreferencesAdapter } from './types';

export type { PreferencesAdapter } from './types';

/**
 * localStorage, with booleans tagged so a stored "true" text stays a text. Another `id` keeps its keys
 * under a prefix of its own.
 */
export function createPreferences(id = 'lumora.prefs'): PreferencesAdapter {
  const PREFIX = `${id}.`;
  const ls = window.localStorage;
  const read = (k: string): unknown => {
    const raw = ls.getItem(PREFIX + k);
    if (raw === null) return undefined;
    try {
      return JSON.parse(raw) as unknown;
    } catch {
      return undefined;
    }
  };
  return {
    getString: (k) => {
      const v = read(k);
      return typeof v === 'string' ? v : undefined;
    },
    getBoolean: (k) => {
      const v = read(k);
      return typeof v === 'boolean' ? v : undefined;
    },
    setString: (k, v) => ls.setItem(PREFIX + k, JSON.stringify(v)),
    setBoolean: (k, v) => ls.setItem(PREFIX + k, JSON.stringify(v)),
    remove: (k) => ls.removeItem(PREFIX + k),
    keys: () =>
      Object.keys(ls)
        .filter((k) => k.startsWith(PREFIX))
        .map((k) => k.slice(PREFIX.length)),
  };
}
