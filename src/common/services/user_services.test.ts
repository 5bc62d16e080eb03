/** @jest-environment node */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { BaseException } from '@/common/models/base_exception';
import { LoginModel } from '@/common/models/api/user/login_model';
import { ReadModel } from '@/common/models/api/user/read_model';
import { Storage } from '@/common/utils/storage';
import { ServiceRegistry } from '@/core/registry';

import { PushServices } from './push.services';
import { reply, startLocalServer, type LocalServer, type Route } from '@/testing/local_server';
import { createNodeFiles } from '@/testing/node_files';
import { recordUi, type RecordedUi } from '@/testing/recorders';
import { applyLocale, FALLBACK_LOCALE } from '@/common/i18n';
import { openStorage, storedLogin, type StoredEntries } from '@/testing/session';
import { settle, until } from '@/testing/until';
import { UserServices } from './user_services';
import { WPHttp } from './wp_http';

/**
 * Runs the session owner, the HTTP client and the push service together against a local HTTP
 * server, and checks four things after each step: the session in memory, the stored entries, the
 * requests received and the recorded UI calls. Each test gets a fresh registry holding the client
 * and push. `start` then opens the stores with chosen entries and constructs `UserServices`, whose
 * constructor reads them. The server is shared by the whole run, while the stores belong to the
 * latest `start`.
 */
const TOKEN = 'tok-5a6b';
const PROFILE = JSON.stringify({ id: 7, real_name: '李雷', dep_id: { id: 3, name: '研发部' } });
const READ = '{"isRead":true}';
const LOGOUT = '/oa/api/dt_logout';

let server: LocalServer;
let stores: Awaited<ReturnType<typeof openStorage>>;
let push: PushServices;
let ui: RecordedUi;

beforeAll(async () => {
  server = await startLocalServer();
});
afterAll(() => server.close());
beforeEach(() => {
  ServiceRegistry.resetForTests();
  ui = recordUi();
  // The server outlives the single test, so its list is emptied in place; `received[0]` and the
  // request counts then belong to the current test.
  server.received.length = 0;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  ServiceRegistry.registerSingleton(
    WPHttp,
    new WPHttp(createNodeFiles(), {
      baseUrl: `${server.origin}/oa/`,
      tokenOrigins: [],
      // The session is looked up when it is needed, so the client can be registered here although
      // `UserServices` is only constructed later, in `start`.
      session: () => ServiceRegistry.find(UserServices),
    }),
  );
  push = ServiceRegistry.registerSingleton(PushServices, new PushServices());
  push.registrationId = 'reg-1';
  // The spy still runs the real method; it only lets the sign-out test count the calls.
  jest.spyOn(push, 'cancelPush');
});

/**
 * The stores must be open before the constructor runs, because it reads `login` and `profile` at
 * once and never looks at them again.
 */
async function start(entries: StoredEntries): Promise<UserServices> {
  stores = await openStorage(entries);
  return ServiceRegistry.registerSingleton(UserServices, new UserServices());
}

/**
 * Reads the stores anew at each call, so a test sees what is kept at that moment. The sign-in
 * lives in the secure store, the other two entries in the preferences.
 */
const stored = () => ({
  login: stores.secure.entries.get('login'),
  profile: stores.prefs.getString('profile'),
  read: stores.prefs.getString('read'),
});

