/*
 * Drives the browser push client against fake EventSource and Notification classes installed on
 * the global object. Each fake records its instances in a static list, through which a test
 * delivers messages, clicks a notification or breaks a stream. The session token is a variable
 * that the settings read through a function, so changing it between calls plays a new sign-in. The
 * reconnection tests add fake timers to measure the waits.
 */
import { createPushClient } from './index.web';
import type { PushEvent, PushSettings } from './types';

/** Minimal stand-ins for the browser's EventSource and Notification. */
class FakeEventSource {
  static CLOSED = 2;
  static opened: FakeEventSource[] = [];
  /**
   * Counts as open from construction, while onopen is never called by the fake. The event lists
   * below therefore hold no connection report, and the client's failure count is not reset by a
   * new stream.
   */
  readyState = 1;
  onopen?: () => void;
  onerror?: () => void;
  /**
   * Holds one listener for a name, a later one replacing it; that is enough for a client that adds
   * one for each name.
   */
  private listeners = new Map<string, (e: { data: string }) => void>();

  constructor(readonly url: string) {
    FakeEventSource.opened.push(this);
  }

  addEventListener(name: string, listener: (e: { data: string }) => void) {
    this.listeners.set(name, listener);
  }

  push(name: string, data: string) {
    this.listeners.get(name)?.({ data });
  }

  close() {
    this.readyState = FakeEventSource.CLOSED;
  }
}

class FakeNotification {
  static permission = 'granted';
  static shown: FakeNotification[] = [];
  /**
   * Answers with whatever the permission is at that moment, like a user who leaves it unchanged.
   */
  static requestPermission = jest.fn(async () => FakeNotification.permission);
  onclick?: () => void;
  closed = false;

  constructor(
    readonly title: string,
    readonly options: { body: string },
  ) {
    FakeNotification.shown.push(this);
  }

  close() {
    this.closed = true;
  }
}

const g = globalThis as Record<string, unknown>;
let onlineListeners: (() => void)[] = [];
let token = 'tok-1';
const settings: PushSettings = {
  appKey: '',
  channel: 'c',
  production: false,
  debug: true,
  sessionToken: () => token,
};

beforeAll(() => {
  g.EventSource = FakeEventSource;
  g.Notification = FakeNotification;
  // Makes window the global object itself, so the client finds the fakes and these members on it.
  // It has to exist before a client is created, since creation registers the online listener.
  g.window = Object.assign(globalThis, {
    location: { origin: 'http://127.0.0.1:8090' },
    focus: jest.fn(),
    addEventListener: (name: string, listener: () => void) => {
      if (name === 'online') onlineListeners.push(listener);
    },
  });
});

beforeEach(() => {
  // Every client adds an online listener and does not remove it. Without this reset, clients of
  // earlier tests would also wake and open streams when a test plays the network's return.
  onlineListeners = [];
  FakeEventSource.opened = [];
  FakeNotification.shown = [];
  FakeNotification.permission = 'granted';
  token = 'tok-1';
});

function started() {
  const events: PushEvent[] = [];
  const client = createPushClient();
  // The handler goes in before init, because init connects at once and events emitted without a
  // handler are dropped.
  client.setEventHandler((e) => events.push(e));
  client.init(settings);
  return { client, events };
}

test('connects to the development stream for the signed-in session, the token only in the query', () => {
  started();
  expect(FakeEventSource.opened.map((s) => s.url)).toEqual([
    'http://127.0.0.1:8090/dev/push/stream?token=tok-1',
  ]);
});

test('without a session token nothing connects until a later resume', async () => {
  token = '';
  const { client } = started();
  expect(FakeEventSource.opened).toHaveLength(0);
  token = 'tok-2';
  await client.resumePush();
  expect(FakeEventSource.opened).toHaveLength(1);
});

test('a push is shown as a notification; clicking it reports "opened"', () => {
  const { events } = started();
  FakeEventSource.opened[0].push(
    'notification',
    JSON.stringify({ title: '待审批', content: '请假申请', extras: { message_id: 7 } }),
  );
  expect(FakeNotification.shown).toHaveLength(1);
  expect(FakeNotification.shown[0]).toMatchObject({ title: '待审批', options: { body: '请假申请' } });
  FakeNotification.shown[0].onclick?.();
  expect(events.map((e) => e.kind)).toEqual(['notificationReceived', 'notificationOpened']);
  expect(events[1].data).toEqual({ title: '待审批', content: '请假申请', extras: { message_id: 7 } });
  expect(FakeNotification.shown[0].closed).toBe(true);
});

