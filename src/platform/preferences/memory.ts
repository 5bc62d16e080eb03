import type { PreferencesAdapter } from './types';

/** In-memory store for tests and as the fallback when the native store cannot open. */
export function createMemoryPreferences(initial: Record<string, string | boolean> = {}): PreferencesAdapter {
  const map = new Map<string, string | boolean>(Object.entries(initial));
  return {
    getString: (k) => {
      const v = map.get(k);
      return typeof v === 'string' ? v : undefined;
    },
    getBoolean: (k) => {
      const v = map.get(k);
      return typeof v === 'boolean' ? v : undefined;
    },
    setString: (k, v) => void map.set(k, v),
    setBoolean: (k, v) => void map.set(k, v),
    remove: (k) => void map.delete(k),
    keys: () => [...map.keys()],
  };
}
