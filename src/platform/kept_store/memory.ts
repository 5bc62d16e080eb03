/*
 * A store held in a Map, which the caller may pass in to seed it or inspect it, so documents last
 * only as long as that Map.
 */
import type { KeptEntry, KeptStoreAdapter } from './types';

export type { KeptEntry, KeptStoreAdapter } from './types';

/**
 * Counts encoded bytes, not string units: '中' has length 1 but counts 3.
 */
const utf8Bytes = (text: string) => new TextEncoder().encode(text).length;

/** In memory, for tests: `docs` is the store itself; `failWrites` makes every write throw. */
export function createMemoryKeptStore(docs = new Map<string, string>()): KeptStoreAdapter & {
  docs: Map<string, string>;
  failWrites: boolean;
} {
  const store = {
    docs,
    failWrites: false,
    read: async (name: string) => docs.get(name),
    async write(name: string, text: string) {
      // Looked up at each write, so a test can flip it midway; a refused write leaves the earlier
      // text in place.
      if (store.failWrites) throw new Error('the store is full');
      docs.set(name, text);
    },
    remove: async (name: string) => void docs.delete(name),
    list: async (): Promise<KeptEntry[]> =>
      [...docs].map(([name, text]) => ({ name, bytes: utf8Bytes(text) })),
    clear: async () => docs.clear(),
  };
  return store;
}

export const createKeptStore = (): KeptStoreAdapter => createMemoryKeptStore();
