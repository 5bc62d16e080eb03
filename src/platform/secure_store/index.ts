/*
 * Backs the store with expo-secure-store, passing keys and values through unchanged; a key without
 * an entry reads as null.
 */
import * as SecureStore from 'expo-secure-store';

import type { SecureStoreAdapter } from './types';

export type { SecureStoreAdapter } from './types';

export function createSecureStore(): SecureStoreAdapter {
  return {
    get: (k) => SecureStore.getItemAsync(k),
    set: (k, v) => SecureStore.setItemAsync(k, v),
    remove: (k) => SecureStore.deleteItemAsync(k),
  };
}
