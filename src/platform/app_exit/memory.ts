import type { AppExitAdapter } from './types';

export interface MemoryAppExit extends AppExitAdapter {
  /** Delivers one back action; true when a handler consumed it. */
  pressBack(): boolean;
  readonly exits: number;
}

/** Records exits and lets tests deliver back actions. */
export function createMemoryAppExit(): MemoryAppExit {
  const handlers: (() => boolean)[] = [];
  let exits = 0;
  return {
    backMovesHistory: false,
    onBack(handler) {
      handlers.push(handler);
      return () => {
        const i = handlers.indexOf(handler);
        if (i >= 0) handlers.splice(i, 1);
      };
    },
    exit() {
      exits += 1;
    },
    pressBack() {
      // Like the platform: the latest subscriber is asked first.
      for (const h of [...handlers].reverse()) if (h()) return true;
      return false;
    },
    get exits() {
      return exits;
    },
  };
}
