import { createPreferences, type PreferencesAdapter } from '@/platform/preferences';
import { createSecureStore, type SecureStoreAdapter } from '@/platform/secure_store';

/**
 * Keys whose values are secrets (the sign-in, the app lock with its PIN's hash, a wipe's report):
 * kept in secure storage, mirrored in memory so reads answer at once.
 */
const SECURE_KEYS = new Set(['login', 'app_lock', 'wipe_report']);

export interface StorageAdapters {
  prefs: PreferencesAdapter;
  secure: SecureStoreAdapter;
}

/**
 * The one wrapper around the preference store, registered by start-up once `init()` has opened its
 * stores; reached through `ServiceRegistry.get(Storage)`.
 */
export class Storage {
  private _prefs?: PreferencesAdapter;
  private secure?: SecureStoreAdapter;
  private secureCache = new Map<string, string>();

  async init(adapters?: StorageAdapters): Promise<void> {
    if (this._prefs) throw new Error('Storage.init may be called only once');
    const prefs = adapters?.prefs ?? createPreferences();
    const secure = adapters?.secure ?? createSecureStore();
    this._prefs = prefs;
    this.secure = secure;
    for (const key of SECURE_KEYS) {
      const legacy = prefs.getString(key);
      let value = await secure.get(key).catch(() => null);
      if (legacy !== undefined) {
        // An earlier installation kept the record in plain preferences: move it. If the secure
        // store refuses, the plain entry stays for the next start and this run still reads it.
        try {
          if (value === null) await secure.set(key, legacy);
          prefs.remove(key);
        } catch {
          // keep the plain entry
        }
        value ??= legacy;
      }
      if (value !== null) this.secureCache.set(key, value);
    }
  }

  private get prefs(): PreferencesAdapter {
    return this.assertOpen();
  }

  private assertOpen(): PreferencesAdapter {
    if (!this._prefs) throw new Error('Storage.init has not run');
    return this._prefs;
  }

  getString(key: string): string {
    if (SECURE_KEYS.has(key)) {
      this.assertOpen();
      return this.secureCache.get(key) ?? '';
    }
    return this.prefs.getString(key) ?? '';
  }

  getBool(key: string): boolean | undefined {
    return this.prefs.getBoolean(key);
  }

  async setString(key: string, value: string): Promise<boolean> {
    try {
      if (SECURE_KEYS.has(key)) {
        this.assertOpen();
        this.secureCache.set(key, value);
        await this.secure!.set(key, value);
      } else {
        this.prefs.setString(key, value);
      }
      return true;
    } catch {
      return false;
    }
  }

  async setBool(key: string, value: boolean): Promise<boolean> {
    try {
      this.prefs.setBoolean(key, value);
      return true;
    } catch {
      return false;
    }
  }

  async remove(key: string): Promise<boolean> {
    try {
      if (SECURE_KEYS.has(key)) {
        this.secureCache.delete(key);
        await this.secure!.remove(key);
      }
      this.prefs.remove(key);
      return true;
    } catch {
      return false;
    }
  }
}
