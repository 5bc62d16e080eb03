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

export interface PageStoreOptions {
  /**
   * Whose areas pages read and write: each person has an area per origin, and nobody else's is
   * reachable. Undefined while nobody is signed in (reads find nothing, writes fail). Without this
   * option the store has one owner (the desktop mock).
   */
  person?: () => string | undefined;
  /** Characters an origin may keep; `PAGE_ORIGIN_LIMIT` when not given. */
  originLimit?: (origin: string) => number;
}

/** Marks a person's entries: "@<person> <origin> <key>". An origin never starts with it. */
const PERSON_MARK = '@';
/** Marks a person's record of the names they sign in with: "#<person>". */
const NAMES_MARK = '#';

const personPrefix = (person: string) => `${PERSON_MARK}${encodeURIComponent(person)} `;

/**
 * Page storage with the item and per-origin limits. Entries are "<origin> <key>" (an origin holds
 * no space), so that no page key ever names another record of the store; with a person, the
 * entry starts with the person ("@<person> <origin> <key>"). Entries from before areas had a person
 * are given to the first person who uses the store or `adopt`s it, so no page loses what it kept.
 */
export class LimitedPageStore implements PageStore {
  /** Characters in use per area, counted once from the store and then kept up to date. */
  private readonly usage = new Map<string, number>();
  /** Whether entries without a person may still be in the store. */
  private unowned = true;

  constructor(
    private readonly store: () => TextStore,
    private readonly options: PageStoreOptions = {},
  ) {}

  /** The area's entry prefix: the person's and origin's, or null while nobody is signed in. */
  private area(origin: string): string | null {
    if (!this.options.person) return `${origin} `;
    const person = this.options.person();
    if (person === undefined || person === '') return null;
    if (this.unowned) this.adopt(person);
    return `${personPrefix(person)}${origin} `;
  }

  private limit(origin: string): number {
    return this.options.originLimit?.(origin) ?? PAGE_ORIGIN_LIMIT;
  }

  private used(prefix: string): number {
    let total = this.usage.get(prefix);
    if (total === undefined) {
      total = 0;
      const store = this.store();
      for (const entry of store.keys()) {
        if (entry.startsWith(prefix))
          total += entry.length - prefix.length + (store.getString(entry)?.length ?? 0);
      }
      this.usage.set(prefix, total);
    }
    return total;
  }

  /** The stored text, or "" when the page stored none under the key. */
  get(origin: string, key: string): string {
    const area = this.area(origin);
    if (area === null) return '';
    return this.store().getString(area + key) ?? '';
  }

  set(origin: string, key: string, value: string): PageWriteOutcome {
    const area = this.area(origin);
    if (area === null) return 'failed';
    const size = key.length + value.length;
    if (size > PAGE_ITEM_LIMIT) return 'item-too-large';
    const entry = area + key;
    const previous = this.store().getString(entry);
    const others = this.used(area) - (previous === undefined ? 0 : key.length + previous.length);
    if (others + size > this.limit(origin)) return 'origin-full';
    try {
      this.store().setString(entry, value);
    } catch {
      // The platform's own quota (the browser's localStorage) can be smaller than ours.
      this.usage.delete(area);
      return 'failed';
    }
    this.usage.set(area, others + size);
    return 'stored';
  }

  remove(origin: string, key: string): void {
    const area = this.area(origin);
    if (area === null) return;
    const entry = area + key;
    const previous = this.store().getString(entry);
    if (previous === undefined) return;
    const total = this.used(area);
    this.store().remove(entry);
    this.usage.set(area, total - key.length - previous.length);
  }

  /**
   * Gives the entries kept before areas had a person to `person`, and keeps the names they sign
   * in with (so that a refusal of a deactivated account at sign-in finds their areas).
   */
  adopt(person: string, names: readonly string[] = []): void {
    if (!this.options.person) return;
    const store = this.store();
    if (this.unowned) {
      const prefix = personPrefix(person);
      let left = false;
      for (const entry of store.keys()) {
        if (entry.startsWith(PERSON_MARK) || entry.startsWith(NAMES_MARK)) continue;
        const value = store.getString(entry);
        if (value === undefined) continue;
        // Moved one at a time, the old entry first out, so a nearly full store still takes it.
        store.remove(entry);
        try {
          store.setString(prefix + entry, value);
        } catch {
          store.setString(entry, value);
          left = true;
        }
      }
      this.unowned = left;
      this.usage.clear();
    }
    const known = names.filter((name) => name !== '');
    if (known.length > 0) store.setString(NAMES_MARK + encodeURIComponent(person), JSON.stringify(known));
  }

  /** The person whose recorded sign-in names include `name`, if their areas are on the device. */
  personNamed(name: string): string | undefined {
    const store = this.store();
    for (const entry of store.keys()) {
      if (!entry.startsWith(NAMES_MARK)) continue;
      let names: unknown;
      try {
        names = JSON.parse(store.getString(entry) ?? '[]');
      } catch {
        continue;
      }
      if (Array.isArray(names) && names.includes(name)) return decodeURIComponent(entry.slice(1));
    }
    return undefined;
  }

  /** Deletes every area of `person` (and the record of their names); answers the characters freed. */
  removePerson(person: string): number {
    const store = this.store();
    const prefix = personPrefix(person);
    let freed = 0;
    for (const entry of store.keys()) {
      if (!entry.startsWith(prefix)) continue;
      // Counted as the limits count: the key and its text ("<origin> " is the area's name).
      const rest = entry.slice(prefix.length);
      freed += rest.length - rest.indexOf(' ') - 1 + (store.getString(entry)?.length ?? 0);
      store.remove(entry);
    }
    store.remove(NAMES_MARK + encodeURIComponent(person));
    for (const area of [...this.usage.keys()]) if (area.startsWith(prefix)) this.usage.delete(area);
    return freed;
  }

  /** Removes what every page kept, of everyone. */
  clear(): void {
    const store = this.store();
    for (const entry of store.keys()) store.remove(entry);
    this.usage.clear();
  }
}
