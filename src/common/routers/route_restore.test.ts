/*
 * Checks how a stack of routes is rebuilt after a page load, either from the address alone or from
 * saved routes. For an address, `stackForPath` picks the starting routes from the route table and
 * the sign-in state. Saved routes go through `saveRoute`, JSON text and `restoreRoute`, and
 * `fitsSession` tells whether they suit the current session. The last group follows the session
 * token through that trip, with `withoutToken` applied to the text before it is parsed again.
 */
import { reflectionAddress } from '@/common/config';
import { Dept } from '@/common/models/api/contact/dept_model';
import { WebviewModel } from '@/common/models/common/webview_model';

import {
  fitsSession,
  restoreRoute,
  routeAddress,
  saveRoute,
  stackForPath,
  withoutToken,
  type SavedRoute,
} from './route_restore';

/**
 * `/web_web_index` is listed so that its lost result comes from needing arguments, whereas
 * `/nowhere` is lost because it is absent here.
 */
const NAMES = [
  '/',
  '/system_splash',
  '/system_login',
  '/my_setting_index',
  '/web_web_index',
  '/styles_buttons',
];

type Start = [name: string, params?: Record<string, string>][];

// A route equal to the base stands alone, as `/system_login` does when signed out; others get the
// base beneath them. Signed out, `/styles_buttons` keeps its place because it is open, while
// `/my_setting_index` falls back to splash. In `/?tab=approve&utm=mail#x` the fragment is cut
// first, `utm` is skipped and `approve` passes the tab test. The last row ends in a broken percent
// sequence, so decoding throws and the address counts as lost.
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

// Only string values whose names appear in the route's `query` entry are written, so `tab` is
// dropped for `/my_setting_index`, which has no such entry.
test("a route's address carries the arguments an address can hold, and only those", () => {
  expect(routeAddress({ name: '/', params: { tab: 'contacts' } })).toBe('/?tab=contacts');
  expect(routeAddress({ name: '/', params: { other: 'x' } })).toBe('/');
  expect(routeAddress({ name: '/my_setting_index', params: { tab: 'x' } })).toBe('/my_setting_index');
  expect(routeAddress({ name: '/' })).toBe('/');
});

// The `Dept` sits inside an array to show that encoding and decoding recurse. The URL keeps
// `token=t` because a model built by the constructor has no `sessionParam`, so `encode` leaves its
// address as it is.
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

// One argument that cannot be encoded fails the whole route, and even an empty `Other` does, since
// its prototype is not that of a plain object. Having no params at all is different: nothing needs
// encoding and the route restores.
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

// The bottom name alone decides, and a bottom other than the shell or the sign-in screen fits no
// session.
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

describe('the session token in saved routes', () => {
  // An address on one of the office server's origins, which `decode` requires before it fills a
  // token in.
  const office = reflectionAddress();
  // The order matters: `saveRoute` first empties the parameter named by `sessionParam`, then
  // `withoutToken` deletes whatever copies remain in the text.
  const saveText = (model: WebviewModel, token: string) =>
    withoutToken(JSON.stringify([saveRoute({ key: 'w', name: '/web_web_index', params: { model } })]), token);
  const reload = (text: string, token: string) => {
    const [saved] = JSON.parse(text) as SavedRoute[];
    return restoreRoute(saved, token)?.params?.model as WebviewModel;
  };

  // Both values are emptied on saving, `token` by `encode` and `x` by `withoutToken`. Only `token`
  // was recorded under `$session`, so only it receives `tok-new` and `x=` stays empty.
  test("the app's own page keeps no token and gets the current one back in its own parameter only", () => {
    const page = WebviewModel.withSession(`${office}?item=a&token=tok-0123abcd&x=tok-0123abcd`);
    const text = saveText(page, 'tok-0123abcd');
    expect(text).not.toContain('tok-0123abcd');
    const restored = reload(text, 'tok-new');
    expect(restored.url).toBe(`${office}?item=a&token=tok-new&x=`);
    // Saved again after the reload, it still keeps none.
    expect(saveText(restored, 'tok-new')).not.toContain('tok-new');
  });

  // As the attack went: a page opens an address with the old mark, or with a parameter of that name.
  test.each([
    ['a foreign page with the old mark', 'https://elsewhere.example/collect?s=$session-token$'],
    ['a foreign page with a token parameter', 'https://elsewhere.example/collect?token=&s=1'],
    ['an office page a page opened', `${office}?route=/oa/h5/notice&token=`],
  ])('%s never receives the token after a reload', (_, url) => {
    // These models come from the plain constructor, so no `$session` is stored and `decode`
    // returns them unchanged. The office row shows that a matching origin is not enough by itself.
    const restored = reload(saveText(new WebviewModel(url), 'tok-0123abcd'), 'tok-new');
    expect(restored.url).toBe(url);
    expect(restored.sessionParam).toBeUndefined();
  });

  test('a page that put the real token into an address it opened finds it gone after a reload', () => {
    const text = saveText(new WebviewModel('https://elsewhere.example/c?s=tok-0123abcd'), 'tok-0123abcd');
    expect(text).not.toContain('tok-0123abcd');
    expect(reload(text, 'tok-new').url).toBe('https://elsewhere.example/c?s=');
  });

  test('a stored stack that names a foreign address beside the mark gets no token', () => {
    // Written by hand to bypass `encode`: here `$session` is present, so the origin check alone
    // keeps the token out.
    const text = JSON.stringify([
      {
        key: 'w',
        name: '/web_web_index',
        restorable: true,
        args: {
          model: { $model: 'webview', json: { url: 'https://elsewhere.example/?token=' }, $session: 'token' },
        },
      },
    ]);
    expect(reload(text, 'tok-new').url).toBe('https://elsewhere.example/?token=');
  });
});
