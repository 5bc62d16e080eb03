/** @jest-environment node */
import type { ShellTab } from '@/common/routers/route_table';
import { MainShell } from '@/common/services/main_shell';
import { PushServices } from '@/common/services/push.services';
import { Appversion } from '@/common/utils/app_version';
import { LogUtil } from '@/common/utils/log_util';
import { OverlayStore, type OverlayHandle } from '@/common/widgets/overlay_store';
import { ControllerStore } from '@/core/controller';
import { ServiceRegistry } from '@/core/registry';
import { MessageIndexController } from '@/pages/message/message_index/controller';
import { createMemoryAppExit } from '@/platform/app_exit/memory';
import { createMemoryLauncher } from '@/platform/launcher/memory';
import { createMemoryPushClient } from '@/platform/push/memory';
import { reply, type Route } from '@/testing/local_server';
import { officeTestBed } from '@/testing/office';
import { settle, until } from '@/testing/until';

import { MainController } from './controller';

/** Every observable step of the start-up work, in the order it happened. */
let events: string[];
/**
 * The two answers are read when a request arrives, not when the routes are set, so a test may
 * assign them after setUp.
 */
let appVersionAnswer: unknown;
let webVersionAnswer: unknown;
let compare: jest.SpiedFunction<Appversion['appVersionCompare']>;

const office = officeTestBed();
beforeAll(office.start);
afterAll(office.close);

/** Notes the request among the events, then answers `answer()` in an envelope, or fails on "fail". */
const versionRoute =
  (answer: () => unknown): Route =>
  (req, res, body) => {
    // Noted before answering, so a request that fails still shows up in the order.
    events.push(`GET ${req.url}`);
    const data = answer();
    (data === 'fail' ? reply(500, 'down') : office.ok(data))(req, res, body);
  };

/**
 * Resets the test bed, stores the given entries and sets both version routes. An entry left out is
 * not stored at all, which is how a first start differs from an empty stored version.
 */
async function setUp(entries: { read?: boolean; webVersion?: string } = {}) {
  events = [];
  const { user } = await office.reset({
    stored: {
      ...(entries.read ? { read: '{"isRead":true}' } : {}),
      ...(entries.webVersion !== undefined ? { web_version: entries.webVersion } : {}),
    },
  });
  office.routes.set(
    'GET /oa/api/app/version',
    versionRoute(() => appVersionAnswer),
  );
  office.routes.set(
    'GET /oa/api/oa/version',
    versionRoute(() => webVersionAnswer),
  );
  // The real method is bound before the spy replaces it; calling user.getRead inside the mock
  // would recurse. It still has to run, because _initData reads readModel right after it.
  const getRead = user.getRead.bind(user);
  jest.spyOn(user, 'getRead').mockImplementation(() => {
    events.push('getRead');
    getRead();
  });
  return user;
}

/**
 * Builds a real PushServices over a memory client, so the events name the client's calls and not
 * the service's methods. Each wrapped call is noted and then passed on to the client.
 */
function recordingPush() {
  const client = createMemoryPushClient();
  for (const name of ['resumePush', 'setBadge', 'notificationPermission'] as const) {
    const inner = client[name].bind(client) as (...args: never[]) => Promise<unknown>;
    (client as unknown as Record<string, unknown>)[name] = (...args: never[]) => {
      events.push(`push.${name}`);
      return inner(...args);
    };
  }
  return new PushServices(client, createMemoryLauncher());
}

/**
 * Puts a shell in the store with a memory exit and a fixed installed version. The tests call
 * _initData themselves, so they can await it and see its rejection, which onReady would only log.
 */
