const MINUTE = 60_000;

/**
 * Counts events per key in fixed windows, in memory. Keys that have not been seen for a window are
 * dropped, and the map holds about `maxKeys`, so a flood of new keys cannot grow it (beyond the keys
 * that are blocked, each of which took `limit` events within the window).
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
    // Still full: the oldest windows go first (a Map keeps insertion order), but never one that is
    // blocking, so that a flood of new keys cannot lift a block.
    for (const [key, w] of this.windows) {
      if (this.windows.size < this.maxKeys) break;
      if (w.count < this.limit) this.windows.delete(key);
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

/**
 * The password hashing of the endpoints anyone can call, in one queue. Hashes run a few at a time
 * (Node's thread pool has four threads, shared with the file system); sign-ins go before
 * registrations, and registrations never hold more than one of the places, so however many arrive
 * they cannot starve a sign-in.
 */
export class HashQueue {
  private running = 0;
  private registering = 0;
  private readonly waiting: Record<'sign-in' | 'registration', (() => void)[]> = {
    'sign-in': [],
    registration: [],
  };

  constructor(private readonly places = 3) {}

  get queued(): number {
    return this.waiting['sign-in'].length + this.waiting.registration.length;
  }

  async run<T>(lane: 'sign-in' | 'registration', task: () => Promise<T>): Promise<T> {
    await new Promise<void>((start) => {
      this.waiting[lane].push(start);
      this.next();
    });
    try {
      return await task();
    } finally {
      this.running--;
      if (lane === 'registration') this.registering--;
      this.next();
    }
  }

  private next(): void {
    while (this.running < this.places) {
      let start = this.waiting['sign-in'].shift();
      if (start) {
        this.running++;
      } else if (this.registering < 1 && (start = this.waiting.registration.shift())) {
        this.running++;
        this.registering++;
      } else {
        return;
      }
      start();
    }
  }
}

/** How failures of one key turn into waits. */
export interface DelayRule {
  /** The failure that brings the first wait; those before it cost nothing. */
  after: number;
  /** The first wait; it doubles every `per` further failures, up to `maxMs`. */
  baseMs: number;
  per: number;
  maxMs: number;
  /** How long a key's failures are remembered after its last one (or after its wait ends). */
  memoryMs: number;
}

interface FailureEntry {
  failures: number;
  last: number;
}

/**
 * Failures per key with growing waits, in memory. The table holds about `maxKeys` entries: when full,
 * forgotten entries go first and then the oldest that are not waiting; an entry that is still
 * waiting is never dropped, so filling the table cannot lift a wait. (Every waiting entry was paid
 * for with several password checks and ends within `maxMs`, so what they hold beyond the bound stays
 * small.)
 */
export class FailureTable {
  private readonly entries = new Map<string, FailureEntry>();
  private pruneAt: number;

  /**
   * `strictest` is the strictest rule the table's waits are ever judged by (see `waitMs`): an entry
   * that is waiting under it is kept.
   */
  constructor(
    private readonly rule: DelayRule,
    private readonly maxKeys = 10_000,
    private readonly strictest: DelayRule = rule,
  ) {
    this.pruneAt = maxKeys;
  }

  get size(): number {
    return this.entries.size;
  }

  failures(key: string, now: number): number {
    return this.live(key, now)?.failures ?? 0;
  }

  /** How long the key still has to wait, under the table's rule or a stricter one given here. */
  waitMs(key: string, now: number, rule: DelayRule = this.rule): number {
    const e = this.live(key, now);
    return e ? Math.max(0, this.until(e, rule) - now) : 0;
  }

  fail(key: string, now: number): void {
    const e = this.live(key, now) ?? { failures: 0, last: now };
    // Re-inserted so that the map's order stays the order of the last failure.
    this.entries.delete(key);
    e.failures++;
    e.last = now;
    if (this.entries.size >= this.pruneAt) this.prune(now);
    this.entries.set(key, e);
  }

  clear(key: string): void {
    this.entries.delete(key);
  }

  private until(e: FailureEntry, rule: DelayRule): number {
    const { after, baseMs, per, maxMs } = rule;
    if (e.failures < after) return 0;
    const doublings = Math.floor((e.failures - after) / per);
    return e.last + Math.min(maxMs, baseMs * 2 ** Math.min(doublings, 40));
  }

