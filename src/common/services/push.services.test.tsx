/*
 * Runs PushServices against an in-memory push client, launcher and shell, so a test can read back
 * what reached the platform. Constructing the service starts the client; a test then emits events
 * through that client or awaits checkLimits, and looks at reload counts, the banner, navigation or
 * dialogs. The signed-in state is one module variable that the service sees through its session
 * source at the moment of an event. It is reset before each test together with the banner, the
 * registry and the shell, since all of these outlive a single test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppConfig } from '@/common/config';
import { WebviewModel } from '@/common/models/common/webview_model';
import { Nav } from '@/common/routers/navigation';
import { LogUtil } from '@/common/utils/log_util';
import { OverlayHost } from '@/common/widgets/overlay_host';
import { OverlayStore } from '@/common/widgets/overlay_store';
import { ServiceRegistry } from '@/core/registry';
import { MainShell } from '@/common/services/main_shell';
import { TestShell } from '@/testing/shell';
import { createMemoryLauncher } from '@/platform/launcher/memory';
import { createMemoryPushClient, type MemoryPushClient } from '@/platform/push/memory';
import type { PushEventKind } from '@/platform/push/types';

import { applyLocale } from '@/common/i18n';
import { Storage } from '@/common/utils/storage';
import { PushBanner, PushBannerHost, PUSH_BANNER_MS } from '@/common/widgets/push_banner';
import { openStorage } from '@/testing/session';

import { NOTIFICATION_PROMPT_KEY, PushServices } from './push.services';
import { UserServices } from './user_services';
import { settle } from '@/testing/until';

/**
 * The registration id arrives through a promise that the constructor does not wait for, so it is
 * readable only after pending work has settled.
 */
const flush = () => settle({ rendered: true });
/**
 * Looks the session up at call time; the service keeps this function, not the session it answers.
 */
const session = () => ServiceRegistry.find(UserServices);

let signedIn = true;

/**
 * Stands in with just the two members PushServices reads, token and isLogin. The cast hides the
 * rest from the type checker, so a newly read member would be undefined here without a compile
 * error.
 */
function registerSession(): void {
  const session = {
    token: 'session-token',
    // A getter, so that a test changing signedIn after registration is seen at the next event.
    get isLogin() {
      return signedIn;
    },
  };
  ServiceRegistry.registerSingleton(UserServices, session as unknown as UserServices);
}

function messageList(): TestShell {
  return TestShell.attach();
}

// The dialog texts come partly from tr(), and the expectations below are in Chinese.
beforeAll(() => applyLocale({ languageCode: 'zh', countryCode: 'CN' }));

beforeEach(() => {
  PushBanner.hide();
  signedIn = true;
  ServiceRegistry.resetForTests();
  // Some tests leave their shell attached. It has to go, or the test that runs without a shell
  // would still find one.
  const shell = MainShell.current;
  if (shell) MainShell.detach(shell);
  // Must follow the registry reset, which would otherwise drop the session again.
  registerSession();
});

describe('start', () => {
  test('attaches the handlers, consents, initialises, asks for authority, then stores the registration id', async () => {
    const client = createMemoryPushClient({ registrationId: '1a0018970a' });
    const push = new PushServices(client, undefined, session);
    // Read right after the constructor, without awaiting: even getRegistrationId has been called
    // by then, and just its answer is outstanding.
    expect(client.calls).toEqual([
      'setEventHandler',
      'setAuth:true',
      'init',
      'requestPermission',
      'getRegistrationId',
    ]);
    expect(client.settings).toMatchObject({
      appKey: AppConfig.pushKey,
      channel: AppConfig.pushChannel,
      production: false,
      debug: true,
    });
    // The client receives a function, so it reads the token of whoever is signed in when it asks,
    // not the one from start-up.
    expect(client.settings?.sessionToken()).toBe('session-token');
    expect(push.registrationId).toBeUndefined();
    await flush();
    expect(push.registrationId).toBe('1a0018970a');
  });

  // The start skips a falsy id instead of storing it, so callers have one absent value to check
  // for.
  test('an id the client does not have stays absent', async () => {
    const push = new PushServices(createMemoryPushClient({ registrationId: '' }), undefined, session);
    await flush();
    expect(push.registrationId).toBeUndefined();
  });

  test('a refused event handler is logged and the start goes on', () => {
    const client = createMemoryPushClient();
    // Replaced before construction, because the constructor attaches the handler. That step has
    // its own try block, apart from the one around init, so its failure does not make started
    // false.
    client.setEventHandler = () => {
      throw new Error('no emitter');
    };
    const log = jest.spyOn(LogUtil, 'd').mockImplementation(() => undefined);
    expect(new PushServices(client, undefined, session).started).toBe(true);
    expect(client.calls).toContain('init');
    expect(log).toHaveBeenCalledWith(expect.stringContaining('no emitter'));
    log.mockRestore();
  });

  test('without an application key a client that needs one stays off, and every call is a no-op', async () => {
    const key = AppConfig.pushKey;
    AppConfig.pushKey = '';
    const info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
    // Notifications are off so that checkLimits would have something to ask if it got past its
    // check of started.
    const client = createMemoryPushClient({ requiresAppKey: true, notificationsEnabled: false });
    const push = new PushServices(client, undefined, session);
    await Promise.all([push.resumePush(), push.clearTags(), push.checkLimits(), push.cancelPush()]);
    expect(push.started).toBe(false);
    expect(client.calls).toEqual([]);
    expect(info).toHaveBeenCalledWith(expect.stringContaining('push stays off'));
    info.mockRestore();
    AppConfig.pushKey = key;
  });
});

