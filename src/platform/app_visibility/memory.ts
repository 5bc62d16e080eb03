/*
 * Keeps the visibility in a variable that `set` changes, for `current` and the subscribers to
 * follow.
 */
import type { AppVisibility, AppVisibilityAdapter } from './types';

export interface MemoryAppVisibility extends AppVisibilityAdapter {
  set(visibility: AppVisibility): void;
}

export function createMemoryAppVisibility(initial: AppVisibility = 'shown'): MemoryAppVisibility {
  let value = initial;
  const listeners = new Set<(visibility: AppVisibility) => void>();
  return {
    current: () => value,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(next) {
      // Setting the value already held calls nobody, so listeners hear real changes only.
      if (next === value) return;
      value = next;
      // Looping over a copy lets a listener subscribe or unsubscribe without altering who is
      // called in this round.
      for (const listener of [...listeners]) listener(next);
    },
  };
}
