import type { SecureStoreAdapter } from './types';

export type { SecureStoreAdapter } from './types';

const PREFIX = 'lumora.secure.';

/** Browsers have no keystore: the web build keeps the record in its own local storage. */
export function createSecureStore(): SecureStoreAdapter {
  const ls = window.localStorage;
  return {
    get: async (k) => ls.getItem(PREFIX + k),
    set: async (k, v) => ls.setItem(PREFIX + k, v),
    remove: async (k) => ls.removeItem(PREFIX + k),
  };
}