describe('events', () => {
  // Hands back the client alone; the service stays alive through the event handler it attached
  // there.
  const started = (): MemoryPushClient => {
    const client = createMemoryPushClient();
    new PushServices(client, undefined, session);
    return client;
  };

  // Columns are the event, whether someone is signed in, and the expected reloads. Signed out, the
  // handler returns before its switch, so notificationOpened gives 0. Signed in,
  // notificationReceived reaches the default case, which returns before the reload, and also gives
  // 0, while notificationNotShown breaks out of the switch and gives 1.
  test.each<[PushEventKind, boolean, number]>([
    ['notificationOpened', true, 1],
    ['inAppMessageClicked', true, 1],
    ['notificationOpened', false, 0],
    ['inAppMessageClicked', false, 0],
    ['notificationReceived', true, 0],
    ['notificationNotShown', true, 1],
    ['notificationNotShown', false, 0],
    ['customMessage', true, 0],
    ['inAppMessageShown', true, 0],
    ['connectionChanged', true, 0],
    ['commandResult', true, 0],
  ])('%s (signed in: %s) reloads the message list %i time(s)', (kind, login, reloads) => {
    const shell = messageList();
    const client = started();
    signedIn = login;
    client.emit({ kind, data: { title: '审批提醒' } });
    expect(shell.messageReloads).toBe(reloads);
  });

  test('a push the system could not show gets a banner with its title, whose tap opens the messages', () => {
    const shell = TestShell.attach();
    const client = started();
    client.emit({ kind: 'notificationNotShown', data: { title: '请假审批', content: '张伟的请假待您审批' } });
    expect(shell.messageReloads).toBe(1);
    // Mounted after the event on purpose: the banner is held outside the component tree, so a host
    // that appears later still shows it.
    render(<PushBannerHost />);
    expect(screen.getByTestId('push-banner-title')).toHaveTextContent('请假审批');
    expect(screen.getByTestId('push-banner-content')).toHaveTextContent('张伟的请假待您审批');

    fireEvent.press(screen.getByTestId('push-banner'));
    // The data names no page, so the tap falls through openPage to the shell's messages.
    expect(shell.messageOpens).toBe(1);
    expect(screen.queryByTestId('push-banner')).toBeNull();
    shell.detach();
  });

  test('a notification whose extras name a page opens it in the container, without the token', () => {
    // Mocked so that nothing navigates; the second argument of each call carries the model. The
    // restore sits in finally so that a failed expectation does not leave later tests with a
    // mocked Nav.
    const toNamed = jest.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    try {
      const shell = TestShell.attach();
      const client = started();
      const data = { title: '新应用', extras: { url: '/h5/apps/hello/index.html', message_id: 9 } };
      client.emit({ kind: 'notificationOpened', data });
      const model = (toNamed.mock.calls[0][1] as { model: WebviewModel }).model;
      // A path with a leading slash replaces the whole path of h5Base, leaving its scheme, host
      // and port.
      expect(model.url).toBe(new URL('/h5/apps/hello/index.html', AppConfig.h5Base).href);
      expect(model.sessionParam).toBeUndefined();
      // The banner of a push the system could not show opens the page, not the messages.
      client.emit({ kind: 'notificationNotShown', data });
      render(<PushBannerHost />);
      fireEvent.press(screen.getByTestId('push-banner'));
      // One call came from the opened notification and one from the banner's tap. The tap's
      // handler returns as soon as openPage answers true, so the messages are not opened as well.
      expect(toNamed).toHaveBeenCalledTimes(2);
      expect(shell.messageOpens).toBe(0);
      shell.detach();
    } finally {
      toNamed.mockRestore();
    }
  });

  test('a banner nobody taps goes away by itself; signed out, none shows', () => {
    // Switched on before the event, so that the banner's timeout is created on the fake clock.
    jest.useFakeTimers();
    try {
      const client = started();
      render(<PushBannerHost />);
      act(() => client.emit({ kind: 'notificationNotShown', data: { title: '提醒' } }));
      expect(screen.getByTestId('push-banner')).toBeOnTheScreen();
      act(() => jest.advanceTimersByTime(PUSH_BANNER_MS));
      expect(screen.queryByTestId('push-banner')).toBeNull();

      signedIn = false;
      client.emit({ kind: 'notificationNotShown', data: { title: '提醒' } });
      // The first banner has already expired, so null here means the signed-out event put up no
      // new one.
      expect(PushBanner.current).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  test('an opened notification without the shell touches nothing', () => {
    const client = started();
    expect(() => client.emit({ kind: 'notificationOpened', data: {} })).not.toThrow();
  });

  test('every event is logged with its name and its map, secrets masked', () => {
    const log = jest.spyOn(LogUtil, 'd').mockImplementation(() => undefined);
    const client = started();
    client.emit({
      kind: 'notificationReceived',
      data: { title: '通知', extras: { url: 'http://oa/h5?token=abc123' } },
    });
    // Starting the service can log lines too, so the event's own line is picked by its kind. The
    // token sits in a URL inside nested extras, which means masking has to reach into inner maps
    // and strings.
    const line = log.mock.calls.map(([text]) => String(text)).find((t) => t.includes('notificationReceived'));
    expect(line).toContain('通知');
    expect(line).not.toContain('abc123');
    log.mockRestore();
  });
});

describe('delivery calls', () => {
  test('resume, badge reset and stop reach the client; their failures are not thrown', async () => {
    const client = createMemoryPushClient();
    const push = new PushServices(client, undefined, session);
    await push.resumePush();
    await push.clearTags();
    await push.cancelPush();
    // The last three entries leave out the calls made by the start; clearTags shows up as
    // setBadge.
    expect(client.calls.slice(-3)).toEqual(['resumePush', 'setBadge', 'stopPush']);
    expect(client.badge).toBe(0);

    client.stopPush = () => Promise.reject(new Error('native failure'));
    await expect(push.cancelPush()).resolves.toBeUndefined();
  });
});

describe('checkLimits', () => {
  // The outer beforeEach runs first and empties the registry, so the storage checkLimits remembers
  // its prompts in is opened here again. The host is what makes dialogs visible to the screen
  // queries.
  beforeEach(async () => {
    await openStorage();
    render(<OverlayHost />);
  });
  afterEach(() => act(() => OverlayStore.resetForTests()));

  const dialogs = () => OverlayStore.state.layers.length;

  test('off on Android: offers the settings once; "确定" opens them; not again at the next start', async () => {
    const launcher = createMemoryLauncher();
    const push = new PushServices(createMemoryPushClient({ notificationsEnabled: false }), launcher, session);
    await act(() => push.checkLimits());
    expect(screen.getByTestId('action-dialog-title')).toHaveTextContent('消息通知权限获取');
    fireEvent.press(screen.getByTestId('action-dialog-confirm'));
    expect(launcher.notificationSettingsOpened).toBe(1);
    expect(dialogs()).toBe(0);

    // The first check stored the state it asked about; this one finds the same state and returns
    // before any dialog.
    await act(() => push.checkLimits());
    expect(dialogs()).toBe(0);
  });

  test("while the browser can still ask: its own request runs from the dialog's button", async () => {
    const client = createMemoryPushClient({ permission: 'prompt', permissionPlace: 'browser' });
    const push = new PushServices(client, createMemoryLauncher(), session);
    await act(() => push.checkLimits());
    expect(screen.getByTestId('action-dialog-confirm')).toHaveTextContent('允许通知');
    expect(client.calls).not.toContain('askNotificationPermission');
    // The async act lets the browser's answer and the storage write that follows it finish before
    // the next check.
    await act(async () => fireEvent.press(screen.getByTestId('action-dialog-confirm')));
    expect(client.calls).toContain('askNotificationPermission');

    // Granted: nothing more, and the remembered prompt is cleared for a later block.
    await act(() => push.checkLimits());
    expect(dialogs()).toBe(0);
    expect(ServiceRegistry.get(Storage).getString(NOTIFICATION_PROMPT_KEY)).toBe('');
  });

  test('blocked in the browser: one explanation of where to allow them, no dead settings button', async () => {
    const launcher = createMemoryLauncher();
    const client = createMemoryPushClient({ permission: 'prompt', permissionPlace: 'browser' });
    const push = new PushServices(client, launcher, session);
    await act(() => push.checkLimits());
    fireEvent.press(screen.getByTestId('action-dialog-cancel'));
    // Refused the offer: not asked again at the next start.
    await act(() => push.checkLimits());
    expect(dialogs()).toBe(0);

    // The remembered state is still 'prompt', so 'denied' counts as new and is brought up once.
    // With permissionPlace 'browser' it takes the branch with a single button, which leaves the
    // launcher alone.
    client.permission = 'denied';
    await act(() => push.checkLimits());
    expect(screen.getByTestId('action-dialog-content')).toHaveTextContent(/网站信息图标/);
    expect(screen.queryByTestId('action-dialog-cancel')).toBeNull();
    fireEvent.press(screen.getByTestId('action-dialog-confirm'));
    expect(launcher.notificationSettingsOpened).toBe(0);
    await act(() => push.checkLimits());
    expect(dialogs()).toBe(0);
  });

  // Both states return before anything is remembered or shown.
  test.each(['granted', 'unsupported'] as const)('%s: it shows nothing', async (permission) => {
    const push = new PushServices(createMemoryPushClient({ permission }), undefined, session);
    await act(() => push.checkLimits());
    expect(dialogs()).toBe(0);
  });
});
