import type { AppExitAdapter, BrowserBackSource } from './types';

export type { AppExitAdapter, BrowserBackSource } from './types';

const handlers: (() => boolean)[] = [];
let leave = () => window.history.back();

const source: BrowserBackSource = {
  deliverBack() {
    for (const handler of [...handlers].reverse()) if (handler()) return true;
    return false;
  },
  setLeave(next) {
    leave = next;
  },
};

/** The subscribers of the browser's back action; the app's history keeper delivers it. */
export function browserBackSource(): BrowserBackSource | undefined {
  return source;
}

export function createAppExit(): AppExitAdapter {
  return {
    backMovesHistory: true,
    onBack(handler) {
      handlers.push(handler);
      return () => {
        const i = handlers.lastIndexOf(handler);
        if (i >= 0) handlers.splice(i, 1);
      };
    },
    exit() {
      // A page cannot close its tab: it leaves by going back past its own history entries.
      console.log('[app_exit] leaving the application through the browser history');
      leave();
    },
  };
}
