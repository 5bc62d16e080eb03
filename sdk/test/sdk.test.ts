/*
 * Exercises the SDK against its own mock over fake windows, so each call takes the path from
 * argument check through the bridge to an answer or an error code. `withMock` builds a fresh
 * window, SDK and installed mock for a test, while the `ready()` tests install the mock themselves
 * to control when the bridge appears. Small helpers turn a promise's outcome into a string, so
 * refusals can be compared like values. The mock's `calls` log then shows what reached the host
 * side.
 */
import { exampleFor, HANDLER_SCHEMA, LumoraError, type LumoraWindow } from '../src';
import { createLumoraWithMock, type MockOptions } from '../src/mock_entry';
import { validate } from '../../src/bridge/schema';

/** A window with just what the SDK reads; `readyState` "loading" holds the page before its load event. */
function fakeWindow(readyState = 'complete', extra: Record<string, unknown> = {}) {
  // Real `EventTarget`s let tests dispatch load, online and offline events. `extra` is assigned
  // last, so it can add or replace window properties such as `fetch`, `location` or `navigator`.
  const document = Object.assign(new EventTarget(), { readyState });
  const win = Object.assign(new EventTarget(), { document }, extra);
  return win as unknown as LumoraWindow & EventTarget & Record<string, unknown>;
}

/** Answers every address but those naming a missing file. */
const fileServer = async (url: string) => ({ ok: !url.includes('missing') });

/**
 * Every prompt gets a fixed answer so that no test waits for a person: confirmations say yes and
 * action sheets pick index 1. `options` is spread last and overrides these. Each call makes its
 * own window, so logs and storage are not shared between tests.
 */
function withMock(options: MockOptions = {}, extra: Record<string, unknown> = {}) {
  const win = fakeWindow('complete', { fetch: fileServer, ...extra });
  const sdk = createLumoraWithMock(win);
  const mock = sdk.mock.install({
    alert: () => undefined,
    confirm: () => true,
    actionSheet: () => 1,
    copy: () => undefined,
    open: () => undefined,
    close: () => undefined,
    ...options,
  });
  return { sdk, mock, win };
}

/**
 * Resolves to the error code instead of rejecting, so a promise can be left pending while timers
 * advance without an unhandled rejection. An error that is not a `LumoraError` becomes "other: …"
 * and cannot pass for a code.
 */
const code = (promise: Promise<unknown>) =>
  promise.then(
    () => 'resolved',
    (e: unknown) => (e instanceof LumoraError ? e.code : `other: ${String(e)}`),
  );

describe('ready()', () => {
  // Restores real timers even when a test fails midway; later tests wait on real timeouts.
  afterEach(() => jest.useRealTimers());

  test('outside the app it rejects with no-bridge 1 s after the page has loaded, and may be asked again', async () => {
    jest.useFakeTimers();
    const win = fakeWindow('loading');
    const sdk = createLumoraWithMock(win);
    const first = code(sdk.ready());
    // Five seconds pass without the load event and must not count: the one-second wait starts at
    // load.
    jest.advanceTimersByTime(5000);
    // Still loading: the bridge is only injected once the document has loaded.
    win.dispatchEvent(new Event('load'));
    jest.advanceTimersByTime(999);
    // Asked 999 ms after load, yet both promises end 1 ms later: the second shares the first one's
    // deadline instead of starting its own second.
    const second = code(sdk.ready());
    jest.advanceTimersByTime(1);
    expect(await first).toBe('no-bridge');
    expect(await second).toBe('no-bridge');
    // A bridge that arrives later is still found.
    sdk.mock.install({ panel: false });
    // No timer is advanced after the install, so this call has to resolve without one, and the
    // earlier rejection must not be remembered.
    expect(await code(sdk.ready())).toBe('resolved');
  });

  test('resolves whether asked before or after the ready event, any number of times', async () => {
    const win = fakeWindow();
    const sdk = createLumoraWithMock(win);
    // Two promises asked before the install and two after it make the expected length of 4.
    const before = [sdk.ready(), sdk.ready()];
    sdk.mock.install();
    await expect(Promise.all([...before, sdk.ready(), sdk.ready()])).resolves.toHaveLength(4);
    // A second SDK created after the event finds the bridge already there.
    await expect(createLumoraWithMock(win).ready()).resolves.toBeUndefined();
    expect(sdk.appVersion).toBe('mock');
    expect(sdk.version).toMatch(/^\d+\.\d+\.\d+$/);
  });
});

