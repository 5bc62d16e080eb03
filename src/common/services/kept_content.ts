import { LogUtil } from '@/common/utils/log_util';
import { ServiceRegistry } from '@/core/registry';
import { createKeptStore, type KeptStoreAdapter } from '@/platform/kept_store';

/** What was kept of a screen, and when it was loaded. */
export interface Kept<T> {
  data: T;
  /** Epoch milliseconds of the load that was kept. */
  savedAt: number;
}

/** The store's whole budget: a few screens of lists and the opened part of the contacts tree. */
export const KEPT_LIMIT_BYTES = 3 * 1024 * 1024;

/** Records the time of each document; sizes come from the store itself. */
const INDEX = '_index';

export interface KeptContentOptions {
  store?: KeptStoreAdapter;
  /** The signed-in person's id; nothing is kept or read without one. */
  person: () => string | undefined;
  limitBytes?: number;
  now?: () => number;
}

const ownerPrefix = (person: string) => `p${encodeURIComponent(person)}.`;

/**
 * What screens showed after their last successful load, kept on the device for the signed-in person
 * only: every document's name starts with its person, a read answers only the current person's, and
 * `clear` (sign-out, deactivation) or `adopt` of someone else (an account switch) removes the rest.
 * The total stays under `limitBytes`; the oldest documents go first.
 */
export class KeptContent {
  private readonly store: KeptStoreAdapter;
  private readonly limit: number;
  private readonly now: () => number;
  /** One operation at a time: the index is read, changed and written whole. */
  private queue: Promise<unknown> = Promise.resolve();
  /** Raised by every `clear`, so a write that was under way when it ran is undone. */
  private generation = 0;

  constructor(private readonly options: KeptContentOptions) {
    this.store = options.store ?? createKeptStore();
    this.limit = options.limitBytes ?? KEPT_LIMIT_BYTES;
    this.now = options.now ?? Date.now;
  }

  /** The registered service; absent (nothing kept) until start-up registers it. */
  static get current(): KeptContent | undefined {
    return ServiceRegistry.find(KeptContent);
  }

  /** The current person's document `key`, read by `decode`; undefined when none or unreadable. */
  async read<T>(key: string, decode: (json: unknown) => T): Promise<Kept<T> | undefined> {
    const person = this.options.person();
    if (!person) return undefined;
    const text = await this.store.read(ownerPrefix(person) + key).catch(() => undefined);
    if (text === undefined) return undefined;
    try {
      const doc = JSON.parse(text) as { savedAt?: unknown; data?: unknown };
      if (typeof doc.savedAt !== 'number') return undefined;
      return { data: decode(doc.data), savedAt: doc.savedAt };
    } catch (error) {
      LogUtil.d(`kept "${key}" unreadable: ${String(error)}`);
      return undefined;
    }
  }

  /** Every document of the current person whose key starts with `prefix`; unreadable ones are left out. */
  async readAll<T>(prefix: string, decode: (json: unknown) => T): Promise<T[]> {
    const person = this.options.person();
    if (!person) return [];
    const start = ownerPrefix(person) + prefix;
    const entries = await this.store.list().catch(() => []);
    const found: T[] = [];
    for (const e of entries) {
      if (!e.name.startsWith(start)) continue;
      const doc = await this.read(e.name.slice(ownerPrefix(person).length), decode);
      if (doc) found.push(doc.data);
    }
    return found;
  }

  /** Keeps `data` (JSON-ready) as the current person's `key`; a failure only loses the copy. */
  keep(key: string, data: unknown): Promise<void> {
    const person = this.options.person();
    if (!person) return Promise.resolve();
    const generation = this.generation;
    const name = ownerPrefix(person) + key;
    const savedAt = this.now();
    const run = this.serial(async () => {
      if (generation !== this.generation) return;
      const text = JSON.stringify({ savedAt, data });
      const index = await this.readIndex();
      await this.store.write(name, text);
      index[name] = savedAt;
      await this.trim(index, name);
      await this.store.write(INDEX, JSON.stringify(index));
    });
    return run.catch(() => undefined);
  }

  /** Removes everything kept, of everyone (sign-out, deactivation). */
  clear(): Promise<void> {
    this.generation += 1;
    return this.serial(() => this.store.clear());
  }

  /** Keeps only `person`'s documents: whatever another person left on this device goes. */
  adopt(person: string): Promise<void> {
    const mine = ownerPrefix(person);
    return this.serial(async () => {
      const entries = await this.store.list();
      const others = entries.filter((e) => e.name !== INDEX && !e.name.startsWith(mine));
      if (others.length === 0) return;
      this.generation += 1;
      const index = await this.readIndex();
      for (const e of others) {
        await this.store.remove(e.name);
        delete index[e.name];
      }
      await this.store.write(INDEX, JSON.stringify(index));
    });
  }

  /** Removes the oldest documents until the total fits; `fresh` (just written) goes only if alone too big. */
  private async trim(index: Record<string, number>, fresh: string): Promise<void> {
    const entries = await this.store.list();
    let total = entries.reduce((sum, e) => sum + e.bytes, 0);
    if (total <= this.limit) return;
    const oldestFirst = entries
      .filter((e) => e.name !== INDEX && e.name !== fresh)
      .sort((a, b) => (index[a.name] ?? 0) - (index[b.name] ?? 0));
    for (const e of oldestFirst) {
      if (total <= this.limit) break;
      await this.store.remove(e.name);
      delete index[e.name];
      total -= e.bytes;
    }
    if (total > this.limit) {
      await this.store.remove(fresh);
      delete index[fresh];
    }
  }

  private async readIndex(): Promise<Record<string, number>> {
    const text = await this.store.read(INDEX).catch(() => undefined);
    if (!text) return {};
    try {
      const parsed: unknown = JSON.parse(text);
      return parsed && typeof parsed === 'object' && !Array.isArray(parsed)
        ? (parsed as Record<string, number>)
        : {};
    } catch {
      return {};
    }
  }

  private serial<T>(run: () => Promise<T>): Promise<T> {
    const next = this.queue.then(run, run);
    this.queue = next.catch((error: unknown) => LogUtil.d(`kept content: ${String(error)}`));
    return next;
  }
}
