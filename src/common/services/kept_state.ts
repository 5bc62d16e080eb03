import { BasePage } from '@/common/models/base_page';
import type { JsonMap, JsonReader } from '@/common/models/base_result';
import { KeptContent } from './kept_content';
import { Rx } from '@/core/rx';

/** After this long a load that is still running is marked on the kept content it replaces. */
export const SLOW_LOAD_MS = 2_000;

export interface KeptSnapshot {
  /** When what the screen shows was loaded; absent while it shows nothing loaded. */
  shownAt?: number;
  /** The latest load failed and the screen kept what it showed. */
  failed?: boolean;
  /** A load has been running for over `SLOW_LOAD_MS` while the screen shows earlier content. */
  updating?: boolean;
}

/** What a screen's banner says about the age of what it shows. */
export class KeptState extends Rx<KeptSnapshot> {
  constructor() {
    super({});
  }

  patch(next: Partial<KeptSnapshot>): void {
    this.value = { ...this.value, ...next };
  }
}

/** What the list base needs of a kept first page (methods, so a list of any page type fits). */
export interface KeptPageSource<T> {
  readonly state: KeptState;
  read(): Promise<{ data: T; savedAt: number } | undefined>;
  shown(savedAt: number): void;
  keepPage(value: T): void;
}

/**
 * One screen's kept copy: `read` gives the copy kept after the last successful load, `load` runs a
 * load, keeps its result and keeps the state in step (the updating mark after `SLOW_LOAD_MS`, failed
 * when it fails; the failure is still thrown to the caller).
 */
export class KeptSource<T> implements KeptPageSource<T> {
  constructor(
    readonly state: KeptState,
    private readonly key: () => string | undefined,
    private readonly encode: (value: T) => unknown,
    private readonly decode: (json: unknown) => T,
  ) {}

  async read(): Promise<{ data: T; savedAt: number } | undefined> {
    const key = this.key();
    if (!key) return undefined;
    return KeptContent.current?.read(key, this.decode);
  }

  /** Marks the state as showing `savedAt`'s copy. */
  shown(savedAt: number): void {
    this.state.patch({ shownAt: savedAt });
  }

  /** A fresh answer is shown: kept for the next start (unless `keep` says no), and the state says so. */
  keepPage(value: T, keep = true): void {
    const key = this.key();
    if (key && keep) void KeptContent.current?.keep(key, this.encode(value));
    this.state.value = { shownAt: Date.now() };
  }

  async load(run: () => Promise<T>, keep: (value: T) => boolean = () => true): Promise<T> {
    const timer = setTimeout(() => {
      if (this.state.value.shownAt !== undefined) this.state.patch({ updating: true });
    }, SLOW_LOAD_MS);
    try {
      const value = await run();
      this.keepPage(value, keep(value));
      return value;
    } catch (error) {
      this.state.patch({ failed: this.state.value.shownAt !== undefined, updating: false });
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }
}

const count = (value: unknown) => (typeof value === 'number' ? value : undefined);

/** A kept page of `model` items: written as the page's JSON, read back item by item. */
export function keptPageSource<T>(
  key: () => string | undefined,
  model: JsonReader<T>,
): KeptSource<BasePage<T>> {
  return new KeptSource<BasePage<T>>(
    new KeptState(),
    key,
    (page) => page.toJson(),
    (json) => {
      const map = json as JsonMap;
      if (!Array.isArray(map.list)) throw new TypeError('a kept page without a list');
      const page = new BasePage<T>();
      page.total = count(map.total);
      page.unreadTotal = count(map.unread_total);
      page.page = count(map.page);
      page.pageSize = count(map.pageSize);
      page.list = map.list.map((item) => model(item as JsonMap));
      return page;
    },
  );
}