test('every answering method resolves with data of its answer type', async () => {
  const page = { origin: 'http://oa.test', href: 'http://oa.test/h5/' };
  const { sdk } = withMock(
    {
      token: 'tok',
      scan: 'LWL-1',
      authCode: 'mock-code',
      profile: {
        id: 7,
        name: '张伟',
        account: 'zhangwei',
        mobile: '1',
        department: '研发部',
        position: '',
        avatar: '',
      },
    },
    { location: page },
  );
  // The schema names methods as plain strings, so the SDK is viewed as a table of functions to
  // call them in a loop.
  const methods = sdk as unknown as Record<string, (args?: unknown) => Promise<unknown>>;
  // Without a document the mock has no file chooser: those capabilities are not offered there.
  const answering = HANDLER_SCHEMA.filter(
    (h) => sdk.canIUse(h.method) && (h.answers === 'now' || h.answers === 'later'),
  );
  // Calls run one after another, each with the schema's own example as argument, or with none
  // where the handler takes none. A handler added to the schema is therefore covered without a
  // change here, provided that the mock offers it.
  for (const h of answering) {
    const example = exampleFor(h.wire, 'http://oa.test');
    const data = await (h.args.kind === 'none' ? methods[h.method]() : methods[h.method](example));
    // `validate` gives null for data that fits the answer type. The method name stands on both
    // sides so that a failure tells which one broke.
    expect([h.method, validate(h.answer.kind === 'none' ? { kind: 'none' } : h.answer, data)]).toEqual([
      h.method,
      null,
    ]);
  }
  expect(await sdk.getToken()).toBe('tok');
  // The third group starts with 1 and the fourth with 8, 9, a or b: the version and variant marks
  // of a time-based UUID.
  expect(await sdk.getUuid()).toMatch(
    /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
  );
  // The answer is a fixed person, not the `profile` passed above, whose id is 7.
  expect(await sdk.getUserInfo()).toEqual({ id: 12, name: 'test' });
  expect(await sdk.download({ url: 'http://oa.test/a.pdf' })).toEqual({ msg: '文件存储成功!', code: 0 });
  // A file that cannot be fetched is an answer, not an error: the promise resolves with code -1,
  // so a page has to look at `code`.
  expect(await sdk.download({ url: 'http://oa.test/missing.pdf' })).toEqual({
    msg: '文件存储失败!',
    code: -1,
  });
});

test('canIUse: offered methods and wire names; not unknown names nor the three silent handlers', async () => {
  const win = fakeWindow();
  const sdk = createLumoraWithMock(win);
  // Before the install there is no bridge, so even a known method is not offered.
  expect(sdk.canIUse('getUuid')).toBe(false);
  sdk.mock.install({ panel: false });
  await sdk.ready();
  // `canIUse` is handed to `map` bare, so it must work without `this` and ignore the index and
  // array that `map` adds. A method name and its wire name are both accepted, the latter in the
  // exact spelling of the schema.
  expect(['getUuid', 'js_getUuid', 'openFile', 'js_opne_file', 'dialogConfirm'].map(sdk.canIUse)).toEqual([
    true,
    true,
    true,
    true,
    true,
  ]);
  // `toast` is among the false ones although pages can call `lumora.toast`: the SDK's shorthand is
  // not a name that `canIUse` knows.
  const silent = ['saveImage', 'js_choose_image', 'selectAddress', 'nope', 'js_nope', 'toast'];
  expect(silent.map(sdk.canIUse)).toEqual([false, false, false, false, false, false]);
  // An app that reports a smaller table is believed.
  (win as { LumoraAppInfo?: unknown }).LumoraAppInfo = { version: '0.9', handlers: ['js_getUuid'] };
  // The table is replaced after `ready()` and counts at once, so it is not fixed when the bridge
  // is found. `getToken` is now missing from it and its call fails as unsupported.
  expect([sdk.canIUse('getUuid'), sdk.canIUse('getToken')]).toEqual([true, false]);
  expect(await code(sdk.getToken())).toBe('unsupported');
});

