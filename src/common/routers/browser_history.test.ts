/*
 * Exercises BrowserHistory between a fake browser tab and a small route stack. `app()` changes its
 * stack and then calls `keeper.sync()`, while `back` and `go` on the tab move its index on a timer
 * and then call the popstate listeners, so control runs in both directions. The tests await
 * `settle()` so that pending moves finish before the result is checked. `beforeEach` replaces the
 * shared `tab`, which must exist before `app()` asks it for a port.
 */
import type { BrowserBackSource } from '@/platform/app_exit/types';

import { BrowserHistory } from './browser_history';
import type { SavedRoute } from './route_restore';

/** A tab's session history: entry 0 is the page before the app; moves settle on a later turn. */
class FakeTab {
  entries: { state: unknown; url: string }[] = [
    { state: 'before', url: 'about:blank' },
    { state: null, url: '/' },
  ];
  index = 1;
  left = false;
  closed = false;
  stored: SavedRoute[] | undefined;
  private listeners: ((state: unknown) => void)[] = [];

  readonly history = {
    // A getter's own `this` would be the history object and not the FakeTab, so it reads the
    // shared `tab`; the arrow functions below keep the instance's `this`.
    get state() {
      return tab.entries[tab.index].state;
    },
    pushState: (state: unknown, _title: string, url?: string | URL | null) => {
      // Pushing discards the entries ahead, as a browser does: with 5 entries and index 2, three
      // are kept and the new one becomes index 3 of 4.
      this.entries = this.entries.slice(0, this.index + 1);
      this.entries.push({ state, url: String(url) });
      this.index++;
    },
    replaceState: (state: unknown, _title: string, url?: string | URL | null) => {
      this.entries[this.index] = { state, url: String(url) };
    },
    go: (delta = 0) => this.move(delta),
    back: () => this.move(-1),
  };

  move(delta: number): void {
    // The target is fixed when the move is asked for, not when the timer fires, so two `back()`
    // calls at index 3 both end at 2 unless the test settles between them.
    const target = this.index + delta;
    if (target < 0 || target >= this.entries.length || delta === 0) return;
    setTimeout(() => {
      this.index = target;
      // The page before the app is another document: no popstate, the app is gone.
      if (target === 0) this.left = true;
      else for (const l of this.listeners) l(this.history.state);
    }, 0);
  }

  get url(): string {
    return this.entries[this.index].url;
  }

  port() {
    return {
      history: this.history as unknown as History,
      onPopState: (l: (state: unknown) => void) => this.listeners.push(l),
      load: () => this.stored,
      save: (routes: SavedRoute[]) => {
        // The JSON round trip copies the routes and drops functions, as text storage would, so a
        // second BrowserHistory on this tab loads only what survives a reload.
        this.stored = JSON.parse(JSON.stringify(routes)) as SavedRoute[];
      },
      close: () => {
        this.closed = true;
      },
    };
  }
}

let tab: FakeTab;
const settle = () => new Promise((r) => setTimeout(r, 20));

function app(initial: { name: string; params?: object }[] = [{ name: '/' }]) {
  let n = 0;
  let stack = initial.map((r) => ({ key: `k${n++}`, ...r }));
  let dialogs = 0;
  const handlers: (() => boolean)[] = [];
  let leave = () => undefined as void;
  const back: BrowserBackSource = {
    // The handler registered last is asked first, and the first one that returns true ends the
    // search.
    deliverBack: () => [...handlers].reverse().some((h) => h()),
    setLeave: (fn) => {
      leave = fn;
    },
  };
  const keeper = new BrowserHistory(
    tab.port(),
    {
      // Keeps the bottom route whatever the count: with 3 routes and a count of 5, `Math.max(1,
      // -2)` leaves one.
      pop: (count) => change(stack.slice(0, Math.max(1, stack.length - count))),
      push: (name, params) => change([...stack, { key: `k${n++}`, name, params }]),
      closeTopLayer: () => (dialogs > 0 ? (dialogs--, true) : false),
    },
    back,
    () => ({ routes: stack }),
  );
  function change(next: typeof stack) {
    // The new stack is stored first because `sync()` takes no argument and the keeper gets the
    // routes through its callback.
    stack = next;
    keeper.sync();
  }
  keeper.sync();
  return {
    keeper,
    handlers,
    exit: () => leave(),
    names: () => stack.map((r) => r.name),
    push: (name: string, params?: object) => change([...stack, { key: `k${n++}`, name, params }]),
    pop: () => change(stack.slice(0, -1)),
    /** Arguments of the top route changed in place, as the shell's tab does. */
    setTop: (params: object) => change([...stack.slice(0, -1), { ...stack[stack.length - 1], params }]),
    reset: (name: string) => change([{ key: `k${n++}`, name }]),
    openDialog: () => dialogs++,
    get dialogs() {
      return dialogs;
    },
    params: () => stack[stack.length - 1].params,
  };
}

