import { Dept } from '@/common/models/api/contact/dept_model';
import { WebviewModel } from '@/common/models/common/webview_model';

import {
  fitsSession,
  restoreRoute,
  routeAddress,
  saveRoute,
  stackForPath,
  withToken,
  withoutToken,
} from './route_restore';

const NAMES = [
  '/',
  '/system_splash',
  '/system_login',
  '/my_setting_index',
  '/web_web_index',
  '/styles_buttons',
];

type Start = [name: string, params?: Record<string, string>][];

test.each<[string, boolean, Start, boolean]>([
  ['/my_setting_index', true, [['/'], ['/my_setting_index']], false],
  ['/my_setting_index', false, [['/system_splash']], false],
  ['/styles_buttons', true, [['/'], ['/styles_buttons']], false],
  ['/styles_buttons', false, [['/system_login'], ['/styles_buttons']], false],
  ['/system_login', false, [['/system_login']], false],
  // The plain start page: the route decision takes over.
  ['/', true, [['/system_splash']], false],
  ['/?utm=mail', true, [['/system_splash']], false],
  // The shell's tab comes back from the address alone; signed out, the sign-in screen comes first.
  ['/?tab=contacts', true, [['/', { tab: 'contacts' }]], false],
  ['/?tab=approve&utm=mail#x', true, [['/', { tab: 'approve' }]], false],
  ['/?tab=contacts', false, [['/system_splash']], false],
  // Nothing to show it with, or nothing there: the bottom route, and the user is told.
  ['/web_web_index', true, [['/']], true],
  ['/web_web_index', false, [['/system_login']], true],
  ['/nowhere', true, [['/']], true],
  ['/?tab=nowhere', true, [['/']], true],
  ['/%E0%A4%A', true, [['/']], true],
])('a page opened at %s (signed in: %p) starts with %j (lost: %p)', (address, signedIn, stack, lost) => {
  expect(stackForPath(address, signedIn, NAMES)).toEqual({
    routes: stack.map(([name, params]) => (params ? { name, params } : { name })),
    lost,
  });
});

test("a route's address carries the arguments an address can hold, and only those", () => {
  expect(routeAddress({ name: '/', params: { tab: 'contacts' } })).toBe('/?tab=contacts');
  expect(routeAddress({ name: '/', params: { other: 'x' } })).toBe('/');
  expect(routeAddress({ name: '/my_setting_index', params: { tab: 'x' } })).toBe('/my_setting_index');
  expect(routeAddress({ name: '/' })).toBe('/');
});

test('route arguments survive the trip through JSON text when they are records or plain data', () => {
  const saved = saveRoute({
    key: 'k1',
    name: '/web_web_index',
    params: { model: new WebviewModel('http://h/h5/#/x?token=t', '请假'), list: [new Dept(7), 'a', null] },
  });
  const back = restoreRoute(JSON.parse(JSON.stringify(saved)));
  expect(back?.params?.model).toBeInstanceOf(WebviewModel);
  expect((back?.params?.model as WebviewModel).url).toBe('http://h/h5/#/x?token=t');
  expect((back?.params?.list as unknown[])[0]).toBeInstanceOf(Dept);
  expect((back?.params?.list as Dept[])[0].id).toBe(7);
});

test('arguments that are no record (a callback, another class) make the route unrestorable', () => {
  class Other {}
  expect(
    restoreRoute(saveRoute({ key: 'k', name: '/x', params: { onDone: () => undefined } })),
  ).toBeUndefined();
  expect(restoreRoute(saveRoute({ key: 'k', name: '/x', params: { item: new Other() } }))).toBeUndefined();
  expect(restoreRoute(saveRoute({ key: 'k', name: '/my_setting_index' }))).toEqual({
    key: 'k',
    name: '/my_setting_index',
    params: undefined,
  });
});

test.each([
  [['/', '/my_setting_index'], true, true],
  [['/', '/my_setting_index'], false, false],
  [['/system_login'], true, false],
  [['/system_login'], false, true],
  [['/system_splash'], true, false],
])('saved routes %j fit a session signed in %p: %p', (names, signedIn, fits) => {
  expect(
    fitsSession(
      names.map((name) => ({ name })),
      signedIn,
    ),
  ).toBe(fits);
});

test('the saved stack holds no session token, and a reload puts the current one back', () => {
  const token = 'tok-0123abcd';
  const page = new WebviewModel(`http://h/h5/#/oa/h5/reflection?item=a&token=${token}&x=${token}`);
  const text = withoutToken(
    JSON.stringify([saveRoute({ key: 'w', name: '/web_web_index', params: { model: page } })]),
    token,
  );
  expect(text).not.toContain(token);
  const [saved] = JSON.parse(withToken(text, 'tok-new')) as ReturnType<typeof saveRoute>[];
  expect((restoreRoute(saved)?.params?.model as WebviewModel).url).toBe(
    'http://h/h5/#/oa/h5/reflection?item=a&token=tok-new&x=tok-new',
  );
  expect(withoutToken('{"a":1}', '')).toBe('{"a":1}');
});
