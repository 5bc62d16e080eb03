/** @jest-environment node */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { PageStorage } from '@/common/utils/page_storage';
import { PathUtils } from '@/common/utils/path_util';
import { ServiceRegistry } from '@/core/registry';
import { createMemoryFiles } from '@/platform/files/memory';
import { createMemoryKeptStore } from '@/platform/kept_store/memory';
import { createMemoryPreferences } from '@/platform/preferences/memory';
import { createMemorySecureStore } from '@/platform/secure_store/memory';
import { startLocalServer, type LocalServer } from '@/testing/local_server';
import { createNodeFiles } from '@/testing/node_files';
import { recordUi, type RecordedUi } from '@/testing/recorders';
import { openStorage, registerStorage, storedLogin } from '@/testing/session';
import { until } from '@/testing/until';

import { createMemoryBiometrics } from '@/platform/biometrics/memory';
import { createConnectivity, memoryConnectivity } from '@/platform/connectivity/memory';
import { createMemoryDeviceAdmin } from '@/platform/device_admin/memory';

import { AppLock } from './app_lock';
import { keepSendingWipeReports, sendWipeReports, WIPE_REPORT_KEY } from './device_wipe';
import { BridgeMonitor } from './js/js_bridge_monitor';
import { KeptContent } from './kept_content';
import { PageTrust } from './page_trust';
import { NetworkState } from './network_state';
import { currentPagePolicy, PAGE_POLICY_KEY, parsePagePolicy, setPagePolicy } from './page_policy';
import { PushServices } from './push.services';
import { DEVICE_ADMIN } from './service_keys';
import { UserServices } from './user_services';
import { WPHttp } from './wp_http';

/**
 * The requests are checked for this value in their `token` header, and the secure store for it
 * after a report that failed.
 */
const TOKEN = 'tok-wipe-1';
/** 李雷's page policy: which pages may do what (and so which pages he uses). */
const POLICY = { origins: [{ origin: 'https://pay.example.com', capabilities: { storage: 'allow' } }] };
/**
 * The id 7 is what ties his data together: the stored policy is filed under 7, and his consent and
 * audit records end up as "consent 7" and "audit 7".
 */
const PROFILE = JSON.stringify({ id: 7, real_name: '李雷' });
/** What belongs to the installation, not to the person: it stays through a wipe. */
const DEVICE_PREFS = { read: '{"isRead":true}', theme_code: 'dark', web_version: '1.0.0' };

let server: LocalServer;
let ui: RecordedUi;
/** The answer of every API call but the wipe report. */
let answer: (url: string) => unknown;
/** The wipe report's: taken, refused (the server knows no such wipe), or the server is down. */
let report: 'taken' | 'refused' | 'down';

beforeAll(async () => {
  // `report` and `answer` are read when a request arrives, not when the server starts, so a test
  // can change either one midway, as the test of the lost network does.
  server = await startLocalServer((req: IncomingMessage, res: ServerResponse) => {
    if (req.url === '/oa/api/device/wiped' && report === 'down') {
      res.writeHead(502).end('Bad Gateway');
      return;
    }
    // A refusal travels as HTTP 200 with code 401 in the body; only the server being down shows in
    // the HTTP status.
    res.writeHead(200, { 'content-type': 'application/json' });
    const wiped = report === 'taken' ? { code: 200 } : { code: 401, msg: '登录已失效，请重新登录' };
    res.end(JSON.stringify(req.url === '/oa/api/device/wiped' ? wiped : answer(req.url ?? '')));
  });
});
afterAll(() => server.close());

// A plain setter, named so by its module (not a React hook).
const filesOver = PathUtils.useFiles;

