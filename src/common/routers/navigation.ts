import { CommonActions, createNavigationContainerRef, StackActions } from '@react-navigation/native';

import { OverlayStore } from '@/common/widgets/overlay_store';

export type RouteArgs = Record<string, unknown> | undefined;

/** The root navigator's container; `MyApp` hands it to the NavigationContainer. */
export const navigationRef = createNavigationContainerRef<Record<string, RouteArgs>>();

/** Pending results of pushed routes, resolved when the route is popped with `back(result)`. */
const resultWaiters = new Map<string, (result: unknown) => void>();

function whenReady(run: () => void): void {
  if (navigationRef.isReady()) run();
  else setTimeout(() => whenReady(run), 16);
}

/** The one navigation service: push, replace, replace-all and back by route name. */
export const Nav = {
  /** Pushes a route; resolves with what the route passes to `back`, or undefined. */
  toNamed<T = unknown>(name: string, args?: RouteArgs): Promise<T | undefined> {
    return new Promise((resolve) => {
      whenReady(() => {
        navigationRef.dispatch(StackActions.push(name, args));
        const key = navigationRef.getCurrentRoute()?.key;
        if (key) resultWaiters.set(key, resolve as (r: unknown) => void);
        else resolve(undefined);
      });
    });
  },

  /** Replaces the current route. */
  offNamed(name: string, args?: RouteArgs): void {
    whenReady(() => navigationRef.dispatch(StackActions.replace(name, args)));
  },

  /** Replaces the whole stack with one route; dialogs belonged to the routes that go, so they close too. */
  offAllNamed(name: string, args?: RouteArgs): void {
    whenReady(() => {
      OverlayStore.closeAllDialogs();
      navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params: args }] }));
    });
  },

  /** Pops the current route, handing `result` to whoever pushed it. */
  back(result?: unknown): void {
    if (!navigationRef.isReady() || !navigationRef.canGoBack()) return;
    const key = navigationRef.getCurrentRoute()?.key;
    navigationRef.dispatch(StackActions.pop());
    if (key) Nav.settle(key, result);
  },

  /** Pops routes until `name` is on top (it must be on the stack). */
  until(name: string): void {
    whenReady(() => navigationRef.dispatch(StackActions.popTo(name)));
  },

  canGoBack(): boolean {
    return navigationRef.isReady() && navigationRef.canGoBack();
  },

  currentRoute(): string | undefined {
    return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
  },

  currentArgs<T = RouteArgs>(): T | undefined {
    return navigationRef.isReady() ? (navigationRef.getCurrentRoute()?.params as T | undefined) : undefined;
  },

  /** Called when a route leaves the stack without a result (back key, reset). */
  settle(routeKey: string, result?: unknown): void {
    const waiter = resultWaiters.get(routeKey);
    if (!waiter) return;
    resultWaiters.delete(routeKey);
    waiter(result);
  },
};
