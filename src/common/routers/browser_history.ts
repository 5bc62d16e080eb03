import type { BrowserBackSource } from '@/platform/app_exit/types';

import { restoreRoute, routeAddress, saveRoute, type SavedRoute } from './route_restore';

/** What the keeper needs of the browser: its session history, the popstate event and a store. */
export interface BrowserPort {
  readonly history: Pick<History, 'state' | 'pushState' | 'replaceState' | 'go' | 'back'>;
  onPopState(listener: (state: unknown) => void): void;
  /** The saved routes of this tab, kept across a reload. */
  load(): SavedRoute[] | undefined;
  save(routes: SavedRoute[]): void;
  /** Tries to close the tab (browsers allow it only for tabs a script opened). */
  close(): void;
}

/** The stack as the navigator has it: its routes, bottom first. */
export interface StackRoutes {
  routes: readonly { key: string; name: string; params?: object }[];
}

export interface NavigatorPort {
  /** Removes `count` routes from the top. */
  pop(count: number): void;
  push(name: string, params?: object): void;
  /** A dialog or sheet takes the back action first: true when one was open. */
  closeTopLayer(): boolean;
}

const MARK = 'lumoraDepth';

/** How long a move through the history may take before it counts as not having happened. */
const MOVE_WAIT_MS = 1000;

/**
 * Ties the root stack to the browser's history, one history entry per route at the route's own
 * address (the route names are paths; a few arguments may follow as the query), above one "floor"
 * entry that stands for leaving the app. A back move is the Android back key: an open dialog closes,
 * a screen's own handler may take it (the shell's press-twice rule), else the top route is popped;
 * on the bottom route it leaves the app. A forward move pushes the route again. Entries record their
 * depth; the routes of the entries are saved for this tab so a reload can rebuild the stack.
 */
export class BrowserHistory {
  /** The routes of the entries at depth 1, 2, …; beyond the browser's position they are forward entries. */
  private entries: SavedRoute[] = [];
  /** The arguments of the routes as the app passed them, for a forward move in this page's life. */
  private readonly live = new Map<string, object | undefined>();
  /** Depth of the browser's current entry; 0 is the floor, undefined before the first sync. */
  private depth: number | undefined;
  private ownMoves: { resolve: () => void; timer: ReturnType<typeof setTimeout> }[] = [];
  private queue: Promise<void> = Promise.resolve();
  private adopting = false;
  private leaving = false;

  constructor(
    private readonly browser: BrowserPort,
    private readonly navigator: NavigatorPort,
    private readonly back: BrowserBackSource,
    private readonly currentStack: () => StackRoutes | undefined,
  ) {
    // A reloaded page stands on one of its entries; until its routes are known they are all rewritten.
    this.depth = depthOf(browser.history.state);
    back.setLeave(() => this.leave());
    browser.onPopState((state) => this.onPopState(state));
  }

  /**
   * The stack to start with after a reload: the saved routes up to the current entry, when each of
   * them can be restored and `accept` takes them; undefined otherwise.
   */
  restoredStack(accept: (routes: { name: string }[]) => boolean, token = '') {
    const depth = depthOf(this.browser.history.state);
    const saved = this.browser.load();
    if (!depth || !saved || saved.length < depth) return undefined;
    const routes = saved.slice(0, depth).map((route) => restoreRoute(route, token));
    if (routes.some((r) => r === undefined) || !accept(routes as { name: string }[])) return undefined;
    this.entries = saved;
    this.depth = depth;
    return routes as NonNullable<(typeof routes)[number]>[];
  }

  /** Brings the history in line with the stack; called on every change of the navigator's state. */
  sync(): void {
    this.queue = this.queue.then(() => this.reconcile()).catch((e: unknown) => console.warn('[history]', e));
  }