/** A device on which 李雷 has used everything that keeps something. */
async function usedDevice() {
  ServiceRegistry.resetForTests();
  ui = recordUi();
  // One server serves the whole file, so requests of an earlier test would otherwise satisfy the
  // waits and `toContain` checks of the next.
  server.received.length = 0;
  report = 'taken';
  // The connectivity fake is shared by the module too, and a test that switches the network would
  // otherwise pass its last state on.
  memoryConnectivity.reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  const stores = await openStorage({
    login: storedLogin(TOKEN),
    profile: PROFILE,
    [PAGE_POLICY_KEY]: JSON.stringify({ 7: { etag: '"p1"', data: POLICY } }),
    ...DEVICE_PREFS,
  });
  // The policy exists twice, as the stored record above and as the one in force in memory. Both
  // are filled here, because the wipe has to remove both.
  const parsed = parsePagePolicy(POLICY);
  setPagePolicy(parsed.kind === 'policy' ? parsed.policy : null);
  // The `session` callback names `user`, which is declared just below. That works because it runs
  // with a later request; calling it while `WPHttp` is being built would throw, as `user` has no
  // value yet.
  ServiceRegistry.registerSingleton(
    WPHttp,
    new WPHttp(createNodeFiles(), { baseUrl: `${server.origin}/oa/`, tokenOrigins: [], session: () => user }),
  );
  const user = ServiceRegistry.registerSingleton(UserServices, new UserServices());
  const kept = createMemoryKeptStore();
  const content = ServiceRegistry.registerSingleton(
    KeptContent,
    new KeptContent({ store: kept, person: () => user.keptPerson }),
  );
  await content.keep('messages', [{ title: '报销审批' }]);
  const pages = createMemoryPreferences();
  // 韩梅梅 (8) used the same device before; her areas are not 李雷's to lose.
  new PageStorage(pages, { person: () => '8' }).set('http://h5.example', 'draft', '{"reason":"年假"}');
  // Taken before 李雷 writes his own draft to the same store. `leftOf` subtracts these keys, so a
  // snapshot taken after his write would count his area as somebody else's and hide it.
  const others = pages.keys();
  ServiceRegistry.registerSingleton(
    PageStorage,
    new PageStorage(pages, { person: () => user.keptPerson }),
  ).set('http://h5.example', 'draft', '{"reason":"病假"}');
  const admin = createMemoryDeviceAdmin();
  ServiceRegistry.registerSingleton(DEVICE_ADMIN, admin);
  const files = createMemoryFiles();
  // The wipe reaches the files through `PathUtils.files()`, so the memory files have to be
  // installed there before the download path is asked for.
  filesOver(files);
  const download = await PathUtils.getDownloadFilePath('handbook.pdf');
  files.files.set(download, new Uint8Array([1, 2, 3]));
  const monitor = new BridgeMonitor();
  monitor.consoleLine('log', '工资条已加载');
  const push = ServiceRegistry.registerSingleton(PushServices, new PushServices());
  push.registrationId = 'reg-lilei';
  // The spy still calls the real method. The wipe clears `registrationId` itself after
  // `cancelPush`, so an empty id alone would not show that the cancelling was asked for.
  const cancelPush = jest.spyOn(push, 'cancelPush');
  // 李雷 (id 7) let a page read his position; a colleague on the same phone refused one.
  const trustStore = createMemoryPreferences();
  // Switches between the two people. While it is "9", the colleague is asking and `prompt` answers
  // false; once it is undefined, `person` falls back to 李雷's kept id, 7, and `prompt` answers
  // true.
  let person: string | undefined = '9';
  const trust = ServiceRegistry.registerSingleton(
    PageTrust,
    new PageTrust({
      store: trustStore,
      person: () => person ?? user.keptPerson,
      prompt: async () => person === undefined,
      send: async () => 'failed',
    }),
  );
  const call = {
    at: 1,
    origin: 'https://trip.example',
    handler: 'js_get_location',
    outcome: 'allowed',
  } as const;
  await trust.ask('https://trip.example/', 'location', '差旅');
  trust.audit.record({ ...call, capability: 'location' });
  person = undefined;
  await trust.ask('https://trip.example/', 'location', '差旅');
  trust.audit.record({ ...call, capability: 'location' });
  trust.audit.dispose();
  const lock = ServiceRegistry.registerSingleton(
    AppLock,
    new AppLock({ biometrics: createMemoryBiometrics().adapter, pinRounds: 1 }),
  );
  lock.start();
  await lock.setPin('246810');
  await lock.setBiometrics(true);
  return { stores, user, kept, pages, others, admin, files, monitor, push, cancelPush, lock, trustStore };
}