function shell(appVersion = '1.0.0', tab?: ShellTab) {
  const appExit = createMemoryAppExit();
  const controller = ControllerStore.put(
    MainController,
    new MainController({
      tab,
      appExit,
      appVersion: async () => {
        events.push('appVersion');
        return appVersion;
      },
    }),
  );
  return { controller, appExit };
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  // By default the update dialog is only noted and closes at once, so the steps after it go on
  // without a user.
  compare = jest.spyOn(Appversion.prototype, 'appVersionCompare').mockImplementation(async () => {
    events.push('updateDialog');
  });
  // Equal to the version shell() installs by default, so a test gets no update offer unless it
  // changes one of them.
  appVersionAnswer = { version: '1.0.0', isMandatory: false };
  webVersionAnswer = { version: '3' };
});
describe('_initData', () => {
  test('runs its steps in order: privacy flag, push start, app version, update check, push resume, web version', async () => {
    await setUp({ read: true });
    const push = recordingPush();
    const start = jest.fn(() => {
      events.push('push.start');
      return push;
    });
    // Registered lazily, so the factory's own event shows the moment at which _initData first asks
    // for the service.
    ServiceRegistry.registerLazy(PushServices, start);
    appVersionAnswer = { version: '1.0.1', isMandatory: false };
    const { controller } = shell('1.0.0');
    const main = jest.fn();
    controller.subscribe('main', main);

    await controller._initData();

    // The privacy flag comes first because it decides whether push starts at all. The push calls
    // are not awaited by _initData, yet they are begun before the web version request.
    expect(events).toEqual([
      'getRead',
      'push.start',
      'GET /oa/api/app/version',
      'appVersion',
      'updateDialog',
      'push.resumePush',
      'push.setBadge',
      'push.notificationPermission',
      'GET /oa/api/oa/version',
    ]);
    // _initData looks the service up twice, with get and later with find; both must yield the same
    // instance.
    expect(start).toHaveBeenCalledTimes(1);
    expect(controller.appVersion).toBe('1.0.0');
    expect(controller.appVersionModel?.version).toBe('1.0.1');
    expect(main).toHaveBeenCalledTimes(1);
  });

  // Also holds the later find to its part: it must not start a service that is merely registered.
  test('without the privacy flag no push service is started and the push steps are skipped', async () => {
    await setUp({ read: false });
    const start = jest.fn(recordingPush);
    ServiceRegistry.registerLazy(PushServices, start);
    const { controller } = shell();
    await controller._initData();
    expect(start).not.toHaveBeenCalled();
    expect(events.filter((e) => e.startsWith('push.'))).toEqual([]);
    expect(events).toContain('GET /oa/api/oa/version');
  });

  // The last two rows have no version to compare, so they take the no-update branch before
  // shouldOfferUpdate is called.
  test.each<[string, unknown, string, boolean]>([
    ['1.0.1 over 1.0.0', { version: '1.0.1', isMandatory: false }, '1.0.0', true],
    ['the same version', { version: '1.0.0', isMandatory: false }, '1.0.0', false],
    ['2.0.0 over 1.9.9 (per component)', { version: '2.0.0', isMandatory: true }, '1.9.9', false],
    ['a server version of one component', { version: '3', isMandatory: false }, '1.0.0', false],
    ['an installed version of two components', { version: '1.3.0', isMandatory: false }, '1.2', false],
    ['an empty installed version', { version: '1.0.0', isMandatory: false }, '', false],
    ['a record without a version', { isMandatory: false }, '1.0.0', false],
    ['no record at all', null, '1.0.0', false],
  ])('update offer: %s', async (_name, answer, installed, offered) => {
    await setUp();
    appVersionAnswer = answer;
    const debug = jest.spyOn(LogUtil, 'd');
    const { controller } = shell(installed);
    await controller._initData();
    // The log line is the visible sign of the branch without an offer; the offered branch must
    // hand over the very record the server sent.
    expect(compare).toHaveBeenCalledTimes(offered ? 1 : 0);
    if (offered) expect(compare).toHaveBeenCalledWith(controller.appVersionModel);
    else expect(debug).toHaveBeenCalledWith('-------无需升级--------');
    // The later steps still run.
    expect(events).toContain('GET /oa/api/oa/version');
  });

  test('a failed app version request ends the work before the push and web steps', async () => {
    await setUp({ read: true });
    // Registered as ready, so a run that wrongly went on would leave push events in the list.
    ServiceRegistry.registerSingleton(PushServices, recordingPush());
    appVersionAnswer = 'fail';
    const { controller } = shell();
    await expect(controller._initData()).rejects.toBeDefined();
    // The installed version is read after the request, so 'appVersion' is missing too.
    expect(events).toEqual(['getRead', 'GET /oa/api/app/version']);
    expect(office.ui.loading.error).toHaveBeenCalled();
  });

  test('a shell that leaves the stack meanwhile (a sign-out) shows nothing and stops', async () => {
    await setUp({ read: true });
    ServiceRegistry.registerSingleton(PushServices, recordingPush());
    appVersionAnswer = { version: '1.0.1', isMandatory: true };
    const controller = ControllerStore.put(
      MainController,
      new MainController({
        appExit: createMemoryAppExit(),
        // Deleting the controller here closes it between the version request and the first check
        // of `closed`. The mandatory 1.0.1 would otherwise be offered. This reader notes no event,
        // hence the list ends with the request.
        appVersion: async () => {
          ControllerStore.delete(MainController);
          return '1.0.0';
        },
      }),
    );
    await controller._initData();
    expect(compare).not.toHaveBeenCalled();
    expect(events).toEqual(['getRead', 'GET /oa/api/app/version']);
  });

  test('with an update offered, the notification prompt waits until the update dialog has closed', async () => {
    await setUp({ read: true });
    // Notifications are off, which gives checkLimits a reason to prompt.
    const client = createMemoryPushClient({ notificationsEnabled: false });
    ServiceRegistry.registerSingleton(PushServices, new PushServices(client, createMemoryLauncher()));
    let update!: OverlayHandle<void>;
    // Resolves as soon as the dialog is open, without waiting for its closing. _initData therefore
    // reaches the push steps with a dialog still on screen and has to defer the prompt through
    // whenNoDialog.
    compare.mockImplementationOnce(async () => {
      update = OverlayStore.openDialog<void>(() => null, {
        barrierDismissible: false,
        backDismissible: false,
        elevation: 1,
        testID: 'update',
      });
    });
    appVersionAnswer = { version: '1.0.1', isMandatory: false };
    const { controller } = shell('1.0.0');
    await controller._initData();
    // Gives a prompt that failed to wait the time to appear before the layers are checked.
    await settle();
    const open = () => OverlayStore.state.layers.map((layer) => layer.testID);
    expect(open()).toEqual(['update']);
    update.close();
    // Waits for the swap to finish: the update layer gone and exactly one other in its place.
    await until(() => open().length === 1 && open()[0] !== 'update');
    expect(open()).toEqual(['action-dialog-success-or-cancel']);
    // The prompt is still open, and the store is shared by the tests of this file.
    OverlayStore.resetForTests();
  });

  // The flag and the stored version are written only after the answer has arrived, so a failure
  // leaves the next start to make the same comparison again.
  test('a failed web version request leaves the flag and the stored version alone', async () => {
    const user = await setUp();
    webVersionAnswer = 'fail';
    const { controller } = shell();
    await expect(controller._initData()).rejects.toBeDefined();
    expect(user.webVersionChanged.value).toBe(false);
    expect(office.state.prefs.getString('web_version')).toBeUndefined();
  });

  // With '2' stored and '3' served, the flag is raised and '3' stored. An empty served version
  // counts as none, so '2' stays. Each row expects one 'main' update, since both the early return
  // for an equal version and the normal end send it.
  test.each<[string, string | undefined, unknown, boolean, string | undefined]>([
    ['first start: nothing stored', undefined, { version: '3' }, true, '3'],
    ['the same version stored', '3', { version: '3' }, false, '3'],
    ['another version stored', '2', { version: '3' }, true, '3'],
    ['an empty server version', '2', { version: '' }, false, '2'],
    ['no record', undefined, null, false, undefined],
  ])('web bundle: %s', async (_name, stored, answer, changed, after) => {
    const user = await setUp({ webVersion: stored });
    webVersionAnswer = answer;
    const { controller } = shell();
    const main = jest.fn();
    controller.subscribe('main', main);
    await controller._initData();
    // The new version is stored without being awaited, so the write gets time to finish before it
    // is read.
    await settle();
    expect(user.webVersionChanged.value).toBe(changed);
    expect(office.state.prefs.getString('web_version')).toBe(after);
    expect(main).toHaveBeenCalledTimes(1);
  });
});