  private async reconcile(): Promise<void> {
    const stack = this.currentStack();
    if (!stack || stack.routes.length === 0) return;
    const routes = stack.routes;
    const { history } = this.browser;
    if (this.depth === undefined) {
      // A fresh page: its entry becomes the floor, at the bottom route's path.
      history.replaceState({ [MARK]: 0 }, '', routeAddress(routes[0]));
      this.depth = 0;
      this.entries = [];
    }
    if (this.adopting) {
      // Routes pushed again for a forward move: the browser already stands on their entries.
      this.adopting = false;
      this.entries.splice(0, routes.length, ...routes.map((r) => this.record(r)));
      this.save();
      return;
    }
    let common = 0;
    while (
      common < routes.length &&
      common < this.entries.length &&
      routes[common].key === this.entries[common].key
    )
      common++;
    if (common === routes.length) {
      // A pop, or nothing: the browser goes back to the stack's top unless it stands there already.
      if (this.depth > routes.length) await this.move(routes.length - this.depth);
      // The top route's arguments may have changed in place (the shell's tab): its address follows.
      const top = routes[routes.length - 1];
      const shown = this.entries[routes.length - 1];
      const address = routeAddress(top);
      if (this.depth === routes.length && address !== routeAddress({ name: shown.name, params: shown.args }))
        history.replaceState({ [MARK]: this.depth }, '', address);
      this.entries.splice(0, routes.length, ...routes.map((r) => this.record(r)));
      this.save();
      return;
    }
    // Entries from `common` on are replaced: go back to the first of them, rewrite it, push the rest.
    const first = common + 1;
    if (this.depth > first) await this.move(first - this.depth);
    this.entries = this.entries.slice(0, common);
    for (let i = common; i < routes.length; i++) {
      const depth = i + 1;
      const state = { [MARK]: depth };
      if (depth <= this.depth) history.replaceState(state, '', routeAddress(routes[i]));
      else history.pushState(state, '', routeAddress(routes[i]));
      this.depth = depth;
      this.entries.push(this.record(routes[i]));
    }
    this.save();
  }

  private record(route: StackRoutes['routes'][number]): SavedRoute {
    this.live.set(route.key, route.params);
    return saveRoute(route);
  }

  private save(): void {
    this.browser.save(this.entries);
  }

  /** history.go() that the keeper itself makes; its popstate is not a user's move. */
  private move(delta: number): Promise<void> {
    if (delta === 0 || this.depth === undefined) return Promise.resolve();
    this.depth += delta;
    return new Promise((resolve) => {
      const entry = {
        resolve,
        timer: setTimeout(() => {
          this.ownMoves = this.ownMoves.filter((m) => m !== entry);
          resolve();
        }, MOVE_WAIT_MS),
      };
      this.ownMoves.push(entry);
      this.browser.history.go(delta);
    });
  }

  private onPopState(state: unknown): void {
    const own = this.ownMoves.shift();
    if (own) {
      clearTimeout(own.timer);
      own.resolve();
      return;
    }
    if (this.depth === undefined) return;
    const target = depthOf(state);
    const from = this.depth;
    if (target === undefined) {
      // An entry the app did not write: the page before the app, reached within this document.
      this.depth = 0;
      if (this.leaving) this.browser.history.back();
      return;
    }
    this.depth = target;
    if (this.leaving) {
      this.browser.history.back();
      return;
    }
    if (target < from) this.backMove(from, target);
    else if (target > from) this.forwardMove(from, target);
  }

  private backMove(from: number, target: number): void {
    const consumed = this.navigator.closeTopLayer() || this.back.deliverBack();
    if (this.leaving) return;
    if (consumed) {
      void this.move(from - target);
      return;
    }
    if (target === 0) {
      this.leave();
      return;
    }
    this.navigator.pop(from - target);
  }

  private forwardMove(from: number, target: number): void {
    const ahead = this.entries
      .slice(from, target)
      .map((saved) =>
        this.live.has(saved.key) ? { ...saved, params: this.live.get(saved.key) } : restoreRoute(saved),
      );
    if (target > this.entries.length || ahead.some((r) => r === undefined)) {
      void this.move(from - target);
      return;
    }
    this.adopting = true;
    for (const route of ahead) this.navigator.push(route!.name, route!.params);
  }

  /** Leaves the app: back past the floor to whatever the tab showed before. */
  private leave(): void {
    this.leaving = true;
    const depth = this.depth ?? 0;
    if (depth > 0) this.browser.history.go(-depth);
    else this.browser.history.back();
    // Still here: nothing came before the app in this tab. Close it if the browser lets us, else stay.
    setTimeout(() => {
      if (!this.leaving) return;
      this.browser.close();
      this.leaving = false;
      const stack = this.currentStack();
      if (stack && this.depth === 0) void this.move(stack.routes.length);
    }, MOVE_WAIT_MS);
  }
}

function depthOf(state: unknown): number | undefined {
  const depth = (state as Record<string, unknown> | null)?.[MARK];
  return typeof depth === 'number' ? depth : undefined;
}
