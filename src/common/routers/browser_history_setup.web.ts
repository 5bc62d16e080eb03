import { StackActions, type InitialState } from '@react-navigation/native';

import { UserServices } from '@/common/services/user_services';
import { Loading } from '@/common/utils/loading';
import { OverlayStore } from '@/common/widgets/overlay_store';
import { ServiceRegistry } from '@/core/registry';
import { browserBackSource } from '@/platform/app_exit';

import { BrowserHistory } from './browser_history';
import { navigationRef } from './navigation';
import { RoutePages } from './pages';
import { fitsSession, stackForPath, withoutToken, type SavedRoute } from './route_restore';

const STORE_KEY = 'lumora_route_stack';

// The app's own page addresses carry the session token; the tab's store gets them without it, and a
// reload puts the current one back where the app had put it.
const sessionToken = () => ServiceRegistry.find(UserServices)?.token ?? '';

function load(): SavedRoute[] | undefined {
  try {
    const text = window.sessionStorage.getItem(STORE_KEY);
    const saved: unknown = JSON.parse(text ?? 'null');
    return Array.isArray(saved) ? (saved as SavedRoute[]) : undefined;
  } catch {
    return undefined;
  }
}

export function createBrowserHistory(): BrowserHistory | undefined {
  const back = browserBackSource();
  if (!back) return undefined;
  return new BrowserHistory(
    {
      history: window.history,
      onPopState: (listener) => window.addEventListener('popstate', (e) => listener(e.state)),
      load,
      save: (routes) => {
        try {
          window.sessionStorage.setItem(STORE_KEY, withoutToken(JSON.stringify(routes), sessionToken()));
        } catch {
          // A full or refused store only costs the restore after a reload.
        }
      },
      close: () => window.close(),
    },
    {
      pop: (count) => navigationRef.dispatch(StackActions.pop(count)),
      push: (name, params) => navigationRef.dispatch(StackActions.push(name, params)),
      closeTopLayer: () => OverlayStore.handleBack(),
    },
    back,
    () => (navigationRef.isReady() ? navigationRef.getRootState() : undefined),
  );
}

/** Said when the address a page was opened at could not be shown. */
export const ADDRESS_LOST = '该地址的页面无法直接打开';

/**
 * A reload shows the routes it showed when their arguments can be restored; a page opened at a route's
 * address shows that route above the stack the route decision gives; the plain start page starts at
 * the splash route. An address that cannot be shown (it names no route, or a screen that needs what
 * another screen handed it) opens the bottom route, and the user is told so.
 */
export function initialBrowserStack(
  history: BrowserHistory | undefined,
  signedIn: boolean,
): InitialState | undefined {
  if (!history) return undefined;
  const restored = history.restoredStack((routes) => fitsSession(routes, signedIn), sessionToken());
  if (restored) return { index: restored.length - 1, routes: restored };
  const start = stackForPath(
    window.location.pathname + window.location.search,
    signedIn,
    RoutePages.list.map((p) => p.name),
  );
  // After the first frame: the overlay that shows it is part of the tree being built.
  if (start.lost) setTimeout(() => Loading.toast(ADDRESS_LOST), 0);
  return { index: start.routes.length - 1, routes: start.routes };
}
