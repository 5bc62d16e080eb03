/**
 * Counts events per key in fixed windows, in memory. Keys that have not been seen for a window are
 * dropped, and the map never holds more than `maxKeys`, so a flood of new keys cannot grow it.
 */
export class WindowCounter {
  private readonly windows = new Map<string, { count: number; resetAt: number }>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly maxKeys = 10_000,
  ) {}

  get size(): number {
    return this.windows.size;
  }

  /** Whether the key has used up its window. */
  blocked(key: string, now: number): boolean {
    const w = this.windows.get(key);
    return !!w && w.resetAt > now && w.count >= this.limit;
  }

  /** Counts one event; true when it was still within the limit. */
  hit(key: string, now: number): boolean {
    let w = this.windows.get(key);
    if (!w || w.resetAt <= now) {
      this.windows.delete(key);
      if (this.windows.size >= this.maxKeys) this.prune(now);
      w = { count: 0, resetAt: now + this.windowMs };
      this.windows.set(key, w);
    }
    w.count++;
    return w.count <= this.limit;
  }

  reset(key: string): void {
    this.windows.delete(key);
  }

  /** Takes back one counted event (one that turned out not to count). */
  forgive(key: string): void {
    const w = this.windows.get(key);
    if (w && w.count > 0) w.count--;
  }

  private prune(now: number): void {
    for (const [key, w] of this.windows) if (w.resetAt <= now) this.windows.delete(key);
    // Still full: the oldest windows go first (a Map keeps insertion order).
    for (const key of this.windows.keys()) {
      if (this.windows.size < this.maxKeys) break;
      this.windows.delete(key);
    }
  }
}

/**
 * Runs the tasks of one key one after another, so that what one of them counts is seen by the next.
 * A key's entry lives only while it has work in flight.
 */
export class KeyedQueue {
  private readonly tails = new Map<string, Promise<unknown>>();

  get size(): number {
    return this.tails.size;
  }

  run<T>(key: string, task: () => Promise<T>): Promise<T> {
    const result = (this.tails.get(key) ?? Promise.resolve()).then(task, task);
    const tail = result.catch(() => undefined);
    this.tails.set(key, tail);
    void tail.then(() => {
      if (this.tails.get(key) === tail) this.tails.delete(key);
    });
    return result;
  }
}

export const TOO_MANY_SIGN_INS = '尝试次数过多，请 5 分钟后再试';
export const TOO_MANY_CODES = '请求过于频繁，请稍后再试';

/** The limits of the endpoints that anyone can call without a session. */
export class Limits {
  /** Wrong passwords per account. */
  readonly accountFailures = new WindowCounter(5, 5 * 60_000);
  /** The password checks of one account, one at a time. */
  readonly accountChecks = new KeyedQueue();
  /** Wrong passwords per caller address, over all accounts. */
  readonly addressFailures = new WindowCounter(30, 5 * 60_000);
  /** New web sign-in codes per caller address. */
  readonly scanKeys = new WindowCounter(20, 60_000);
}