beforeEach(() => {
  tab = new FakeTab();
});

test('each route is an entry at its own address; back pops, forward pushes the same route again', async () => {
  const a = app();
  a.push('/my_setting_index');
  a.push('/web_web_index', { url: 'x' });
  await settle();
  // Skips the page before the app and the entry the app loaded in; the bottom route has its own
  // entry above them, at index 2.
  expect(tab.entries.slice(2).map((e) => e.url)).toEqual(['/', '/my_setting_index', '/web_web_index']);

  tab.history.back();
  await settle();
  expect(a.names()).toEqual(['/', '/my_setting_index']);
  tab.history.go(1);
  await settle();
  expect(a.names()).toEqual(['/', '/my_setting_index', '/web_web_index']);
  expect(a.params()).toEqual({ url: 'x' });

  // The app's own back moves the browser with it.
  a.pop();
  await settle();
  expect(tab.url).toBe('/my_setting_index');
});

test("the shell's tab is in its address: a change rewrites the entry, back and a reload come back to it", async () => {
  const a = app();
  await settle();
  a.setTop({ tab: 'contacts' });
  await settle();
  expect([tab.url, tab.entries.length]).toEqual(['/?tab=contacts', 3]);
  a.push('/contacts_contacts_organization', { model: { id: 1 } });
  await settle();
  tab.history.back();
  await settle();
  expect([a.names(), tab.url, a.params()]).toEqual([['/'], '/?tab=contacts', { tab: 'contacts' }]);

  const reloaded = new BrowserHistory(
    tab.port(),
    { pop: jest.fn(), push: jest.fn(), closeTopLayer: () => false },
    { deliverBack: () => false, setLeave: jest.fn() },
    () => undefined,
  );
  expect(reloaded.restoredStack(() => true)).toEqual([{ key: 'k0', name: '/', params: { tab: 'contacts' } }]);
});

test('an open dialog takes the back move and the browser returns to the route', async () => {
  const a = app();
  a.push('/my_setting_index');
  await settle();
  a.openDialog();
  tab.history.back();
  await settle();
  expect([a.dialogs, a.names(), tab.url]).toEqual([0, ['/', '/my_setting_index'], '/my_setting_index']);
});

test('on the bottom route a consuming handler keeps the app; one that does not leaves it', async () => {
  const a = app();
  await settle();
  let presses = 0;
  a.handlers.push(() => {
    presses++;
    // The first press is consumed and the app stays. The second also returns true but calls the
    // leave function the keeper registered, and that is what leaves.
    if (presses === 2) a.exit();
    return true;
  });
  tab.history.back();
  await settle();
  expect([tab.left, tab.url, a.names()]).toEqual([false, '/', ['/']]);
  tab.history.back();
  await settle();
  expect(tab.left).toBe(true);
});

test('a stack replaced from a deeper route leaves no entry of the old one behind', async () => {
  const a = app();
  a.push('/my_setting_index');
  await settle();
  a.reset('/system_login');
  await settle();
  expect(tab.url).toBe('/system_login');
  tab.history.back();
  await settle();
  expect(tab.left).toBe(true);
  expect(a.names()).toEqual(['/system_login']);
});

test('a reload rebuilds the saved routes up to the current entry', async () => {
  const a = app();
  a.push('/my_setting_index');
  a.push('/my_changePWD_index');
  await settle();
  tab.history.back();
  await settle();
  const reloaded = new BrowserHistory(
    tab.port(),
    { pop: jest.fn(), push: jest.fn(), closeTopLayer: () => false },
    { deliverBack: () => false, setLeave: jest.fn() },
    () => undefined,
  );
  expect(reloaded.restoredStack(() => true)?.map((r) => r.name)).toEqual(['/', '/my_setting_index']);
  // The callback judges the saved routes as a whole; when it returns false the result is
  // undefined, not a shortened stack.
  expect(reloaded.restoredStack((routes) => routes[0].name === '/system_login')).toBeUndefined();
});

test('forward brings back arguments that a reload could not keep, while the page lives', async () => {
  const a = app();
  const onDone = () => 'done';
  a.push('/other_wx_friends_circle_friends_index', { onDone });
  await settle();
  tab.history.back();
  await settle();
  tab.history.go(1);
  await settle();
  expect(a.names()).toEqual(['/', '/other_wx_friends_circle_friends_index']);
  // Identity is the point: `save` can't keep a function, so getting the same `onDone` back shows
  // that the arguments came from memory.
  expect((a.params() as { onDone: () => string }).onDone).toBe(onDone);
});
