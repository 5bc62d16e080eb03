/*
 * Checks the device push adapter from the outside: the native modules are replaced by mocks,
 * events go in through the device emitter, and what the adapter reports is collected in one array.
 * The mocks must be in place before the adapter is loaded, so it is required during setup instead
 * of imported here. One client and its handler serve the whole file, while the collected events
 * are emptied before each test.
 */
import { DeviceEventEmitter, NativeModules } from 'react-native';

import type { PushClient, PushEvent } from './types';

/** The JPush and JCore native modules as far as the adapter reaches them. */
const jpush = {
  setDebugMode: jest.fn(),
  init: jest.fn(),
  requestPermission: jest.fn(),
  getRegistrationID: jest.fn((cb: (r: { registerID: string }) => void) => cb({ registerID: '' })),
  resumePush: jest.fn(),
  stopPush: jest.fn(),
  setBadgeNumber: jest.fn(),
  isNotificationEnabled: jest.fn((cb: (v: number) => void) => cb(1)),
};
const jcore = { setAuth: jest.fn() };

let client: PushClient;
const events: PushEvent[] = [];

beforeAll(() => {
  NativeModules.JPushModule = jpush;
  NativeModules.JCoreModule = jcore;
  jest.isolateModules(() => {
    // The library reads the native module when it is first loaded.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    client = (require('./index') as typeof import('./index')).createPushClient();
  });
  // Attached once for the whole file: a second call would add the library listeners again, and one
  // native event would then be reported twice.
  client.setEventHandler((e) => events.push(e));
});

beforeEach(() => {
  // Emptied in place, because the handler attached during setup keeps pushing into this same
  // array.
  events.length = 0;
});

test.each([
  ['NotificationEvent', { notificationEventType: 'notificationOpened' }, 'notificationOpened'],
  ['LocalNotificationEvent', { notificationEventType: 'notificationOpened' }, 'notificationOpened'],
  ['CustomMessageEvent', { content: 'x' }, 'customMessage'],
  ['ConnectEvent', { connectEnable: true }, 'connectionChanged'],
  // The Android module names the in-app type field after the event.
  ['InappMessageEvent', { InappMessageEvent: 'inappShow' }, 'inAppMessageShown'],
  ['InappMessageEvent', { InappMessageEvent: 'inappClick' }, 'inAppMessageClicked'],
  ['InappMessageEvent', { inappEventType: 'inappClick' }, 'inAppMessageClicked'],
  ['CommandEvent', { command: 2003 }, 'commandResult'],
])('%s %j arrives as %s with its map', (name, data, kind) => {
  // None of the kinds in this table waits for a permission answer, so the event is already there
  // when emit returns.
  DeviceEventEmitter.emit(name, data);
  expect(events).toEqual([{ kind, data }]);
});

test('a dismissed notification is not forwarded', () => {
  DeviceEventEmitter.emit('NotificationEvent', { notificationEventType: 'notificationDismissed' });
  expect(events).toEqual([]);
});

test('init turns client logging on before initialising; consent goes to JCore', () => {
  client.setAuth(true);
  client.init({ appKey: 'k', channel: 'theChannel', production: false, debug: true, sessionToken: () => '' });
  expect(jcore.setAuth).toHaveBeenCalledWith(true);
  expect(jpush.setDebugMode).toHaveBeenCalledWith(true);
  // Jest numbers calls across all mocks with one counter, so the two positions can be compared.
  // Index 0 is the earliest call of each mock, which holds here as long as no earlier test calls
  // init.
  expect(jpush.setDebugMode.mock.invocationCallOrder[0]).toBeLessThan(jpush.init.mock.invocationCallOrder[0]);
});

test('an empty registration id is no id', async () => {
  await expect(client.getRegistrationId()).resolves.toBeUndefined();
  jpush.getRegistrationID.mockImplementationOnce((cb) => cb({ registerID: '13065ffa4e' }));
  await expect(client.getRegistrationId()).resolves.toBe('13065ffa4e');
});

test.each([
  [1, true],
  [0, false],
  [-1, true],
])('the module answering %i means notifications enabled: %s', async (answer, enabled) => {
  // Replaces the answer for the next query alone; later queries fall back to the default of 1.
  jpush.isNotificationEnabled.mockImplementationOnce((cb) => cb(answer));
  await expect(client.isNotificationEnabled()).resolves.toBe(enabled);
});

test('the badge is set through the Android badge number', async () => {
  await client.setBadge(0);
  expect(jpush.setBadgeNumber).toHaveBeenCalledWith({ badge: 0, appBadge: 0 });
});

describe('what the library does not forward on Android', () => {
  // Lets pending promise callbacks run before the checks go on. Neither init nor a native event
  // hands back a promise for the permission query it starts, so there is nothing else to await.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  test('requesting the notification authority asks the library for nothing', () => {
    client.requestPermission();
    expect(jpush.requestPermission).not.toHaveBeenCalled();
  });

  test('every permission answer, the one after init included, is reported as the permission state', async () => {
    // The off answer is used up by the query that init starts. The explicit query further down
    // gets the default 1, which gives isOn false and then true.
    jpush.isNotificationEnabled.mockImplementationOnce((cb) => cb(0));
    client.init({ appKey: 'k', channel: 'c', production: false, debug: false, sessionToken: () => '' });
    await settle();
    await client.isNotificationEnabled();
    expect(events).toEqual([
      { kind: 'notificationAuthorization', data: { isOn: false } },
      { kind: 'notificationAuthorization', data: { isOn: true } },
    ]);
  });

  test.each([
    [1, 'notificationReceived'],
    [0, 'notificationNotShown'],
  ])('a notification arriving while the module answers %i is %s', async (answer, kind) => {
    jpush.isNotificationEnabled.mockImplementationOnce((cb) => cb(answer));
    const data = { notificationEventType: 'notificationArrived', title: 't' };
    DeviceEventEmitter.emit('NotificationEvent', data);
    await settle();
    // The permission is asked before the arrival is classified, so its report comes first: an
    // answer of 0 gives the authorization event and then notificationNotShown.
    expect(events.map((e) => e.kind)).toEqual(['notificationAuthorization', kind]);
    expect(events[1].data).toEqual(data);
  });
});
