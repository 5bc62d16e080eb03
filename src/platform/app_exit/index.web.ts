import type { AppExitAdapter } from './types';

export type { AppExitAdapter } from './types';

const MARK = 'lumoraBackGuard';

let leaving = false;

const armed = () => (window.history.state as Record<string, unknown> | null)?.[MARK] === true;

/**
 * The browser's back button moves through history; a guard entry pushed on top turns the first move
 * into an in-app back action. A consumed action re-arms the guard; an unconsumed one lets the
 * browser's move stand.
 */
function arm(): void {
  leaving = false;
  if (!armed()) window.history.pushState({ ...(window.history.state ?? {}), [MARK]: true }, '');
}

export function createAppExit(): AppExitAdapter {
  return {
    onBack(handler) {
      arm();
      const listener = () => {
        if (handler() && !leaving) arm();
      };
      window.addEventListener('popstate', listener);
      return () => window.removeEventListener('popstate', listener);
    },
    exit() {
      // A tab cannot be closed by a page: leave the app by going back past its first entry.
      console.log('[app_exit] leaving the application through the browser history');
      leaving = true;
      window.history.back();
    },
  };
}
