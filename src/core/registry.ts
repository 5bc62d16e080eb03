/**
 * Process-wide service registry, keyed by class. Start-up (`Global.init`) registers every service;
 * everything else reaches them here, and tests replace them by registering fakes after
 * `resetForTests()`. Entries live until the process ends; nothing is unregistered. Async entries are
 * resolved before first use by awaiting `ready()`; lazy entries are built on first `get`/`getAsync`.
 * A `ServiceKey` names a service that has no class of its own (an adapter interface).
 */
type Ctor<T> = abstract new (...args: never[]) => T;

export class ServiceKey<T> {
  /** Carries T so keys of different services are different types; never set. */
  readonly service?: T;
  constructor(readonly name: string) {}
}

type Key<T> = Ctor<T> | ServiceKey<T>;

interface Entry {
  instance?: unknown;
  pending?: Promise<unknown>;
  /** Not yet built: run by the first `get` or `getAsync`. */
  build?: () => unknown;
}

const entries = new Map<unknown, Entry>();

export const ServiceRegistry = {
  registerSingleton<T>(type: Key<T>, instance: T): T {
    if (entries.has(type)) throw new Error(`${type.name} is already registered`);
    entries.set(type, { instance });
    return instance;
  },

  /** Starts the factory at once; `get` works after it has resolved. */
  registerSingletonAsync<T>(type: Key<T>, factory: () => Promise<T>): Promise<T> {
    if (entries.has(type)) throw new Error(`${type.name} is already registered`);
    const entry: Entry = {};
    const pending = factory().then((instance) => {
      entry.instance = instance;
      entry.pending = undefined;
      return instance;
    });
    entry.pending = pending;
    entries.set(type, entry);
    return pending;
  },

  /**
   * Built on first `get` (a synchronous factory) or `getAsync` (either kind): for services that
   * must not start before they are needed, or whose module is loaded on first use. `find` does not
   * build one.
   */
  registerLazy<T>(type: Key<T>, factory: () => T | Promise<T>): void {
    if (entries.has(type)) throw new Error(`${type.name} is already registered`);
    entries.set(type, { build: factory });
  },

  isRegistered<T>(type: Key<T>): boolean {
    return entries.has(type);
  },

  /** The entry if one is registered and ready, for services that may be absent. */
  find<T>(type: Key<T>): T | undefined {
    return entries.get(type)?.instance as T | undefined;
  },

  get<T>(type: Key<T>): T {
    const entry = entries.get(type);
    if (!entry) throw new Error(`${type.name} is not registered`);
    if (entry.build) build(entry);
    if (entry.instance === undefined) throw new Error(`${type.name} is not ready yet`);
    return entry.instance as T;
  },

  getAsync<T>(type: Key<T>): Promise<T> {
    const entry = entries.get(type);
    if (!entry) return Promise.reject(new Error(`${type.name} is not registered`));
    try {
      if (entry.build) build(entry);
    } catch (e) {
      return Promise.reject(e);
    }
    return (entry.pending ?? Promise.resolve(entry.instance)) as Promise<T>;
  },

  /** Waits for every asynchronous factory started so far (lazy ones not yet asked for are not started). */
  async ready(): Promise<void> {
    await Promise.all([...entries.values()].map((e) => e.pending));
  },

  /** Tests only: forget every entry so each test registers its own fakes. */
  resetForTests(): void {
    entries.clear();
  },
};

/** Runs a lazy entry's factory once; a factory that fails leaves the entry to be tried again. */
function build(entry: Entry): void {
  const factory = entry.build!;
  entry.build = undefined;
  let made: unknown;
  try {
    made = factory();
  } catch (e) {
    entry.build = factory;
    throw e;
  }
  if (!(made instanceof Promise)) {
    entry.instance = made;
    return;
  }
  entry.pending = made.then(
    (instance) => {
      entry.instance = instance;
      entry.pending = undefined;
      return instance;
    },
    (e: unknown) => {
      entry.pending = undefined;
      entry.build = factory;
      throw e;
    },
  );
}
