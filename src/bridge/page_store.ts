import type { PageStore, PageWriteOutcome } from './host';

/** Limits as browsers set them for a page's own storage, counted in text characters (key and value). */
export const PAGE_ITEM_LIMIT = 2 * 1024 * 1024;
export const PAGE_ORIGIN_LIMIT = 10 * 1024 * 1024;

/** The key-value store under a page store: the app's preferences, or the browser's localStorage. */
export interface TextStore {
  getString(key: string): string | undefined;
  setString(key: string, value: string): void;
  remove(key: string): void;
  keys(): string[];
}

/**
 * Page storage with the item and per-origin limits. Entries are "<origin> <key>" (an origin holds
 * no space), so that no page key ever names another record of the store.
 */
export class LimitedPageStore implements PageStore {
  /** Characters in use per origin, counted once from the store and then kept up to date. */
  private readonly usage = new Map<string, number>();

  /** `originLimit`: the characters an origin may keep (its policy's storage quota). */
  constructor(
    private readonly store: () => TextStore,
    private readonly originLimit: (origin: string) => number = () => PAGE_ORIGIN_LIMIT,
  ) {}

  private used(origin: string): number {
    let total = this.usage.get(origin);
    if (total === undefined) {
      total = 0;
      const prefix = `${origin} `;
      const store = this.store();
      for (const entry of store.keys()) {
        if (entry.startsWith(prefix))
          total += entry.length - prefix.length + (store.getString(entry)?.length ?? 0);
      }
      this.usage.set(origin, total);
    }
    return total;
  }

  /** The stored text, or "" when the page stored none under the key. */
  get(origin: string, key: string): string {
    return this.store().getString(`${origin} ${key}`) ?? '';
  }

  set(origin: string, key: string, value: string): PageWriteOutcome {
    const size = key.length + value.length;
    if (size > PAGE_ITEM_LIMIT) return 'item-too-large';
    const entry = `${origin} ${key}`;
    const previous = this.store().getString(entry);
    const others = this.used(origin) - (previous === undefined ? 0 : key.length + previous.length);
    if (others + size > this.originLimit(origin)) return 'origin-full';
    try {
      this.store().setString(entry, value);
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
    const previous = this.store().getString(entry);
    if (previous === undefined) return;
    const total = this.used(origin);
    this.store().remove(entry);
    this.usage.set(origin, total - key.length - previous.length);
  }

  /** Removes what every page kept (a wipe of the device). */
  clear(): void {
    const store = this.store();
    for (const entry of store.keys()) store.remove(entry);
    this.usage.clear();
  }
}
