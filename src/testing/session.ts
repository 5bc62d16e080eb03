import { Storage } from '@/common/utils/storage';
import { createMemoryPreferences } from '@/platform/preferences/memory';
import { createMemorySecureStore } from '@/platform/secure_store/memory';

export interface StoredEntries {
  /** Kept in secure storage. */
  login?: string;
  profile?: string;
  read?: string;
  [key: string]: string | undefined;
}

/** Opens a fresh `Storage` over in-memory stores holding `entries`. */
export async function openStorage(entries: StoredEntries = {}) {
  const { login, ...plain } = entries;
  const prefs = createMemoryPreferences(
    Object.fromEntries(Object.entries(plain).filter((e): e is [string, string] => e[1] !== undefined)),
  );
  const secure = createMemorySecureStore(login === undefined ? {} : { login });
  Storage.resetForTests();
  await new Storage().init({ prefs, secure });
  return { prefs, secure };
}

export const storedLogin = (token: string) => JSON.stringify({ session_id: 'sess-1', token });