/** Every key and folder the app writes of the person, read as "what is left". */
function leftOf(device: Awaited<ReturnType<typeof usedDevice>>) {
  // What is not his is subtracted: installation preferences, the `_index` document, other people's
  // areas and keys ending in " 9". The secure store is not filtered, so a waiting wipe report
  // shows up there. Web data and images count as left until the device admin fake lists them as
  // cleared.
  return {
    'secure store': [...device.stores.secure.entries.keys()],
    preferences: device.stores.prefs.keys().filter((k) => !(k in DEVICE_PREFS)),
    'kept content': [...device.kept.docs.keys()].filter((k) => k !== '_index'),
    'page storage': device.pages.keys().filter((k) => !device.others.includes(k)),
    'web view and images': ['web data', 'image cache'].filter((c) => !device.admin.cleared.includes(c)),
    downloads: [...device.files.files.keys()],
    folders: [...device.files.dirs].filter((d) => d !== '/mock/documents'),
    'bridge monitor': BridgeMonitor.anyKept ? ['records'] : [],
    'push registration': device.push.registrationId ? [device.push.registrationId] : [],
    'session in memory': [device.user.token, device.user.profile.real_name ?? ''].filter(Boolean),
    'page consent and trail': device.trustStore.keys().filter((k) => !k.endsWith(' 9')),
    'page policy in force': [...(currentPagePolicy()?.origins.keys() ?? [])],
    'app lock in memory': device.lock.record.pin ? ['pin'] : [],
  };
}

/**
 * Has the same keys as the result of `leftOf`; a part added there needs its empty entry here, or
 * the comparisons fail.
 */
const nothingLeft = {
  'secure store': [],
  preferences: [],
  'kept content': [],
  'page storage': [],
  'web view and images': [],
  downloads: [],
  folders: [],
  'bridge monitor': [],
  'push registration': [],
  'session in memory': [],
  'page consent and trail': [],
  'page policy in force': [],
  'app lock in memory': [],
};

