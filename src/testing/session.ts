import { Storage, type StorageAdapters } from '@/common/utils/storage';
import { ServiceRegistry } from '@/core/registry';
import { createMemoryPreferences } from '@/platform/preferences/memory';
import { createMemorySecureStore } from '@/platform/secure_store/memory';

export interface StoredEntries {
  /** Kept in secure storage. */
  login?: string;
  profile?: string;
  read?: string;
  [key: string]: string | undefined;
}

/**
 * Opens a fresh `Storage` over in-memory stores holding `entries` and registers it; the registry must
 * hold none (call after `ServiceRegistry.resetForTests()`).
 */
export async function openStorage(entries: StoredEntries = {}) {
  const { login, ...plain } = entries;
  const prefs = createMemoryPreferences(
    Object.fromEntries(Object.entries(plain).filter((e): e is [string, string] => e[1] !== undefined)),
  );
  const secure = createMemorySecureStore(login === undefined ? {} : { login });
  const storage = await registerStorage({ prefs, secure });
  return { prefs, secure, storage };
}

/** Opens a `Storage` over the given stores and registers it, as start-up does. */
export async function registerStorage(
  adapters: StorageAdapters = { prefs: createMemoryPreferences(), secure: createMemorySecureStore() },
): Promise<Storage> {
  const storage = new Storage();
  await storage.init(adapters);
  return ServiceRegistry.registerSingleton(Storage, storage);
}

export const storedLogin = (token: string) => JSON.stringify({ session_id: 'sess-1', token });
