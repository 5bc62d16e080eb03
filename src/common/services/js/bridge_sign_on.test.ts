/** @jest-environment node */
import { startBridgeCall } from '@/bridge/handlers';
import { originRuleFor, type OriginRules } from '@/bridge/policy';
import { NetworkState } from '@/common/services/network_state';
import type { SessionAccess } from '@/common/services/session';
import { UserServices } from '@/common/services/user_services';
import { WPHttp } from '@/common/services/wp_http';
import { ServiceRegistry } from '@/core/registry';
import { createMemoryClipboard } from '@/platform/clipboard/memory';
import { createConnectivity, memoryConnectivity } from '@/platform/connectivity/memory';
import { createMemoryLauncher } from '@/platform/launcher/memory';
import { startLocalServer, type LocalServer } from '@/testing/local_server';
import { createNodeFiles } from '@/testing/node_files';
import { recordUi } from '@/testing/recorders';
import { settle } from '@/testing/until';

import { appBridgeHost } from './js_bridge_register';

// An empty class is enough, since it serves as the registry key under which `user` is registered
// below.
jest.mock('@/common/services/user_services', () => ({ UserServices: class {} }));
jest.mock('@/common/config', () => ({ AppConfig: { h5Base: 'http://oa.test/h5' } }));

/** The policy the office server gave: the trip origin may ask for codes, nothing else of note. */
const TRIP = 'http://trip.test:8082';
/**
 * The `mock` prefix matters: Jest lifts `jest.mock` above the imports and lets its factory refer
 * to outside variables only when their names start that way.
 */
const mockPolicy = new Map<string, OriginRules>();
jest.mock('../page_policy', () => ({
  originRules: (pageUrl: string | null) => {
    const origin = pageUrl ? new URL(pageUrl).origin : '';
    // The real rule builder is loaded inside the factory, because the lifted factory may not use
    // the imported binding.
    const { originRuleFor: rule } = jest.requireActual<typeof import('@/bridge/policy')>('@/bridge/policy');
    return mockPolicy.get(origin) ?? rule(origin === 'http://oa.test');
  },
}));

let server: LocalServer;
beforeAll(async () => {
  server = await startLocalServer();
});
afterAll(() => server.close());

/** The signed-in person's session, as the HTTP layer reads it. */
const user = {
  token: 'tok-1',
  // Derived from `token` on each read, so a test signs the person out by emptying that one field.
  get hasToken() {
    return this.token !== '';
  },
};
let ui: ReturnType<typeof recordUi>;

beforeEach(() => {
  ServiceRegistry.resetForTests();
  memoryConnectivity.reset();
  ui = recordUi();
  user.token = 'tok-1';
  ServiceRegistry.registerSingleton(
    WPHttp,
    new WPHttp(createNodeFiles(), {
      baseUrl: `${server.origin}/oa/`,
      tokenOrigins: [],
      // The function hands out the same object every time, so a token changed inside a test is
      // seen by the next request.
      session: () => user as unknown as SessionAccess,
    }),
  );
  // `requestAuthCode` reads the token from this registration before it sends anything; the HTTP
  // layer reads it from the session above. Both must be the same object to agree.
  ServiceRegistry.registerSingleton(UserServices, user as unknown as UserServices);
  // `capabilities` is spread a second time because the outer spread is shallow: without it the new
  // object would hold `authCode` and lose the other capabilities.
  mockPolicy.set(TRIP, {
    ...originRuleFor(false),
    capabilities: { ...originRuleFor(false).capabilities, authCode: 'allow' },
  });
});

/**
 * The default address carries a path, a query and a fragment, so the first test can show that none
 * of them reaches the office.
 */
const ask = (data: unknown, pageUrl = `${TRIP}/booking/?step=1#top`) =>
  startBridgeCall(
    'js_request_auth_code',
    data,
    pageUrl,
    appBridgeHost(
      { setTitle: () => undefined, setMenus: () => undefined, download: jest.fn(), refresh: () => undefined },
      { clipboard: createMemoryClipboard(), launcher: createMemoryLauncher() },
    ),
  ).answer;

/** The office server answers every request with this envelope (and HTTP status). */
function officeAnswers(status: number, body: unknown) {
  // A text body goes out as HTML, the way a gateway's own page would; anything else goes out as a
  // JSON envelope.
  server.use((_req, res) =>
    res
      .writeHead(status, { 'content-type': typeof body === 'string' ? 'text/html' : 'application/json' })
      .end(typeof body === 'string' ? body : JSON.stringify(body)),
  );
}

