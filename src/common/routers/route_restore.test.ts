import { Dept } from '@/common/models/api/contact/dept_model';
import { WebviewModel } from '@/common/models/common/webview_model';

import { fitsSession, restoreRoute, saveRoute, stackForPath, withToken, withoutToken } from './route_restore';

const NAMES = [
  '/',
  '/system_splash',
  '/system_login',
  '/my_setting_index',
  '/web_web_index',
  '/styles_buttons',
];

test.each<[string, boolean, string[]]>([
  ['/my_setting_index', true, ['/', '/my_setting_index']],
  ['/my_setting_index', false, ['/system_splash']],
  ['/styles_buttons', true, ['/', '/styles_buttons']],
  ['/styles_buttons', false, ['/system_login', '/styles_buttons']],
  ['/system_login', false, ['/system_login']],
  // Nothing to show it with: the route decision takes over.
  ['/web_web_index', true, ['/system_splash']],
  ['/', true, ['/system_splash']],
  ['/nowhere', true, ['/system_splash']],
])('a page opened at %s (signed in: %p) starts with %j', (path, signedIn, stack) => {
  expect(stackForPath(path, signedIn, NAMES)).toEqual(stack);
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
