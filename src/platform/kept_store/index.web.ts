import type { KeptEntry, KeptStoreAdapter } from './types';

export type { KeptEntry, KeptStoreAdapter } from './types';

const PREFIX = 'lumora.kept.';

/**
 * localStorage under a prefix of its own. Reads are synchronous underneath, so the kept lists are
 * drawn in the first frames of a start; the total is bounded above this store, well inside the
 * browser's quota for the origin.
 */
export function createKeptStore(): KeptStoreAdapter {
  const ls = () => window.localStorage;
  const names = () =>
    Object.keys(ls())
      .filter((k) => k.startsWith(PREFIX))
      .map((k) => k.slice(PREFIX.length));
  return {
    read: async (name) => ls().getItem(PREFIX + name) ?? undefined,
    write: async (name, text) => ls().setItem(PREFIX + name, text),
    remove: async (name) => ls().removeItem(PREFIX + name),
    list: async (): Promise<KeptEntry[]> =>
      // localStorage holds UTF-16: two bytes a unit is what the text takes of the quota.
      names().map((name) => ({ name, bytes: (ls().getItem(PREFIX + name) ?? '').length * 2 })),
    clear: async () => {
      for (const name of names()) ls().removeItem(PREFIX + name);
    },
  };
}