test('the app asks the office for a code bound to the origin the web view saw, and hands the page code and lifetime', async () => {
  officeAnswers(200, { code: 200, msg: '操作成功', data: { code: 'c0de-123', expires_in: 300 } });
  // The server is shared by the whole file, so requests recorded by earlier tests are dropped
  // before `received` is read.
  server.received.length = 0;
  expect(await ask('{"appId":"trip"}')).toEqual({
    code: '200',
    msg: '操作成功',
    data: { code: 'c0de-123', expiresIn: 300 },
  });
  const [sent] = server.received;
  // The relative `api/auth_code` is joined to the base address ending in `/oa/`.
  expect(sent.url).toBe('/oa/api/auth_code');
  expect(sent.headers.token).toBe('tok-1');
  // The page's address, path and query left out: only its origin is named.
  expect(JSON.parse(sent.body)).toEqual({ app_id: 'trip', origin: TRIP });
});

// The outcome follows the `code` in the body: 409 becomes `wrong-origin` and 404 `unknown-app`,
// while 500 is not in the refusal table and becomes `failed`. The HTML page yields no object, so
// the HTTP status is named instead. The last row is a success whose `data` lacks the code and
// lifetime.
test.each([
  [
    'the page is not at the application’s origin',
    409,
    { code: 409, msg: '页面的来源与应用登记的地址不符' },
    { code: '403', msg: '页面的来源与应用登记的地址不符', data: { reason: 'origin' } },
  ],
  [
    'the application is unknown',
    404,
    { code: 404, msg: '应用 trip 未在办公服务器登记' },
    { code: '422', msg: '参数无效：应用 trip 未在办公服务器登记', data: null },
  ],
  [
    'the server fails',
    500,
    { code: 500, msg: '服务器内部错误' },
    { code: '500', msg: '获取登录码失败：服务器内部错误', data: null },
  ],
  [
    'a gateway answers with its own page',
    502,
    '<html>Bad Gateway</html>',
    { code: '500', msg: '获取登录码失败：服务器异常 HTTP 502', data: null },
  ],
  [
    'the answer has no code',
    200,
    { code: 200, msg: '操作成功', data: {} },
    { code: '500', msg: '获取登录码失败：办公服务器的回答无效', data: null },
  ],
])(
  '%s: the page hears a clear refusal and the app shows nothing of its own',
  async (_l, status, body, expected) => {
    officeAnswers(status, body);
    expect(await ask('{"appId":"trip"}')).toEqual(expected);
    // The request is sent with `quiet: true`; without it the HTTP layer could show a notice beside
    // the page's own.
    expect(ui.toasts.texts).toEqual([]);
    expect(ui.loading.error).not.toHaveBeenCalled();
  },
);

test('offline, nothing is sent and the page is told to try again with a network', async () => {
  // The state is set before `NetworkState` is built on it, and `settle` then gives it time to take
  // effect.
  memoryConnectivity.state = { isConnected: false, type: 'none' };
  ServiceRegistry.registerSingleton(NetworkState, new NetworkState(createConnectivity()));
  await settle();
  // Checks the precondition: if the app still thought itself online, the test would no longer be
  // about the offline path.
  expect(NetworkState.current!.isOffline).toBe(true);
  server.received.length = 0;
  expect(await ask('{"appId":"trip"}')).toEqual({
    code: '500',
    msg: '网络不可用，无法获取登录码，请检查网络后重试',
    data: null,
  });
  // The local server is running and reachable, so an empty list means the request was stopped
  // inside the app.
  expect(server.received).toEqual([]);
});

test.each([
  ['an application id of the wrong shape', '{"appId":"../trip"}', TRIP, { code: '422' }],
  ['no application id', '{}', TRIP, { code: '422' }],
  [
    'a page of an origin without the grant',
    '{"appId":"trip"}',
    'http://other.test/',
    { code: '403', data: { reason: 'origin' } },
  ],
])('%s is answered before the office is asked', async (_l, data, page, expected) => {
  server.received.length = 0;
  // A partial match: the code and, for the origin row, the reason are fixed, while the message
  // wording is left free.
  expect(await ask(data, page)).toMatchObject(expected);
  expect(server.received).toEqual([]);
});

test('nobody signed in: denied with the reason, nothing sent', async () => {
  // An empty token is falsy, so `requestAuthCode` would return `signed-out` ahead of its `try`
  // block. `beforeEach` puts the token back for the next test.
  user.token = '';
  server.received.length = 0;
  expect(await ask('{"appId":"trip"}')).toEqual({
    code: '403',
    msg: '请先登录',
    data: { reason: 'signed-out' },
  });
  expect(server.received).toEqual([]);
});
