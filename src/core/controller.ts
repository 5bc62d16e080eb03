/**
 * The state layer under every screen.
 *
 * - `Controller`: a plain class with named update ids. `update(['main'])` re-renders the views
 *   subscribed to "main" (see `useUpdate`). Lifecycle: `onInit` when it is put into the store,
 *   `onReady` once its screen has been shown for the first time, `onClose` when it is deleted.
 * - `ControllerStore`: controllers registered by class (and an optional tag), like the route
 *   bindings of the navigation layer. A screen puts its controller while it lives and deletes it
 *   when its route leaves the stack.
 * - React glue is in `hooks.ts`: `useScreenController`, `useFindController`, `useUpdate`, `useRx`.
 */
export abstract class Controller {
  // True private fields: a subclass may name its own state freely.
  #updateListeners = new Map<string, Set<() => void>>();
  #versions = new Map<string, number>();
  #everyId = 0;
  #disposers: (() => void)[] = [];
  #ready = false;
  closed = false;

  onInit(): void {}
  onReady(): void {}
  onClose(): void {}

  /**
   * Signals the given update ids; with none, every id — also those whose view has rendered but not
   * subscribed yet, which the next subscription then sees as changed.
   */
  update(ids?: string[]): void {
    if (!ids) this.#everyId += 1;
    const targets = ids ?? [...this.#updateListeners.keys()];
    for (const id of targets) {
      if (ids) this.#versions.set(id, (this.#versions.get(id) ?? 0) + 1);
      for (const l of [...(this.#updateListeners.get(id) ?? [])]) l();
    }
  }

  /** Monotonic counter per id, the snapshot `useSyncExternalStore` compares. */
  version(id: string): number {
    return (this.#versions.get(id) ?? 0) + this.#everyId;
  }

  subscribe(id: string, listener: () => void): () => void {
    let set = this.#updateListeners.get(id);
    if (!set) this.#updateListeners.set(id, (set = new Set()));
    set.add(listener);
    return () => set.delete(listener);
  }

  /** Registers a clean-up that runs when the controller is closed (Rx listeners, timers). */
  addDisposer(dispose: () => void): void {
    this.#disposers.push(dispose);
  }

  /** Called by the screen hook once the screen has been shown; runs `onReady` once. */
  markReady(): void {
    if (this.#ready || this.closed) return;
    this.#ready = true;
    this.onReady();
  }

  dispose(): void {
    if (this.closed) return;
    this.closed = true;
    for (const d of this.#disposers.splice(0)) d();
    this.onClose();
    this.#updateListeners.clear();
  }
}

type Ctor<T> = abstract new (...args: never[]) => T;

// Keyed by the class itself, not its name: release builds shorten class names.
const store = new Map<Ctor<Controller>, Map<string, Controller>>();
let tagSeed = 0;

const slot = (type: Ctor<Controller>) => {
  let byTag = store.get(type);
  if (!byTag) store.set(type, (byTag = new Map()));
  return byTag;
};

export const ControllerStore = {
  put<T extends Controller>(type: Ctor<T>, controller: T, tag?: string): T {
    const byTag = slot(type);
    const existing = byTag.get(tag ?? '');
    if (existing && existing !== controller) existing.dispose();
    byTag.set(tag ?? '', controller);
    controller.onInit();
    return controller;
  },

  find<T extends Controller>(type: Ctor<T>, tag?: string): T {
    const c = store.get(type)?.get(tag ?? '');
    if (!c) throw new Error(`${type.name}${tag ? `(${tag})` : ''} is not registered`);
    return c as T;
  },

  isRegistered<T extends Controller>(type: Ctor<T>, tag?: string): boolean {
    return store.get(type)?.has(tag ?? '') ?? false;
  },

  /** Removes and disposes the controller, if this exact instance is still the registered one. */
  delete<T extends Controller>(type: Ctor<T>, tag?: string, instance?: T): void {
    const byTag = store.get(type);
    const c = byTag?.get(tag ?? '');
    if (!byTag || !c || (instance && c !== instance)) return;
    byTag.delete(tag ?? '');
    c.dispose();
  },

  /** A fresh tag for screens that can exist several times at once: "brow" + a unique key's hash. */
  freshTag(): string {
    tagSeed += 1;
    const key = `${Date.now().toString(36)}-${tagSeed}-${Math.random().toString(36).slice(2)}`;
    let hash = 0;
    for (let i = 0; i < key.length; i++) hash = (Math.imul(31, hash) + key.charCodeAt(i)) >>> 0;
    return `brow${hash}`;
  },

  resetForTests(): void {
    for (const byTag of store.values()) for (const c of byTag.values()) c.dispose();
    store.clear();
  },
};