test('unsupported and invalid calls reject at once and send nothing', async () => {
  const { sdk, mock } = withMock();
  // A loosely typed view of the SDK, to pass arguments that the compiler would refuse, as a plain
  // JavaScript page can.
  const loose = sdk as unknown as Record<string, (args?: unknown) => Promise<unknown>>;
  expect(await code(sdk.saveImage('x'))).toBe('unsupported');
  expect(await code(sdk.chooseImage({ type: 'image', crop: true }))).toBe('unsupported');
  expect(await code(sdk.selectAddress())).toBe('unsupported');
  // The cases cover a missing field, a text where an object belongs, a wrong field type, a fault
  // inside a list item, no argument at all and a missing phone number.
  const invalid: [string, unknown][] = [
    ['download', { type: 'pdf' }],
    ['download', 'http://oa.test/a.pdf'],
    ['setStorage', { key: 'k', data: 1 }],
    ['setMenus', [{ id: '1' }]],
    ['dialogToast', undefined],
    ['sms', { body: 'no phone' }],
  ];
  for (const [method, args] of invalid)
    expect([method, await code(loose[method](args))]).toEqual([method, 'invalid']);
  // The message names the path to the bad value, here `data` within the arguments, so a page
  // author can find it.
  await expect(sdk.setStorage({ key: 'k', data: 1 as unknown as string })).rejects.toThrow(
    '参数.data 应为文本',
  );
  // The log is empty after all the calls above: both checks happen in the SDK, before anything is
  // sent to the host.
  expect(mock.calls).toEqual([]);
});

test('a call without an answer in time fails with timeout; the default is settable', async () => {
  // The mock answers after 80 ms, so a limit of 20 gives up first and one of 500 does not.
  // `configure` then sets 20 as the default, which the last call meets without an option of its
  // own.
  const { sdk } = withMock({ delay: 80 });
  expect(await code(sdk.getUuid({ timeout: 20 }))).toBe('timeout');
  expect(await code(sdk.getUuid({ timeout: 500 }))).toBe('resolved');
  sdk.configure({ timeout: 20 });
  expect(await code(sdk.getUserInfo())).toBe('timeout');
});

test('a page outside the H5 origin is denied the token and the storage, not other calls', async () => {
  const { sdk, mock } = withMock({ firstParty: false, token: 'tok' });
  const results = await Promise.all([
    code(sdk.getToken()),
    code(sdk.getStorage('k')),
    code(sdk.setStorage({ key: 'k', data: 'v' })),
    code(sdk.delStorage('k')),
    code(sdk.getUuid()),
  ]);
  expect(results).toEqual(['denied', 'denied', 'denied', 'denied', 'resolved']);
  // Refused calls are in the log, unlike unsupported or invalid ones: the refusal comes from the
  // host side, after the call was sent.
  expect(mock.calls.map((c) => c.outcome)).toEqual(['refused', 'refused', 'refused', 'refused', 'answered']);
});

test('the policy option: a listed origin gets exactly its classes and quota; others keep the origin rule', async () => {
  // Adds the reason to the code when there is one, as in "denied:origin", to tell apart the
  // refusals that share a code.
  const reason = (promise: Promise<unknown>) =>
    promise.then(
      () => 'resolved',
      (e: LumoraError) => `${e.code}${e.reason ? `:${e.reason}` : ''}`,
    );
  const policy = {
    origins: [
      {
        origin: 'HTTPS://Trip.Example.com:443/',
        capabilities: { storage: 'allow', location: 'ask', system: 'allow' },
        storageQuota: 8,
      },
    ],
  };
  const page = (href: string) =>
    withMock(
      { token: 'tok', policy, position: { latitude: 1, longitude: 2 }, consent: false },
      { location: { origin: new URL(href).origin, href } },
    ).sdk;
  const trip = page('https://trip.example.com/book/index.html');
  // The listed origin gets neither the token nor dialogs, since their classes are not listed.
  // Storage is allowed, and the key `k` with 7 characters of data comes to exactly the quota of 8.
  // Location is set to ask, and with `consent: false` the user's refusal gives "denied:user".
  expect(
    await Promise.all([
      reason(trip.getToken()),
      reason(trip.setStorage({ key: 'k', data: '1234567' })),
      reason(trip.getLocation()),
      reason(trip.getUuid()),
      reason(trip.dialogConfirm({ title: 't', content: 'c' })),
    ]),
  ).toEqual(['denied:origin', 'resolved', 'denied:user', 'resolved', 'denied:origin']);
  // One character more: key and data now come to 9, over the quota of 8, even though the write
  // would replace the old value.
  expect(await code(trip.setStorage({ key: 'k', data: '12345678' }))).not.toBe('resolved');
  // canIUse tells what the host offers, not what the policy grants.
  expect(trip.canIUse('getToken')).toBe(true);

  const other = page('https://other.example.com/');
  // This origin is not in the policy, so the token is granted just as it would be without one.
  expect(await reason(other.getToken())).toBe('resolved');
  // A malformed policy throws while the mock is being set up, rather than surfacing later as a
  // refused call.
  expect(() => withMock({ policy: { origins: 'all' } })).toThrow('the policy is refused');
});

