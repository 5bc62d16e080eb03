/** An observable value: the smallest thing a view can subscribe to with `useRx`. */
export class Rx<T> {
  private listeners = new Set<(value: T) => void>();

  constructor(private current: T) {}

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    for (const l of [...this.listeners]) l(next);
  }

  /** Notifies listeners even when the value is unchanged (lists mutated in place). */
  refresh(): void {
    for (const l of [...this.listeners]) l(this.current);
  }

  listen(listener: (value: T) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