test('without the notification permission a push is reported as not shown', () => {
  FakeNotification.permission = 'denied';
  const { client, events } = started();
  FakeEventSource.opened[0].push('notification', '{"title":"t","content":"c"}');
  expect(FakeNotification.shown).toHaveLength(0);
  expect(events.map((e) => e.kind)).toEqual(['notificationNotShown']);
  expect(events[0].data).toEqual({ title: 't', content: 'c' });
  return expect(client.isNotificationEnabled()).resolves.toBe(false);
});

test.each([
  ['default', 'prompt'],
  ['granted', 'granted'],
  ['denied', 'denied'],
])(
  'the permission %s reads as %s; nothing is requested at start, only when asked',
  async (permission, state) => {
    FakeNotification.permission = permission;
    // The mock is shared by the rows of the table, so its count must start from zero for the
    // single call expected at the end.
    FakeNotification.requestPermission.mockClear();
    const { client } = started();
    client.requestPermission();
    expect(FakeNotification.requestPermission).not.toHaveBeenCalled();
    await expect(client.notificationPermission()).resolves.toBe(state);
    await expect(client.askNotificationPermission()).resolves.toBe(state);
    expect(FakeNotification.requestPermission).toHaveBeenCalledTimes(1);
  },
);

test('resume keeps a live stream of the same session, reconnects for a new one; stop closes it', async () => {
  const { client } = started();
  // Same token and a stream that is not closed, so the client returns early without opening
  // another.
  await client.resumePush();
  expect(FakeEventSource.opened).toHaveLength(1);
  token = 'tok-2';
  await client.resumePush();
  expect(FakeEventSource.opened).toHaveLength(2);
  expect(FakeEventSource.opened[0].readyState).toBe(FakeEventSource.CLOSED);
  await client.stopPush();
  expect(FakeEventSource.opened[1].readyState).toBe(FakeEventSource.CLOSED);
});

describe('reconnection', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Plays a broken connection. The state is set by hand before the error callback, and the client
  // schedules a retry only if this stream is still its current one.
  const fail = (stream: FakeEventSource) => {
    stream.readyState = FakeEventSource.CLOSED;
    stream.onerror?.();
  };

  test('a failing stream is tried again after waits that double, and at once when the network returns', () => {
    // The spread factor is 0.75 + random * 0.5, so 0.5 makes it exactly 1. The waits are then 1000
    // ms and 2000 ms, which the checks one millisecond before and at the limit rely on.
    jest.spyOn(Math, 'random').mockReturnValue(0.5);
    started();
    fail(FakeEventSource.opened[0]);
    jest.advanceTimersByTime(999);
    expect(FakeEventSource.opened).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(FakeEventSource.opened).toHaveLength(2);
    fail(FakeEventSource.opened[1]);
    jest.advanceTimersByTime(1_999);
    expect(FakeEventSource.opened).toHaveLength(2);
    jest.advanceTimersByTime(1);
    expect(FakeEventSource.opened).toHaveLength(3);
    // This third failure schedules a wait of 4000 ms. The online listener clears it and connects
    // at once; a timer left behind would open a fifth stream within the 10 seconds advanced below.
    fail(FakeEventSource.opened[2]);
    for (const l of onlineListeners) l();
    expect(FakeEventSource.opened).toHaveLength(4);
    // The pending wait was replaced, not added to.
    jest.advanceTimersByTime(10_000);
    expect(FakeEventSource.opened).toHaveLength(4);
  });

  test.each([
    ['the server ends the stream', () => FakeEventSource.opened[0].push('end', '{}')],
    ['push is stopped', (client: ReturnType<typeof started>['client']) => void client.stopPush()],
  ])('nothing reconnects after %s', (_case, stop) => {
    const { client } = started();
    stop(client);
    fail(FakeEventSource.opened[0]);
    for (const l of onlineListeners) l();
    // Longer than any wait the client can choose: the cap of 60 seconds times the largest spread,
    // 1.25, is 75 seconds.
    jest.advanceTimersByTime(120_000);
    expect(FakeEventSource.opened).toHaveLength(1);
  });
});