describe('back key on the shell', () => {
  beforeEach(async () => {
    await setUp();
    // Fixes the clock that onBackPressed reads through Date.now. It is set after setUp has
    // finished with real timers, and nextTick and setImmediate stay real throughout.
    jest.useFakeTimers({ now: 1_000_000, doNotFake: ['nextTick', 'setImmediate'] });
  });
  afterEach(() => jest.useRealTimers());

  // The limit is inclusive: 1000 ms still leaves. At 1500 ms the second press counts as a new
  // first one, which gives a second toast and no exit.
  test.each<[string, number, boolean]>([
    ['0.8 s apart leaves the application', 800, true],
    ['exactly 1 s apart leaves the application', 1000, true],
    ['1.5 s apart shows the toast again', 1500, false],
  ])('two presses %s', (_name, gap, leaves) => {
    const { controller, appExit } = shell();
    controller.appExit.onBack(() => controller.onBackPressed());
    expect(appExit.pressBack()).toBe(true);
    expect(office.ui.loading.toast).toHaveBeenLastCalledWith('再按一次退出');
    jest.setSystemTime(Date.now() + gap);
    // The press is reported as handled even when it leaves, so the shell's route is not popped.
    expect(appExit.pressBack()).toBe(true);
    expect(appExit.exits).toBe(leaves ? 1 : 0);
    expect(office.ui.loading.toast).toHaveBeenCalledTimes(leaves ? 1 : 2);
  });

  // Presses fall at 0, 300 and 600 ms. The second one exits and clears the remembered time, so the
  // third shows the toast although it comes only 300 ms later.
  test('after leaving, the next press starts over with the toast', () => {
    const { controller, appExit } = shell();
    controller.onBackPressed();
    jest.setSystemTime(Date.now() + 300);
    controller.onBackPressed();
    jest.setSystemTime(Date.now() + 300);
    controller.onBackPressed();
    expect(appExit.exits).toBe(1);
    expect(office.ui.loading.toast).toHaveBeenCalledTimes(2);
  });
});

