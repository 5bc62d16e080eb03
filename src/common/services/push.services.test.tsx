import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppConfig } from '@/common/config';
import { LogUtil } from '@/common/utils/log_util';
import { OverlayHost } from '@/common/widgets/overlay_host';
import { OverlayStore } from '@/common/widgets/overlay_store';
import { ServiceRegistry } from '@/core/registry';
import { MainShell } from '@/common/services/main_shell';
import { TestShell } from '@/testing/shell';
import { createMemoryLauncher } from '@/platform/launcher/memory';
import { createMemoryPushClient, type MemoryPushClient } from '@/platform/push/memory';
import type { PushEventKind } from '@/platform/push/types';

import { PushServices } from './push.services';
import { UserServices } from './user_services';
import { settle } from '@/testing/until';

const flush = () => settle({ rendered: true });
const session = () => ServiceRegistry.find(UserServices);

let signedIn = true;

function registerSession(): void {
  const session = {
    token: 'session-token',
    get isLogin() {
      return signedIn;
    },
  };
  ServiceRegistry.registerSingleton(UserServices, session as unknown as UserServices);
}

function messageList(): TestShell {
  return TestShell.attach();
}

beforeEach(() => {
  signedIn = true;
  ServiceRegistry.resetForTests();
  const shell = MainShell.current;
  if (shell) MainShell.detach(shell);
  registerSession();
});

describe('start', () => {
  test('attaches the handlers, consents, initialises, asks for authority, then stores the registration id', async () => {
    const client = createMemoryPushClient({ registrationId: '1a0018970a' });
    const push = new PushServices(client, undefined, session);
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
    expect(client.settings?.sessionToken()).toBe('session-token');
    expect(push.registrationId).toBeUndefined();
    await flush();
    expect(push.registrationId).toBe('1a0018970a');
  });

  test('an id the client does not have stays absent', async () => {
    const push = new PushServices(createMemoryPushClient({ registrationId: '' }), undefined, session);
    await flush();
    expect(push.registrationId).toBeUndefined();
  });

  test('a refused event handler is logged and the start goes on', () => {
    const client = createMemoryPushClient();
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
    const client = createMemoryPushClient({ requiresAppKey: true, notificationsEnabled: false });
    const push = new PushServices(client, undefined, session);
    await Promise.all([push.resumePush(), push.clearTags(), push.checkLimits(), push.cancelPush()]);
    expect(push.started).toBe(false);
    expect(client.calls).toEqual([]);
    expect(info).toHaveBeenCalledWith(expect.stringContaining('push stays off'));
    info.mockRestore();
    AppConfig.pushKey = key;
  });

  test('two ensure calls keep one service', () => {
    const key = AppConfig.pushKey;
    AppConfig.pushKey = '';
    const info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
    const first = PushServices.ensure(session);
    expect(PushServices.ensure(session)).toBe(first);
    expect(ServiceRegistry.get(PushServices)).toBe(first);
    info.mockRestore();
    AppConfig.pushKey = key;
  });
});

describe('events', () => {
  const started = (): MemoryPushClient => {
    const client = createMemoryPushClient();
    new PushServices(client, undefined, session);
    return client;
  };

  test.each<[PushEventKind, boolean, number]>([
    ['notificationOpened', true, 1],
    ['inAppMessageClicked', true, 1],
    ['notificationOpened', false, 0],
    ['inAppMessageClicked', false, 0],
    ['notificationReceived', true, 0],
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
    expect(client.calls.slice(-3)).toEqual(['resumePush', 'setBadge', 'stopPush']);
    expect(client.badge).toBe(0);

    client.stopPush = () => Promise.reject(new Error('native failure'));
    await expect(push.cancelPush()).resolves.toBeUndefined();
  });
});

describe('checkLimits', () => {
  beforeEach(() => render(<OverlayHost />));
  afterEach(() => act(() => OverlayStore.resetForTests()));

  test('with notifications off it offers the settings; "确定" opens them, "取消" only closes', async () => {
    const launcher = createMemoryLauncher();
    const push = new PushServices(createMemoryPushClient({ notificationsEnabled: false }), launcher, session);
    await act(() => push.checkLimits());
    expect(screen.getByTestId('action-dialog-title')).toHaveTextContent('消息通知权限获取');
    fireEvent.press(screen.getByTestId('action-dialog-cancel'));
    expect(launcher.notificationSettingsOpened).toBe(0);

    await act(() => push.checkLimits());
    fireEvent.press(screen.getByTestId('action-dialog-confirm'));
    expect(launcher.notificationSettingsOpened).toBe(1);
    expect(OverlayStore.state.layers).toHaveLength(0);
  });

  test('with notifications on it shows nothing', async () => {
    const push = new PushServices(createMemoryPushClient({ notificationsEnabled: true }), undefined, session);
    await act(() => push.checkLimits());
    expect(OverlayStore.state.layers).toHaveLength(0);
  });
});
