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

export const TOO_MANY_SIGN_INS = '尝试次数过多，请 5 分钟后再试';
export const TOO_MANY_CODES = '请求过于频繁，请稍后再试';

/** The limits of the endpoints that anyone can call without a session. */
export class Limits {
  /** Wrong passwords per account. */
  readonly accountFailures = new WindowCounter(5, 5 * 60_000);
  /** Wrong passwords per caller address, over all accounts. */
  readonly addressFailures = new WindowCounter(30, 5 * 60_000);
  /** New web sign-in codes per caller address. */
  readonly scanKeys = new WindowCounter(20, 60_000);
}