  private live(key: string, now: number): FailureEntry | undefined {
    const e = this.entries.get(key);
    if (e && this.forgotten(e, now)) {
      this.entries.delete(key);
      return undefined;
    }
    return e;
  }

  private forgotten(e: FailureEntry, now: number): boolean {
    return now >= Math.max(this.until(e, this.strictest), e.last + this.rule.memoryMs);
  }

  private prune(now: number): void {
    for (const [key, e] of this.entries) if (this.forgotten(e, now)) this.entries.delete(key);
    for (const [key, e] of this.entries) {
      if (this.entries.size < this.maxKeys * 0.9) break;
      if (this.until(e, this.strictest) <= now) this.entries.delete(key);
    }
    // Full of waiting entries: grow, and look again after another tenth.
    this.pruneAt = Math.max(this.maxKeys, this.entries.size + Math.ceil(this.maxKeys / 10));
  }
}

/** The answer to a sign-in that has to wait, saying how long. */
export function tooManySignIns(waitMs: number): string {
  const seconds = Math.max(1, Math.ceil(waitMs / 1000));
  const wait = seconds < 60 ? `${seconds} 秒` : `${Math.ceil(seconds / 60)} 分钟`;
  return `尝试次数过多，请 ${wait}后再试`;
}
export const TOO_MANY_CODES = '请求过于频繁，请稍后再试';
export const TOO_MANY_REGISTRATIONS = '注册过于频繁，请稍后再试';

/** The limits of the endpoints that anyone can call without a session. */
export class Limits {
  /** The waits of an account's pairs while it is past its ceiling: a minute from the first failure on. */
  readonly besiegedPairs: DelayRule = {
    after: 1,
    baseMs: MINUTE,
    per: 1,
    maxMs: 15 * MINUTE,
    memoryMs: 60 * MINUTE,
  };
  /**
   * Wrong passwords per account and caller address: from the fifth on, that pair waits 1 s, 2 s,
   * 4 s … up to 15 minutes before its next try. Only that pair: the owner elsewhere signs in at once.
   */
  readonly pairFailures = new FailureTable(
    { after: 5, baseMs: 1000, per: 1, maxMs: 15 * MINUTE, memoryMs: 60 * MINUTE },
    10_000,
    this.besiegedPairs,
  );
  /**
   * Wrong passwords per account from all addresses. Past the ceiling the account is slowed, not
   * locked: each address that has failed at it waits under `besiegedPairs`, while an address with no
   * failures at it still gets its check at once.
   */
  readonly accountFailures = new FailureTable({
    after: 100,
    baseMs: 15 * MINUTE,
    per: 1,
    maxMs: 15 * MINUTE,
    memoryMs: 15 * MINUTE,
  });
  /**
   * Wrong passwords per caller address over all accounts (guessing one password at many accounts).
   * Past 30 the address waits 1 s between tries, doubling every 10 failures up to a minute: slowed,
   * so that the people behind a shared address still get in.
   */
  readonly addressFailures = new FailureTable({
    after: 30,
    baseMs: 1000,
    per: 10,
    maxMs: MINUTE,
    memoryMs: 15 * MINUTE,
  });
  /** The password checks of one account from one address, one at a time. */
  readonly pairChecks = new KeyedQueue();
  /** Every password hash of sign-in and registration. */
  readonly hashing = new HashQueue();
  /** Registrations per caller address, and per mobile number from anywhere. */
  readonly registrationsByAddress = new WindowCounter(10, 60 * MINUTE);
  readonly registrationsByMobile = new WindowCounter(3, 60 * MINUTE);
  /** New web sign-in codes per caller address. */
  readonly scanKeys = new WindowCounter(20, MINUTE);
  /** Sign-on codes one session asks for. */
  readonly authCodes = new WindowCounter(30, MINUTE);
  /**
   * Code exchanges per caller address, and per application from anywhere: a code has 192 random bits,
   * so these only stop a flood (and a secret being guessed) without slowing a busy application.
   */
  readonly codeExchangesByAddress = new WindowCounter(60, MINUTE);
  readonly codeExchangesByApp = new WindowCounter(300, MINUTE);
}