describe('restoring the session at start-up', () => {
  test('first start: signed out, empty profile', async () => {
    const user = await start({});
    expect([user.isLogin, user.hasToken, user.token]).toEqual([false, false, '']);
    expect(Object.values(user.profile.toJson()).every((v) => v === null)).toBe(true);
  });

  test('after a sign-in: token, flag and profile come back without a server call', async () => {
    const user = await start({ login: storedLogin(TOKEN), profile: PROFILE });
    expect([user.isLogin, user.token, user.profile.real_name, user.profile.dep_id?.name]).toEqual([
      true,
      TOKEN,
      '李雷',
      '研发部',
    ]);
    // The flag and the profile come from the stored entries alone, so a start without a network
    // still finds the person signed in.
    expect(server.received).toHaveLength(0);
  });

  // The last column names only the entries that matter to the case. For `{"token":` the parse
  // fails and the login is dropped; the profile then belongs to no session and goes too. An
  // unreadable profile under a good login costs only the profile.
  test.each<[string, StoredEntries, boolean, Partial<ReturnType<typeof stored>>]>([
    [
      'a login entry that is no JSON',
      { login: '{"token":', profile: PROFILE },
      false,
      { login: undefined, profile: undefined },
    ],
    [
      'a login entry without a token',
      { login: '{"session_id":"s"}', profile: PROFILE },
      false,
      { login: undefined, profile: undefined },
    ],
    ['a login entry with an empty token', { login: '{"token":""}' }, false, { login: undefined }],
    ['a login entry that is no object', { login: '[1]' }, false, { login: undefined }],
    ['a profile left without a login', { profile: PROFILE }, false, { profile: undefined }],
    [
      'a profile entry that is no JSON',
      { login: storedLogin(TOKEN), profile: 'oops' },
      true,
      { login: storedLogin(TOKEN), profile: undefined },
    ],
  ])('%s: nothing half set, the broken entry dropped', async (_name, entries, signedIn, after) => {
    // Every case also stores the privacy record, to show that dropping a broken entry leaves it
    // alone.
    const user = await start({ ...entries, read: READ });
    expect([user.isLogin, user.hasToken]).toEqual([signedIn, signedIn]);
    if (!signedIn) expect(user.profile.real_name).toBeUndefined();
    // The constructor starts the removals without waiting for them, so the stores are compared
    // only once these have run.
    await settle();
    // The expected value starts from the actual one, so just the entries named in `after`, and
    // `read`, are really compared.
    expect(stored()).toEqual({ ...stored(), ...after, read: READ });
  });
});

describe('signing in', () => {
  test('setLogin stores the record and the token; getProfile fetches and adopts the profile', async () => {
    const user = await start({});
    await user.setLogin(new LoginModel('s-2', TOKEN));
    // `setLogin` adopts the token only. The signed-in flag stays false until `getProfile` has a
    // profile, so there is a stage with a token but no signed-in person.
    expect([user.token, user.isLogin]).toEqual([TOKEN, false]);
    expect(JSON.parse(stored().login!)).toEqual({ session_id: 's-2', token: TOKEN });

    server.use(reply(200, { code: 200, data: JSON.parse(PROFILE) }));
    await user.getProfile();
    expect(server.received[0]).toMatchObject({
      method: 'GET',
      url: '/oa/api/res_users/user_info',
      headers: { token: TOKEN },
    });
    expect([user.isLogin, user.profile.real_name]).toEqual([true, '李雷']);
    // `getProfile` does not wait for the profile to be written, so the stored entry is read after
    // a pause.
    await settle();
    expect(JSON.parse(stored().profile!)).toMatchObject({ id: 7, real_name: '李雷' });
  });

  test('a sign-in result without a token is refused and stores nothing', async () => {
    const user = await start({});
    // The check for a token comes before the write, so a refused result leaves neither a stored
    // entry nor a token behind.
    await expect(user.setLogin(new LoginModel('s'))).rejects.toBeInstanceOf(BaseException);
    expect([user.token, stored().login]).toEqual(['', undefined]);
  });

  test('getProfile: nothing without a token, nothing changed when no profile comes back', async () => {
    const user = await start({});
    await user.getProfile();
    expect(server.received).toHaveLength(0);

    await user.setLogin(new LoginModel('s', TOKEN));
    // An envelope with code 200 but no data yields no profile; `getProfile` then returns before it
    // touches the flag, the profile or the store.
    server.use(reply(200, { code: 200 }));
    await user.getProfile();
    expect([user.isLogin, user.profile.id, stored().profile]).toEqual([false, undefined, undefined]);
  });

  test('setRead writes the record; the value changes at the next getRead', async () => {
    const user = await start({});
    user.setRead(new ReadModel(true));
    // `setRead` writes to the store and leaves the observable value as it was; `getRead` is the
    // step that brings the two together.
    expect(user.readModel.isRead).toBeUndefined();
    user.getRead();
    expect(user.readModel.isRead).toBe(true);
    expect(stored().read).toBe(READ);
  });
});

