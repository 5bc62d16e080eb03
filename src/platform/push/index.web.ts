import type {
  NotificationPermissionState,
  PushClient,
  PushEvent,
  PushEventKind,
  PushSettings,
} from './types';

export type { PushClient, PushEvent, PushEventKind, PushSettings } from './types';

type Payload = Record<string, unknown>;

const STREAM_PATH = '/dev/push/stream';

/** Reconnection waits double after each failed attempt, from the first to the last. */
const FIRST_RETRY_MS = 1_000;
const LAST_RETRY_MS = 60_000;

const canNotify = () => typeof Notification !== 'undefined' && Notification.permission === 'granted';

const stateOf = (permission: NotificationPermission): NotificationPermissionState =>
  permission === 'granted' ? 'granted' : permission === 'denied' ? 'denied' : 'prompt';

const currentState = (): NotificationPermissionState =>
  typeof Notification === 'undefined' ? 'unsupported' : stateOf(Notification.permission);

function parse(text: string): Payload {
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value)
      ? (value as Payload)
      : { content: text };
  } catch {
    return { content: text };
  }
}

/**
 * The browser has no JPush: the demo server pushes over its development stream (server-sent
 * events; an EventSource cannot send headers, so the session token travels in the query) and the
 * page shows each push as a system notification whose click counts as "opened".
 */
export function createPushClient(): PushClient {
  let handler: ((event: PushEvent) => void) | undefined;
  let settings: PushSettings | undefined;
  let source: EventSource | undefined;
  let sourceToken = '';
  let retry: ReturnType<typeof setTimeout> | undefined;
  let failures = 0;
  /** False after a stop and after the server ended the session's stream: nothing reconnects then. */
  let wanted = false;

  const emit = (kind: PushEventKind, data: Payload) => handler?.({ kind, data });

  const disconnect = () => {
    clearTimeout(retry);
    retry = undefined;
    source?.close();
    source = undefined;
    sourceToken = '';
  };

  /**
   * The browser's own reconnection retries every few seconds for ever, also with no network; ours
   * waits longer after each failure (with some spread, so clients do not return all at once) and
   * comes back at once when the network does.
   */
  const reconnectLater = () => {
    disconnect();
    if (!wanted) return;
    const delay = Math.min(LAST_RETRY_MS, FIRST_RETRY_MS * 2 ** failures);
    failures += 1;
    retry = setTimeout(connect, delay * (0.75 + Math.random() * 0.5));
  };

  const onOnline = () => {
    if (!wanted || (source && source.readyState !== EventSource.CLOSED)) return;
    failures = 0;
    disconnect();
    connect();
  };

  // As on Android, a push the system cannot show arrives as "not shown" alone.
  const notify = (data: Payload) => {
    if (!canNotify()) {
      emit('notificationNotShown', data);
      return;
    }
    emit('notificationReceived', data);
    const title = typeof data.title === 'string' ? data.title : '';
    const body = typeof data.content === 'string' ? data.content : '';
    const notification = new Notification(title, { body });
    notification.onclick = () => {
      window.focus();
      notification.close();
      emit('notificationOpened', data);
    };
  };

  /** (Re)connects for the current session; without a token there is nobody to push to. */
  function connect() {
    const token = settings?.sessionToken() ?? '';
    if (source && source.readyState !== EventSource.CLOSED && token === sourceToken) return;
    disconnect();
    if (!token) return;
    wanted = true;
    const stream = new EventSource(
      `${window.location.origin}${STREAM_PATH}?token=${encodeURIComponent(token)}`,
    );
    stream.onopen = () => {
      failures = 0;
      emit('connectionChanged', { connectEnable: true });
    };
    stream.onerror = () => {
      emit('connectionChanged', { connectEnable: false });
      if (source === stream) reconnectLater();
    };
    stream.addEventListener('end', () => {
      wanted = false;
      if (source === stream) disconnect();
    });
    stream.addEventListener('notification', (event) => notify(parse((event as MessageEvent<string>).data)));
    source = stream;
    sourceToken = token;
  }

  if (typeof window?.addEventListener === 'function') window.addEventListener('online', onOnline);

  return {
    requiresAppKey: false,
    setEventHandler(next) {
      handler = next;
    },
    setAuth() {},
    init(next) {
      settings = next;
      connect();
    },
    // Browsers ignore or penalise a request that no tap started; the shell asks through a dialog instead.
    requestPermission() {},
    // No registration ids: the development stream delivers by signed-in user.
    getRegistrationId: async () => undefined,
    async resumePush() {
      connect();
    },
    async stopPush() {
      wanted = false;
      disconnect();
    },
    // A browser tab has no application icon to badge.
    async setBadge() {},
    isNotificationEnabled: async () => canNotify(),
    notificationPermission: async () => currentState(),
    async askNotificationPermission() {
      if (typeof Notification === 'undefined') return 'unsupported';
      const permission = await Notification.requestPermission();
      emit('notificationAuthorization', { granted: permission === 'granted', permission });
      return stateOf(permission);
    },
    permissionPlace: 'browser',
  };
}