test('the consent option: allowed unless told otherwise, each question asked once per class, and listed with the call', async () => {
  const policy = { origins: [{ origin: 'https://trip.example.com', capabilities: { location: 'ask' } }] };
  const href = 'https://trip.example.com/book/';
  const at = (options: MockOptions) =>
    withMock(
      { policy, position: { latitude: 1, longitude: 2 }, ...options },
      { location: { origin: 'https://trip.example.com', href } },
    );
  expect(await code(at({}).sdk.getLocation())).toBe('resolved');

  const questions: string[] = [];
  const { sdk, mock } = at({
    // The first question returns undefined, as when a dialog is closed without a choice; later
    // ones return false, a real refusal.
    consent: ({ question }) => {
      questions.push(question);
      return questions.length === 1 ? undefined : false;
    },
  });
  // Closed without an answer: refused once and asked again; a refusal is then remembered.
  expect(await code(sdk.getLocation())).toBe('denied');
  expect(await code(sdk.getLocation())).toBe('denied');
  expect(await code(sdk.getLocation())).toBe('denied');
  // Three calls lead to two questions: the dismissal is not kept, so the second call asks again,
  // and the third is refused from memory.
  expect(questions).toEqual([
    'https://trip.example.com 想要获取你的位置',
    'https://trip.example.com 想要获取你的位置',
  ]);
  // `remembered` tells a refusal just given from one reused. To the page, the three calls look
  // alike: each ends as "denied".
  expect(mock.calls.map((c) => c.consent)).toEqual([
    { capability: 'location', answer: 'dismissed', remembered: false },
    { capability: 'location', answer: 'refused', remembered: false },
    { capability: 'location', answer: 'refused', remembered: true },
  ]);
});

test('mock storage lives under its namespace in localStorage; never-written keys read as ""', async () => {
  const items = new Map<string, string>();
  // Follows the browser's storage interface, including null for a missing key, over a map that the
  // test can inspect.
  const localStorage = {
    getItem: (k: string) => items.get(k) ?? null,
    setItem: (k: string, v: string) => void items.set(k, v),
    removeItem: (k: string) => void items.delete(k),
  };
  const { sdk } = withMock({}, { localStorage });
  // Written straight to the store without the mock's prefix, as a record that the mock must
  // neither read nor remove.
  items.set('login', 'the app’s own record');
  // Quotes, a backslash and U+2028, a line separator, are characters that break easily when text
  // is escaped into script source; they must come back unchanged.
  await sdk.setStorage({ key: 'draft', data: 'a "quoted" \\ text\u2028' });
  expect(await sdk.getStorage('draft')).toBe('a "quoted" \\ text\u2028');
  expect(await sdk.getStorage('login')).toBe('');
  // The mock's key carries the prefix, so a page key `login` would not collide with the existing
  // `login` record.
  expect([...items.keys()]).toEqual(['login', 'lumora-mock: draft']);
  await sdk.delStorage('draft');
  expect(await sdk.getStorage('draft')).toBe('');
});

test('menus are a subscription: every tap reaches the listeners until they unsubscribe', async () => {
  const { sdk, mock } = withMock();
  const taps: unknown[] = [];
  const stop = sdk.onMenuClick((entry) => taps.push(entry));
  await sdk.setMenus([{ id: 1, name: '分享' }]);
  expect(mock.menus).toEqual([{ id: 1, name: '分享' }]);
  mock.tapMenu({ id: 1 });
  mock.tapMenu({ id: 1 });
  // Taps may reach the listeners a little later, so the test waits before it unsubscribes;
  // otherwise taps still on their way could be lost.
  await new Promise((r) => setTimeout(r, 10));
  stop();
  mock.tapMenu({ id: 1 });
  // The same wait after the last tap, so that a late delivery to the removed listener would show
  // up in the list.
  await new Promise((r) => setTimeout(r, 10));
  expect(taps).toEqual([{ id: 1 }, { id: 1 }]);
});