describe('signing out', () => {
  const signedIn = () => start({ login: storedLogin(TOKEN), profile: PROFILE, read: READ });

  test('on 200: entries but "read" removed, session cleared, push stopped, sign-in screen', async () => {
    const user = await signedIn();
    // The constructor does not restore the privacy record, so it is loaded here; otherwise
    // `isRead` would be undefined below whatever the sign-out did.
    user.getRead();
    server.use(reply(200, { code: 200 }));
    await user.logout();

    // The request still carries the token because it starts before the sign-out empties it. In the
    // other order the server could not tell which session to end.
    expect(server.received.map((r) => [r.method, r.url, r.body, r.headers.token])).toEqual([
      ['POST', LOGOUT, '{"registration_id":"reg-1"}', TOKEN],
    ]);
    expect([user.isLogin, user.token, user.readModel.isRead]).toEqual([false, '', true]);
    expect(stored()).toEqual({ login: undefined, profile: undefined, read: READ });
    expect(push.cancelPush).toHaveBeenCalledTimes(1);
    expect(ui.nav.offAllNamed).toHaveBeenCalledWith('/system_login');
    expect([ui.loading.show.mock.calls.length, ui.loading.dismiss.mock.calls.length]).toEqual([1, 1]);

    // A restart finds the user signed out and the privacy terms still accepted.
    ServiceRegistry.resetForTests();
    // A new `Storage` over the same stores plays the restart: only what was really written or
    // removed shows, nothing held in memory by the first one.
    const restarted = new Storage();
    await restarted.init(stores);
    ServiceRegistry.registerSingleton(Storage, restarted);
    const again = new UserServices();
    again.getRead();
    expect([again.isLogin, again.readModel.isRead]).toEqual([false, true]);
  });

  test('without a push service the registration id is ""', async () => {
    // The reset takes away the push service registered before each test, and the HTTP client with
    // it, so the client is registered again and push is not.
    ServiceRegistry.resetForTests();
    recordUi();
    ServiceRegistry.registerSingleton(
      WPHttp,
      new WPHttp(createNodeFiles(), {
        baseUrl: `${server.origin}/oa/`,
        tokenOrigins: [],
        session: () => ServiceRegistry.find(UserServices),
      }),
    );
    const user = await signedIn();
    server.use(reply(200, { code: 200 }));
    await user.logout();
    expect(server.received[0].body).toBe('{"registration_id":""}');
    expect(user.isLogin).toBe(false);
  });

  // The sign-out turns each of these outcomes into a log line, so the clearing that follows is the
  // same as after a 200. An answer without a code counts as a failure too, since undefined is not
  // 200.
  test.each<[string, Route]>([
    ['an error envelope', reply(200, { code: 500, msg: '稍后再试' })],
    ['a server error', reply(500, 'down', 'text/plain')],
    ['an answer without a code', reply(200, {})],
    ['a connection cut', (req) => req.socket.destroy()],
  ])('%s: signed out on the device all the same, with no refusal shown', async (_name, route) => {
    const user = await signedIn();
    server.use(route);
    await user.logout();
    expect([user.isLogin, user.token]).toEqual([false, '']);
    expect(stored()).toEqual({ login: undefined, profile: undefined, read: READ });
    expect(ui.nav.offAllNamed).toHaveBeenCalledWith('/system_login');
    // An ordinary request that gets such an answer shows a notice; the sign-out must stay quiet,
    // as it succeeds on the device either way.
    expect(ui.loading.error).not.toHaveBeenCalled();
    expect(ui.toasts.show).not.toHaveBeenCalled();
    expect(ui.loading.dismiss).toHaveBeenCalledTimes(1);
  });

  test.each<[string, Route]>([
    ['HTTP 401 with an error body', reply(401, { code: 401, msg: '会话已失效' })],
    ['HTTP 403 without a body', reply(403, '', 'text/plain')],
    ['an envelope with code 401', reply(200, { code: 401 })],
  ])('answered with %s: cleared as on success, one request only', async (_name, route) => {
    const user = await signedIn();
    server.use(route);
    await user.logout();
    await settle();
    // A refused session normally leads to a sign-out, so a refusal of the sign-out request itself
    // must not set off another one.
    expect(server.received.filter((r) => r.url === LOGOUT)).toHaveLength(1);
    expect([user.isLogin, user.token, stored().login, stored().read]).toEqual([false, '', undefined, READ]);
    expect(ui.nav.offAllNamed).toHaveBeenCalledTimes(1);
  });

  test('a session the server no longer accepts (ended in another tab) signs out and says so', async () => {
    applyLocale({ languageCode: 'zh', countryCode: 'CN' });
    const user = await signedIn();
    server.use(reply(200, { code: 401, msg: '登录过期' }));
    await ServiceRegistry.get(WPHttp)
      .get('api/v1/message')
      .catch(() => undefined);
    // The refused request does not wait for the sign-out it sets off. The flag falls before the
    // entries are removed and the screen changes, so a further pause lets those steps finish.
    await until(() => !user.isLogin);
    await settle();
    expect(ui.nav.offAllNamed).toHaveBeenCalledWith('/system_login');
    expect(ui.toasts.show).toHaveBeenCalledWith('登录已失效，请重新登录');
    // The locale is shared by the whole run; it is put back so that later tests do not depend on
    // this one.
    applyLocale(FALLBACK_LOCALE);
  });

  test.each([
    ['the sign-out succeeds', 200],
    ['the sign-out is refused as well', 401],
  ])('many requests refused at once start one sign-out (%s)', async (_name, logoutCode) => {
    const user = await signedIn();
    // Sign-out requests are kept unanswered here, which holds the sign-out open while more
    // refusals arrive. They are answered below, before the sign-out's own wait of 3000 ms runs
    // out.
    const held: [IncomingMessage, ServerResponse][] = [];
    server.use((req, res, body) => {
      if (req.url === LOGOUT) held.push([req, res]);
      else reply(200, { code: 401, msg: '登录过期' })(req, res, body);
    });
    const http = ServiceRegistry.get(WPHttp);
    const storm = await Promise.allSettled(Array.from({ length: 8 }, (_, i) => http.get(`api/item/${i}`)));
    expect(storm.every((r) => r.status === 'rejected')).toBe(true);
    await until(() => held.length === 1);

    // A sign-out asked for, and refusals arriving, while one runs join it.
    const joined = user.logout();
    await http.get('api/late').catch(() => undefined);
    for (const [req, res] of held) reply(logoutCode, { code: logoutCode })(req, res, '');
    await joined;

    // A refusal after the sign-out has ended finds no session to end.
    await http.get('api/later').catch(() => undefined);
    await settle();
    // Eight refusals at once, one asked-for sign-out, one late refusal and one after the end add
    // up to a single request, one change of screen and one loading overlay.
    expect(server.received.filter((r) => r.url === LOGOUT)).toHaveLength(1);
    expect(ui.nav.offAllNamed).toHaveBeenCalledTimes(1);
    expect(ui.loading.show).toHaveBeenCalledTimes(1);
    expect([user.isLogin, user.token, stored().login]).toEqual([false, '', undefined]);
  });
});
