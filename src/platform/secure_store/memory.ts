/*
 * Keeps the store in a Map seeded from `initial`; the exposed `entries` is the live map, not a
 * copy.
 */
import type { SecureStoreAdapter } from './types';

export function createMemorySecureStore(initial: Record<string, string> = {}): SecureStoreAdapter & {
  entries: Map<string, string>;
} {
  const entries = new Map(Object.entries(initial));
  return {
    entries,
    // Only a missing key becomes null; a stored empty string is returned as it is.
    get: async (k) => entries.get(k) ?? null,
    set: async (k, v) => void entries.set(k, v),
    remove: async (k) => void entries.delete(k),
  };
}
