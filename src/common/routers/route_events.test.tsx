/*
 * Checks how successive navigation stacks become push, pop, remove and replace events. Hand-built
 * snapshots go straight through `diffStacks` and are compared as short strings, which fixes both
 * kind and order. Then a real container sends its states through `createRouteFeed` into a
 * `RouteObservers` while `Nav` calls drive it. That second test is one sequence: each step starts
 * from the stack the previous step left.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { WebviewModel } from '@/common/models/common/webview_model';

import { Nav, navigationRef } from './navigation';
import { RouteObservers } from './observers';
import { createRouteFeed, diffStacks, type StackSnapshot } from './route_events';

/**
 * `#` separates name from key: `/a#2` gives name `/a` and key `2`, while plain `/a` serves as
 * both. `diffStacks` matches routes by key alone, so a stack holding one name twice needs distinct
 * suffixes.
 */
const stack = (key: string, ...names: string[]): StackSnapshot => ({
  key,
  routes: names.map((n) => ({ key: n.split('#')[1] ?? n, name: n.split('#')[0] })),
});
const brief = (events: ReturnType<typeof diffStacks>) =>
  events.map((e) =>
    e.kind === 'replace' ? `replace ${e.newRoute.name}<-${e.oldRoute.name}` : `${e.kind} ${e.route.name}`,
  );

describe('diffStacks', () => {
  // The stack key decides the order in the rebuilt-stack row. Under the same key `s`, going from
  // splash and login to `/` would give two pops and then the push; the new key `t` puts the push
  // first and turns the pops into removals.
  it.each<[string, StackSnapshot | undefined, StackSnapshot, string[]]>([
    ['the first state pushes its routes', undefined, stack('s', '/system_splash'), ['push /system_splash']],
    [
      'a new route on top is a push',
      stack('s', '/'),
      stack('s', '/', '/web_web_index'),
      ['push /web_web_index'],
    ],
    ['a route gone from the top is a pop', stack('s', '/', '/a'), stack('s', '/'), ['pop /a']],
    [
      'popping back several routes pops each, top first',
      stack('s', '/', '/a', '/b'),
      stack('s', '/'),
      ['pop /b', 'pop /a'],
    ],
    [
      'the top route swapped for another is a replace',
      stack('s', '/system_splash'),
      stack('s', '/system_login'),
      ['replace /system_login<-/system_splash'],
    ],
    [
      'a stack with a new key is a push of the new route, then removal of the old ones, top first',
      stack('s', '/system_splash', '/system_login'),
      stack('t', '/'),
      ['push /', 'remove /system_login', 'remove /system_splash'],
    ],
    [
      'a route pushed again under the same name counts by its key',
      stack('s', '/a#1'),
      stack('s', '/a#1', '/a#2'),
      ['push /a'],
    ],
    ['an unchanged stack reports nothing', stack('s', '/', '/a'), stack('s', '/', '/a'), []],
  ])('%s', (_name, prev, next, expected) => {
    expect(brief(diffStacks(prev, next))).toEqual(expected);
  });
});

describe('createRouteFeed on a real navigator', () => {
  const Stack = createNativeStackNavigator();
  const Screen = () => <Text>screen</Text>;

  function mount() {
    const observer = new RouteObservers();
    const left: string[] = [];
    const feed = createRouteFeed(observer, (key) => {
      left.push(key);
      Nav.settle(key);
    });
    // `onStateChange` does not fire for the initial state, so `onReady` feeds it. Without that,
    // history would start empty and the first replace would be reported as a push.
    render(
      <NavigationContainer
        ref={navigationRef}
        onReady={() => feed(navigationRef.getRootState())}
        onStateChange={feed}
      >
        <Stack.Navigator initialRouteName="/system_splash" screenOptions={{ headerShown: false }}>
          {['/', '/system_splash', '/system_login', '/web_web_index'].map((name) => (
            <Stack.Screen key={name} name={name} component={Screen} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>,
    );
    return { observer, left };
  }

  const step = async (action: () => void) => {
    // The zero timeout keeps `act` open until work queued by the navigation has run, so the
    // assertions see the settled stack.
    await act(async () => {
      action();
      await new Promise((r) => setTimeout(r, 0));
    });
  };

  it('keeps history through replace, push, back and reset, and settles every route that leaves', async () => {
    const { observer, left } = mount();
    expect(observer.history).toEqual(['/system_splash']);

    await step(() => Nav.offNamed('/system_login'));
    expect(observer.history).toEqual(['/system_login']);
    expect(left).toHaveLength(1);

    let result: Promise<unknown> | undefined;
    await step(() => (result = Nav.toNamed('/web_web_index', { model: new WebviewModel('about:blank') })));
    expect(observer.history).toEqual(['/system_login', '/web_web_index']);

    await step(() => navigationRef.goBack());
    expect(observer.history).toEqual(['/system_login']);
    await expect(result).resolves.toBeUndefined();

    // Spying starts only here, so the recorded calls belong to the reset alone. The spies still
    // call through, which keeps `history` up to date.
    const removed = jest.spyOn(observer, 'didRemove');
    const pushed = jest.spyOn(observer, 'didPush');
    await step(() => Nav.offAllNamed('/'));
    expect(observer.history).toEqual(['/']);
    expect(pushed.mock.calls.map(([r]) => r.name)).toEqual(['/']);
    expect(removed.mock.calls.map(([r]) => r.name)).toEqual(['/system_login']);
    // Three departures in total: splash replaced, the web page popped, login removed.
    expect(left).toHaveLength(3);
    expect(Nav.canGoBack()).toBe(false);
  });
});
