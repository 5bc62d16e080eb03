/**
 * Process-wide service registry, keyed by class. Entries live until the process ends; nothing is
 * unregistered. Async entries are resolved before first use by awaiting `ready()`.
 */
type Ctor<T> = abstract new (...args: never[]) => T;

interface Entry {
  instance?: unknown;
  pending?: Promise<unknown>;
}

const entries = new Map<Ctor<unknown>, Entry>();

export const ServiceRegistry = {
  registerSingleton<T>(type: Ctor<T>, instance: T): T {
    if (entries.has(type)) throw new Error(`${type.name} is already registered`);
    entries.set(type, { instance });
    return instance;
  },

  /** Starts the factory at once; `get` works after it has resolved. */
  registerSingletonAsync<T>(type: Ctor<T>, factory: () => Promise<T>): Promise<T> {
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

  isRegistered<T>(type: Ctor<T>): boolean {
    return entries.has(type);
  },

  get<T>(type: Ctor<T>): T {
    const entry = entries.get(type);
    if (!entry) throw new Error(`${type.name} is not registered`);
    if (entry.instance === undefined) throw new Error(`${type.name} is not ready yet`);
    return entry.instance as T;
  },

  getAsync<T>(type: Ctor<T>): Promise<T> {
    const entry = entries.get(type);
    if (!entry) return Promise.reject(new Error(`${type.name} is not registered`));
    return (entry.pending ?? Promise.resolve(entry.instance)) as Promise<T>;
  },

  /** Waits for every asynchronous factory started so far. */
  async ready(): Promise<void> {
    await Promise.all([...entries.values()].map((e) => e.pending));
  },

  /** Tests only: forget every entry so each test registers its own fakes. */
  resetForTests(): void {
    entries.clear();
  },
};
