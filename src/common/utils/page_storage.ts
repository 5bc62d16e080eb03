import { createPreferences, type PreferencesAdapter } from '@/platform/preferences';
import { createMemoryPreferences } from '@/platform/preferences/memory';

/** Limits as browsers set them for a page's own storage, counted in text characters (key and value). */
export const PAGE_ITEM_LIMIT = 2 * 1024 * 1024;
export const PAGE_ORIGIN_LIMIT = 10 * 1024 * 1024;

export type PageWriteOutcome = 'stored' | 'item-too-large' | 'origin-full' | 'failed';

const STORE_ID = 'lumora.pages';

/**
 * What web pages keep through the bridge. A store of its own, apart from the application's
 * preferences, so that no page key ever names an application record; entries are "<origin> <key>"
 * (an origin holds no space).
 */
export class PageStorage {
  private static _instance?: PageStorage;

  private store?: PreferencesAdapter;
  /** Characters in use per origin, counted once from the store and then kept up to date. */
  private readonly usage = new Map<string, number>();

  static shared(): PageStorage {
    return (PageStorage._instance ??= new PageStorage());
  }

  /** Tests only: a fresh instance over the given store. */
  static useForTests(store: PreferencesAdapter = createMemoryPreferences()): PageStorage {
    const storage = new PageStorage();
    storage.store = store;
    PageStorage._instance = storage;
    return storage;
  }

  private get prefs(): PreferencesAdapter {
    if (!this.store) {
      try {
        this.store = createPreferences(STORE_ID);
      } catch (e) {
        console.warn(
          '[page storage] the store cannot be opened; pages keep their data until the app closes',
          e,
        );
        this.store = createMemoryPreferences();
      }
    }
    return this.store;
  }

  private used(origin: string): number {
    let total = this.usage.get(origin);
    if (total === undefined) {
      total = 0;
      const prefix = `${origin} `;
      for (const entry of this.prefs.keys()) {
        if (entry.startsWith(prefix))
          total += entry.length - prefix.length + (this.prefs.getString(entry)?.length ?? 0);
      }
      this.usage.set(origin, total);
    }
    return total;
  }

  /** The stored text, or "" when the page stored none under the key. */
  get(origin: string, key: string): string {
    return this.prefs.getString(`${origin} ${key}`) ?? '';
  }

  set(origin: string, key: string, value: string): PageWriteOutcome {
    const size = key.length + value.length;
    if (size > PAGE_ITEM_LIMIT) return 'item-too-large';
    const entry = `${origin} ${key}`;
    const previous = this.prefs.getString(entry);
    const others = this.used(origin) - (previous === undefined ? 0 : key.length + previous.length);
    if (others + size > PAGE_ORIGIN_LIMIT) return 'origin-full';
    try {
      this.prefs.setString(entry, value);
    } catch {
      // The platform's own quota (the browser's localStorage) can be smaller than ours.
      this.usage.delete(origin);
      return 'failed';
    }
    this.usage.set(origin, others + size);
    return 'stored';
  }

  remove(origin: string, key: string): void {
    const entry = `${origin} ${key}`;
    const previous = this.prefs.getString(entry);
    if (previous === undefined) return;
    const total = this.used(origin);
    this.prefs.remove(entry);
    this.usage.set(origin, total - key.length - previous.length);
  }
}