describe('tabs and the reload channel', () => {
  beforeEach(() => setUp());

  test('showing the messages tab reloads the message list each time; other tabs do not', () => {
    const { controller } = shell();
    const messages = ControllerStore.put(MessageIndexController, new MessageIndexController());
    messages.initViews();
    // Stubbed, so reloads are counted without loading a list.
    const refresh = jest.spyOn(messages, 'refreshPage').mockImplementation(() => undefined);
    const navigation = jest.fn();
    controller.subscribe('navigation', navigation);

    // The jumps go 0 to 1, 1 again, 0, 3 and 0. That makes four page changes, two of them onto the
    // messages tab, and so two reloads.
    controller.onJumpToPage(1);
    expect([controller.currentIndex, refresh.mock.calls.length]).toEqual([1, 0]);
    controller.onJumpToPage(1);
    controller.onJumpToPage(0);
    controller.onJumpToPage(3);
    controller.onJumpToPage(0);
    expect(controller.currentIndex).toBe(0);
    expect(refresh).toHaveBeenCalledTimes(2);
    // A tap on the tab already shown changes no page.
    expect(navigation).toHaveBeenCalledTimes(4);
  });

  test('the shown tab is written into the route arguments; the one they name is shown first', () => {
    const { controller } = shell();
    controller.onJumpToPage(3);
    expect(office.ui.nav.stack.at(-1)?.args).toEqual({ tab: 'contacts' });
    controller.onJumpToPage(0);
    expect(office.ui.nav.stack.at(-1)?.args).toEqual({ tab: 'message' });

    // A starting tab is set directly in the constructor, without a page change; index and page
    // controller must agree on it from the start.
    const again = shell('1.0.0', 'approve').controller;
    expect([again.currentIndex, again.pageController.page]).toEqual([1, 1]);
  });

  test('refreshChildPage asks both lists to reload; the approvals tab shown asks a failed list to recover', () => {
    const { controller } = shell();
    // Holds right after the put, so the store has already run onInit, where the shell attaches
    // itself.
    expect(MainShell.current).toBe(controller);
    const asked: string[] = [];
    controller.reloads.listen('messages', (kind) => asked.push(`messages ${kind}`));
    controller.reloads.listen('approvals', (kind) => asked.push(`approvals ${kind}`));
    controller.refreshChildPage();
    controller.onJumpToPage(1);
    // A request without a kind arrives as 'reload'. Showing the approvals tab sends 'recover'
    // instead, because no network return has marked that tab stale.
    expect(asked).toEqual(['approvals reload', 'messages reload', 'approvals recover']);
    // Deleting closes the controller, and onClose detaches the shell.
    ControllerStore.delete(MainController);
    expect(MainShell.current).toBeUndefined();
  });
});
