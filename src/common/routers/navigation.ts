import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
  useRoute,
} from '@react-navigation/native';

import { OverlayStore } from '@/common/widgets/overlay_store';
import { ServiceRegistry } from '@/core/registry';

import type { RouteArgsOf, RouteArgsTuple, RouteName, RouteParamList } from './route_table';

/** Route arguments as the navigator carries them, whatever the route; `Nav` types them by route. */
export type RouteArgs = Record<string, unknown> | undefined;

/** The root navigator's container; `MyApp` hands it to the NavigationContainer. */
export const navigationRef = createNavigationContainerRef<RouteParamList>();

/** The arguments the screen of route `name` was opened with. */
export function useRouteArgs<N extends RouteName>(_name: N): RouteArgsOf<N> {
  return useRoute().params as RouteArgsOf<N>;
}

/** Pending results of pushed routes, resolved when the route is popped with `back(result)`. */
const resultWaiters = new Map<string, (result: unknown) => void>();

function whenReady(run: () => void): void {
  if (navigationRef.isReady()) run();
  else setTimeout(() => whenReady(run), 16);
}

/** Drives the root navigator; a stand-in registered under this class takes its place (tests). */
export class NavigationService {
  toNamed<T = unknown>(name: RouteName, args?: RouteArgs): Promise<T | undefined> {
    return new Promise((resolve) => {
      whenReady(() => {
        navigationRef.dispatch(StackActions.push(name, args));
        const key = navigationRef.getCurrentRoute()?.key;
        if (key) resultWaiters.set(key, resolve as (r: unknown) => void);
        else resolve(undefined);
      });
    });
  }

  offNamed(name: RouteName, args?: RouteArgs): void {
    whenReady(() => navigationRef.dispatch(StackActions.replace(name, args)));
  }

  offAllNamed(name: RouteName, args?: RouteArgs): void {
    whenReady(() => {
      OverlayStore.closeAllDialogs();
      navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params: args }] }));
    });
  }

  back(result?: unknown): void {
    if (!navigationRef.isReady() || !navigationRef.canGoBack()) return;
    const key = navigationRef.getCurrentRoute()?.key;
    navigationRef.dispatch(StackActions.pop());
    if (key) this.settle(key, result);
  }

  until(name: RouteName): void {
    whenReady(() => navigationRef.dispatch(StackActions.popTo(name)));
  }

  /** Merges `args` into the current route's arguments when the current route is `name`. */
  setArgs(name: RouteName, args: Record<string, unknown>): void {
    if (navigationRef.isReady() && navigationRef.getCurrentRoute()?.name === name)
      navigationRef.dispatch(CommonActions.setParams(args));
  }

  canGoBack(): boolean {
    return navigationRef.isReady() && navigationRef.canGoBack();
  }

  currentRoute(): string | undefined {
    return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
  }

  currentArgs<T = RouteArgs>(): T | undefined {
    return navigationRef.isReady() ? (navigationRef.getCurrentRoute()?.params as T | undefined) : undefined;
  }

  settle(routeKey: string, result?: unknown): void {
    const waiter = resultWaiters.get(routeKey);
    if (!waiter) return;
    resultWaiters.delete(routeKey);
    waiter(result);
  }
}

const rootNavigator = new NavigationService();
const current = () => ServiceRegistry.find(NavigationService) ?? rootNavigator;

/**
 * The one navigation service: push, replace, replace-all and back by route name. Arguments are passed
 * on as given, so a recording stand-in sees the very call.
 */
export const Nav = {
  /** Pushes a route; resolves with what the route passes to `back`, or undefined. */
  toNamed: <N extends RouteName, T = unknown>(name: N, ...args: RouteArgsTuple<N>): Promise<T | undefined> =>
    current().toNamed<T>(name, ...untyped(args)),

  /** Replaces the current route. */
  offNamed: <N extends RouteName>(name: N, ...args: RouteArgsTuple<N>): void =>
    current().offNamed(name, ...untyped(args)),

  /** Replaces the whole stack with one route; dialogs belonged to the routes that go, so they close too. */
  offAllNamed: <N extends RouteName>(name: N, ...args: RouteArgsTuple<N>): void =>
    current().offAllNamed(name, ...untyped(args)),

  /** Pops the current route, handing `result` to whoever pushed it. */
  back: (...result: [result?: unknown]): void => current().back(...result),

  /** Pops routes until `name` is on top (it must be on the stack). */
  until: (name: RouteName): void => current().until(name),

  /** Merges `args` into the arguments of the current route, when it is `name` (what its address and a reload keep). */
  setArgs: <N extends RouteName>(name: N, args: Partial<NonNullable<RouteArgsOf<N>>>): void =>
    current().setArgs(name, args),

  canGoBack: (): boolean => current().canGoBack(),

  currentRoute: (): string | undefined => current().currentRoute(),

  currentArgs: <T = RouteArgs>(): T | undefined => current().currentArgs<T>(),

  /** Called when a route leaves the stack without a result (back key, reset). */
  settle: (...route: [routeKey: string, result?: unknown]): void => current().settle(...route),
};

/** The typed arguments in the navigator's own form (the route table has checked them). */
const untyped = (args: readonly unknown[]) => args as [RouteArgs?];
