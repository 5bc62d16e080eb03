import type { NavigationState, PartialState } from '@react-navigation/native';

import type { RouteObservers } from './observers';

export interface StackRoute {
  key: string;
  name: string;
}

/** The root stack as the observer sees it: its key and the routes on it, bottom first. */
export interface StackSnapshot {
  key: string;
  routes: StackRoute[];
}

export type RouteEvent =
  | { kind: 'push'; route: StackRoute; previous?: StackRoute }
  | { kind: 'pop'; route: StackRoute; previous?: StackRoute }
  | { kind: 'remove'; route: StackRoute; previous?: StackRoute }
  | { kind: 'replace'; newRoute: StackRoute; oldRoute: StackRoute };

type AnyState = NavigationState | PartialState<NavigationState>;

export function snapshotOf(state: AnyState | undefined): StackSnapshot | undefined {
  if (!state?.key) return undefined;
  const top = state.index ?? state.routes.length - 1;
  return {
    key: state.key,
    routes: state.routes.slice(0, top + 1).map((r) => ({ key: r.key ?? r.name, name: r.name })),
  };
}

/**
 * Turns two successive stacks into the events a navigator reports: a new route on top is a push,
 * routes gone from the top are pops, one top route swapped for another is a replace, and a stack
 * rebuilt from scratch (a reset gives the stack a new key) is a push of its top followed by the
 * removal of every route that went away.
 */
export function diffStacks(prev: StackSnapshot | undefined, next: StackSnapshot): RouteEvent[] {
  if (!prev) return pushes(next.routes, 0);

  const prevKeys = new Set(prev.routes.map((r) => r.key));
  const nextKeys = new Set(next.routes.map((r) => r.key));

  if (prev.key !== next.key) {
    const events: RouteEvent[] = [];
    let below = prev.routes[prev.routes.length - 1];
    for (const route of next.routes) {
      if (prevKeys.has(route.key)) continue;
      events.push({ kind: 'push', route, previous: below });
      below = route;
    }
    return [...events, ...removals(prev.routes, (r) => !nextKeys.has(r.key))];
  }

  let common = 0;
  while (
    common < prev.routes.length &&
    common < next.routes.length &&
    prev.routes[common].key === next.routes[common].key
  ) {
    common++;
  }
  const gone = prev.routes.slice(common);
  const added = next.routes.slice(common);

  if (gone.length === 1 && added.length === 1) {
    return [{ kind: 'replace', newRoute: added[0], oldRoute: gone[0] }];
  }
  const pops: RouteEvent[] = [];
  for (let i = prev.routes.length - 1; i >= common; i--) {
    pops.push({ kind: 'pop', route: prev.routes[i], previous: prev.routes[i - 1] });
  }
  return [...pops, ...pushes(next.routes, common)];
}

function pushes(routes: StackRoute[], from: number): RouteEvent[] {
  return routes.slice(from).map((route, i) => ({ kind: 'push', route, previous: routes[from + i - 1] }));
}

/** Top down, as a navigator removes the routes below a new one. */
function removals(routes: StackRoute[], leaves: (r: StackRoute) => boolean): RouteEvent[] {
  const events: RouteEvent[] = [];
  for (let i = routes.length - 1; i >= 0; i--) {
    if (leaves(routes[i])) events.push({ kind: 'remove', route: routes[i], previous: routes[i - 1] });
  }
  return events;
}

/** Keys of the routes that leave the stack through these events. */
export function departedKeys(events: RouteEvent[]): string[] {
  return events.flatMap((e) =>
    e.kind === 'replace' ? [e.oldRoute.key] : e.kind === 'push' ? [] : [e.route.key],
  );
}

export function dispatchEvents(observer: RouteObservers, events: RouteEvent[]): void {
  for (const e of events) {
    if (e.kind === 'push') observer.didPush(e.route, e.previous);
    else if (e.kind === 'pop') observer.didPop(e.route, e.previous);
    else if (e.kind === 'remove') observer.didRemove(e.route, e.previous);
    else observer.didReplace(e.newRoute, e.oldRoute);
  }
}

/**
 * The container's state listener: reports each change to the observer and tells `onLeave` the key
 * of every route that left the stack.
 */
export function createRouteFeed(
  observer: RouteObservers,
  onLeave: (routeKey: string) => void,
): (state: AnyState | undefined) => void {
  let last: StackSnapshot | undefined;
  return (state) => {
    const next = snapshotOf(state);
    if (!next) return;
    const events = diffStacks(last, next);
    last = next;
    dispatchEvents(observer, events);
    for (const key of departedKeys(events)) onLeave(key);
  };
}