describe('a wipe asked by the server', () => {
  test('leaves nothing of the person, keeps the installation, and reports with the ended token', async () => {
    const device = await usedDevice();
    // Guards against an empty fixture: if `usedDevice` stored nothing, the check after the wipe
    // would pass without proving anything.
    expect(leftOf(device)).not.toEqual(nothingLeft);
    answer = () => ({ code: 410, msg: '此设备已被管理员退出登录' });

    // How the call itself ends does not matter here, and the wipe may still be running when it
    // settles, so the test polls for the effects.
    await device.user.getProfile().catch(() => undefined);
    await until(() => server.received.some((r) => r.url === '/oa/api/device/wiped'));

    // The order of the two waits matters. Before the report is sent the key may not be written
    // yet, so its absence would prove nothing; once the request has arrived, the key still stays
    // until the answer has been handled.
    await until(() => !device.stores.secure.entries.has(WIPE_REPORT_KEY));

    expect(leftOf(device)).toEqual(nothingLeft);
    expect(device.pages.keys()).toEqual(device.others);
    // The colleague's answers are theirs, not 李雷's.
    expect(device.trustStore.keys().sort()).toEqual(['audit 9', 'consent 9']);
    expect(device.cancelPush).toHaveBeenCalled();
    for (const [key, value] of Object.entries(DEVICE_PREFS))
      expect(device.stores.prefs.getString(key)).toBe(value);
    expect(device.user.isLogin).toBe(false);
    expect(ui.nav.offAllNamed).toHaveBeenCalledWith('/system_login');
    // Hides the outer `report` inside this test; the server goes on reading the outer one.
    const report = server.received.find((r) => r.url === '/oa/api/device/wiped');
    expect(report?.headers.token).toBe(TOKEN);
    // The ended session is not signed out again, and the wipe's own screen is the only notice.
    expect(server.received.map((r) => r.url)).not.toContain('/oa/api/dt_logout');
    expect(ui.loading.error).not.toHaveBeenCalled();
  });

  test('asked in the answer to a sign-out under way: the sign-out ends, the wipe still follows', async () => {
    const device = await usedDevice();
    // Just the sign-out gets the 410, so the wipe that follows can have come from that answer
    // alone.
    answer = (url) => (url === '/oa/api/dt_logout' ? { code: 410, msg: 'wipe' } : { code: 200 });
    await device.user.logout();
    await until(() => server.received.some((r) => r.url === '/oa/api/device/wiped'));
    await until(() => !device.stores.secure.entries.has(WIPE_REPORT_KEY));
    expect(leftOf(device)).toEqual(nothingLeft);
  });

  test('a sign-out keeps the person’s consent answers and trail; only a wipe deletes them', async () => {
    const device = await usedDevice();
    const before = device.trustStore.keys().sort();
    answer = () => ({ code: 200 });
    await device.user.logout();
    expect(device.trustStore.keys().sort()).toEqual(before);
    // Without this, two empty lists would also count as unchanged.
    expect(before).toEqual(expect.arrayContaining(['consent 7', 'audit 7', 'consent 9', 'audit 9']));
  });

  test('a part that cannot be deleted: the rest still goes, and the wipe is not reported done', async () => {
    const device = await usedDevice();
    // Downloads come before the web view data, the image cache and the push registration in the
    // order of the wipe, so the later parts being gone shows that a failure does not stop the
    // loop.
    device.files.remove = async () => {
      throw new Error('busy');
    };
    device.admin.failing.add('web data');
    answer = () => ({ code: 410 });
    await device.user.getProfile().catch(() => undefined);
    // No report is expected to wait for, so the move to another screen serves as the sign that the
    // wipe has run.
    await until(() => (ui.nav.offAllNamed as jest.Mock).mock.calls.length > 0);
    expect(leftOf(device)).toEqual({
      ...nothingLeft,
      'web view and images': ['web data'],
      downloads: expect.any(Array),
      folders: expect.any(Array),
    });
    // The comparison above accepts any array for downloads; this pins it to the one file that
    // could not be removed.
    expect(leftOf(device).downloads).toHaveLength(1);
    expect(server.received.map((r) => r.url)).not.toContain('/oa/api/device/wiped');
  });

  test('a report the server did not take waits in the secure store, and goes when the network is back', async () => {
    const device = await usedDevice();
    // Has to come before `keepSendingWipeReports`, which looks for the network state once, when
    // called, and without one subscribes to nothing.
    ServiceRegistry.registerSingleton(NetworkState, new NetworkState(createConnectivity()));
    // No report waits yet, so this call sends nothing and merely subscribes to the network's
    // return.
    keepSendingWipeReports();
    report = 'down';
    answer = () => ({ code: 410 });
    await device.user.getProfile().catch(() => undefined);
    // The token is stored before the first try, so that a try that fails, or an app that stops
    // midway, does not lose it.
    await until(() => device.stores.secure.entries.has(WIPE_REPORT_KEY));
    await until(() => server.received.some((r) => r.url === '/oa/api/device/wiped'));
    // After the try under way (one more while the server is down changes nothing).
    await sendWipeReports();
    expect(leftOf(device)).toEqual({ ...nothingLeft, 'secure store': [WIPE_REPORT_KEY] });

    report = 'taken';
    server.received.length = 0;
    // The network goes away first, so that its return is a recovery the subscription can hear.
    memoryConnectivity.set({ isConnected: false, type: 'none' });
    memoryConnectivity.set({ isConnected: true, type: 'wifi' });
    await until(() => !device.stores.secure.entries.has(WIPE_REPORT_KEY));
    // Comparing the whole list also shows that the report went out once after the recovery, not
    // twice.
    expect(
      server.received.filter((r) => r.url === '/oa/api/device/wiped').map((r) => r.headers.token),
    ).toEqual([TOKEN]);
    expect(leftOf(device)).toEqual(nothingLeft);
  });

  // The last column is what should still wait after the try. A refusal empties the list just as
  // success does, since `told` counts both as heard; a 502 leaves the token in place.
  test.each([
    ['the server takes it', 'taken', []],
    ['the server no longer waits for it', 'refused', []],
    ['the server is still down', 'down', [TOKEN]],
  ] as const)('a report kept from an earlier run, sent at the next start: %s', async (_, answerOf, kept) => {
    ServiceRegistry.resetForTests();
    recordUi();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const secure = createMemorySecureStore({ [WIPE_REPORT_KEY]: JSON.stringify([TOKEN]) });
    await registerStorage({ prefs: createMemoryPreferences(), secure });
    // No session is passed, as after a restart: the token has to come from the stored report.
    ServiceRegistry.registerSingleton(
      WPHttp,
      new WPHttp(createNodeFiles(), { baseUrl: `${server.origin}/oa/`, tokenOrigins: [] }),
    );
    // Set before `keepSendingWipeReports`, which starts sending at once when a report waits.
    report = answerOf;
    server.received.length = 0;
    keepSendingWipeReports();
    // Queued after the try the start began, so both have ended.
    await sendWipeReports();
    // Checks for presence, not a count: with the server down the token still waits after the first
    // try, so the second call sends it again.
    expect(server.received.map((r) => r.url)).toContain('/oa/api/device/wiped');
    const left = await secure.get(WIPE_REPORT_KEY);
    // With nothing left to report the key itself is removed, so null stands for an empty list.
    expect(left === null ? [] : (JSON.parse(left) as string[])).toEqual(kept);
  });
});