test('without a token option the mock signs in against the server, password as Base64 of UTF-8', async () => {
  const requests: { url: string; body: unknown }[] = [];
  // Records each request with its body parsed, and answers with a token in the shape of the
  // server's sign-in reply.
  const fetch = async (url: string, init: { body: string }) => {
    requests.push({ url, body: JSON.parse(init.body) });
    return { json: async () => ({ code: 200, data: { token: 'signed-in' } }) };
  };
  const { sdk } = withMock(
    { signIn: { login: 'zhangwei', password: 'Demo@密码', server: 'http://oa.test' } },
    { fetch },
  );
  expect(await sdk.getToken()).toBe('signed-in');
  expect(await sdk.getToken()).toBe('signed-in');
  // Two token requests led to one sign-in: the token is kept after the first. The password
  // contains Chinese characters, so it has to be encoded as UTF-8 bytes before Base64;
  // `Buffer.from` uses UTF-8 by default and gives the expected value.
  expect(requests).toEqual([
    {
      url: 'http://oa.test/oa/api/dt_login',
      body: { login: 'zhangwei', password: Buffer.from('Demo@密码').toString('base64'), registration_id: '' },
    },
  ]);
});

describe('capabilities through the mock', () => {
  test('cancel, busy and denied with its reason come through as error codes', async () => {
    const reasonOf = (promise: Promise<unknown>) =>
      promise.then(
        () => 'resolved',
        (e: LumoraError) => `${e.code}${e.reason ? `:${e.reason}` : ''}`,
      );
    // Returning null from `people` stands for closing the picker without a choice, and the
    // position "denied" for a missing system permission.
    const { sdk } = withMock({ token: 'tok', people: () => null, position: 'denied' });
    expect(await reasonOf(sdk.choosePeople({ multiple: true }))).toBe('cancel');
    expect(await reasonOf(sdk.getLocation())).toBe('denied:permission');
    // The position is still "denied", yet the answer is "invalid": arguments are checked before
    // the permission matters. The cast gets the bad value past the compiler.
    expect(await reasonOf(sdk.getLocation({ accuracy: 'best' as 'high' }))).toBe('invalid');

    let close!: (index: number | null) => void;
    // Keeps the sheet open until the test calls `close`. That function exists only once the mock
    // has opened the sheet, so the busy check is awaited before it is used.
    const held = withMock({ actionSheet: () => new Promise<number | null>((r) => (close = r)) }).sdk;
    const first = held.actionSheet({ items: ['甲'] });
    // The `confirm` option would say yes at once, but an open sheet makes the second dialog fail
    // instead of waiting its turn.
    expect(await reasonOf(held.confirm({ title: '又一个' }))).toBe('busy');
    close(null);
    expect(await reasonOf(first)).toBe('cancel');

    expect(await reasonOf(withMock({ token: '' }).sdk.choosePeople({ multiple: false }))).toBe(
      'denied:signed-out',
    );
    expect(await reasonOf(withMock({ firstParty: false }).sdk.choosePeople({ multiple: false }))).toBe(
      'denied:origin',
    );
    // The original refusal keeps its wire form and reads as the origin rule.
    expect(await reasonOf(withMock({ firstParty: false }).sdk.getToken())).toBe('denied:origin');
  });

  test('requestAuthCode asks the demo server for the signed-in token, naming the page origin; refusals keep their reason', async () => {
    const sent: { url: string; init: RequestInit }[] = [];
    // The server stub reads this variable at each request, so a later assignment changes the next
    // reply without a new mock.
    let answer: unknown = { code: 200, msg: '操作成功', data: { code: 'real-code', expires_in: 300 } };
    const server = async (url: string, init: RequestInit) => {
      sent.push({ url, init });
      return { ok: true, json: async () => answer };
    };
    const page = { origin: 'http://trip.test:8082', href: 'http://trip.test:8082/book?x=1' };
    const { sdk } = withMock(
      { token: 'tok', signIn: { login: 'a', password: 'b', server: 'http://oa.test' } },
      { fetch: server, location: page },
    );
    expect(await sdk.requestAuthCode({ appId: 'trip' })).toEqual({ code: 'real-code', expiresIn: 300 });
    // Because `token` is given, no sign-in comes first, although `signIn` is set: the first
    // request is the one for the code, and `signIn` supplies the server address.
    expect(sent[0].url).toBe('http://oa.test/oa/api/auth_code');
    expect(sent[0].init.headers).toMatchObject({ Token: 'tok' });
    // Only the page's origin is sent; the path and query of its address stay out of the request.
    expect(JSON.parse(String(sent[0].init.body))).toEqual({
      app_id: 'trip',
      origin: 'http://trip.test:8082',
    });

    const failure = (promise: Promise<unknown>) =>
      promise.then(
        () => 'resolved',
        (e: LumoraError) => `${e.code}${e.reason ? `:${e.reason}` : ''} ${e.message}`,
      );
    // The server's own codes are translated: 409 becomes "denied" with the reason "origin", and
    // 404 becomes "invalid". In both cases the server's message reaches the page.
    answer = { code: 409, msg: '页面的来源与应用登记的地址不符' };
    expect(await failure(sdk.requestAuthCode({ appId: 'trip' }))).toBe(
      'denied:origin 页面的来源与应用登记的地址不符',
    );
    answer = { code: 404, msg: '应用 x 未在办公服务器登记' };
    expect(await failure(sdk.requestAuthCode({ appId: 'x' }))).toBe(
      'invalid 参数无效：应用 x 未在办公服务器登记',
    );
    // Neither the id starting with a digit nor the missing one is accepted; both end as "invalid"
    // without a reason.
    expect(await failure(sdk.requestAuthCode({ appId: '1x' }))).toMatch(/^invalid /);
    expect(await failure(sdk.requestAuthCode({} as { appId: string }))).toMatch(/^invalid /);

    const offline = withMock(
      { token: 'tok' },
      { fetch: async () => Promise.reject(new TypeError('offline')), location: page },
    );
    expect(await failure(offline.sdk.requestAuthCode({ appId: 'trip' }))).toBe(
      'failed 网络不可用，无法获取登录码，请检查网络后重试',
    );
    // `authCode: null` makes the mock act as if nobody were signed in.
    expect(
      await failure(withMock({ authCode: null }, { location: page }).sdk.requestAuthCode({ appId: 'trip' })),
    ).toBe('denied:signed-out 请先登录');
  });

  test('people are cut to max; the fixed position answers; the share falls back to copying', async () => {
    const copied: string[] = [];
    const { sdk } = withMock({
      token: 'tok',
      position: { latitude: 1.5, longitude: 2.5, accuracy: 9 },
      copy: (text) => void copied.push(text),
    });
    expect(await sdk.choosePeople({ multiple: true, max: 1 })).toHaveLength(1);
    expect(await sdk.getLocation()).toMatchObject({ latitude: 1.5, longitude: 2.5, accuracy: 9 });
    // This window has no `navigator`, so there is no system share to use. The link alone is
    // copied, without the title, and `via` tells the page what happened.
    expect(await sdk.share({ title: 't', url: 'http://oa.test/a' })).toEqual({ via: 'copy' });
    expect(copied).toEqual(['http://oa.test/a']);
  });

  test('onNetworkChange hears the window going offline and back, until unsubscribed', async () => {
    // Kept as a variable so that the test can change `onLine` while the mock is running.
    const navigator = { onLine: true };
    const { sdk, win, mock } = withMock({}, { navigator });
    expect(sdk.canIUse('onNetworkChange')).toBe(true);
    const heard: unknown[] = [];
    const stop = sdk.onNetworkChange((info) => heard.push(info));
    // Serves as a barrier: once this answer is back, the subscription sent before it has had time
    // to reach the host, and the changes below will be noticed.
    await sdk.getNetworkType();
    const flip = (online: boolean) => {
      // The flag changes before the event is sent, as in a browser, so a listener that reads it
      // sees the new state.
      navigator.onLine = online;
      win.dispatchEvent(new Event(online ? 'online' : 'offline'));
    };
    flip(false);
    flip(true);
    await new Promise((r) => setTimeout(r, 10));
    // Going offline is reported as type "none"; back online the type is "unknown", as this
    // `navigator` tells nothing about the connection.
    expect(heard).toEqual([
      { online: false, type: 'none' },
      { online: true, type: 'unknown' },
    ]);
    stop();
    // Again waits for one answer, so that the unsubscribe has been handled before the next change.
    await sdk.getNetworkType();
    flip(false);
    await new Promise((r) => setTimeout(r, 10));
    expect(heard).toHaveLength(2);
    // Unsubscribing also tells the host to stop, rather than merely dropping the listener within
    // the page.
    expect(mock.calls.map((c) => c.handler)).toContain('js_network_unsubscribe');
  });
});
