import JCore from 'jcore-react-native';
import JPush from 'jpush-react-native';

import { platformLog } from '../logger';

import type { PushClient, PushEvent, PushEventKind } from './types';

export type { PushClient, PushEvent, PushEventKind, PushSettings } from './types';

type Payload = Record<string, unknown>;

const notificationKind = (data: Payload): PushEventKind | undefined => {
  switch (data.notificationEventType) {
    case 'notificationArrived':
      return 'notificationReceived';
    case 'notificationOpened':
      return 'notificationOpened';
    default:
      // A dismissed notification is none of the service's events.
      return undefined;
  }
};

// The Android module names the field after the event; its typings call it inappEventType.
const inAppKind = (data: Payload): PushEventKind | undefined => {
  const type = data.inappEventType ?? data.InappMessageEvent;
  if (type === 'inappShow') return 'inAppMessageShown';
  if (type === 'inappClick') return 'inAppMessageClicked';
  return undefined;
};

// The module answers 1 (on), 0 (off) or -1 (unknown); only a definite "off" counts as off.
const askEnabled = (): Promise<boolean> =>
  new Promise((resolve) =>
    JPush.isNotificationEnabled((enabled) => resolve((enabled as unknown) !== 0 && enabled !== false)),
  );

/**
 * JPush through jpush-react-native; on Android the key and channel come from the manifest placeholders.
 * The library forwards neither the SDK's notification-permission report nor its "not shown" callback,
 * so the adapter reports them from what it can ask: every permission answer is a permission report,
 * and a notification that arrives while notifications are off was not shown.
 */
export function createPushClient(): PushClient {
  let forward: (kind: PushEventKind | undefined, data: Payload) => void = () => undefined;
  const permission = async (): Promise<boolean> => {
    const enabled = await askEnabled();
    forward('notificationAuthorization', { isOn: enabled });
    return enabled;
  };
  const notification = (data: Payload) => {
    const kind = notificationKind(data);
    if (kind !== 'notificationReceived') return forward(kind, data);
    void permission().then(
      (enabled) => forward(enabled ? kind : 'notificationNotShown', data),
      () => forward(kind, data),
    );
  };
  return {
    requiresAppKey: true,
    setEventHandler(handler) {
      forward = (kind, data) => {
        if (kind) handler({ kind, data } satisfies PushEvent);
      };
      JPush.addNotificationListener((data) => notification(data));
      JPush.addLocalNotificationListener((data) => notification(data));
      JPush.addCustomMessageListener((data) => forward('customMessage', data));
      JPush.addConnectEventListener((data) => forward('connectionChanged', data));
      JPush.addInappMessageListener((data) => forward(inAppKind(data), data));
      JPush.addCommandEventListener((data) => forward('commandResult', data));
    },
    setAuth: (enabled) => JCore.setAuth(enabled),
    init({ appKey, channel, production, debug }) {
      JPush.setLoggerEnable(debug);
      JPush.init({ appKey, channel, production });
      // The SDK reports the permission state once it has started.
      permission().catch(() => undefined);
    },
    requestPermission() {
      // Android has no notification-authority request of JPush's; the library's requestPermission
      // asks for phone, location and storage permissions instead.
      platformLog.d('push: no notification authority to request on Android');
    },
    getRegistrationId: () =>
      new Promise((resolve) => JPush.getRegistrationID((result) => resolve(result?.registerID || undefined))),
    async resumePush() {
      JPush.resumePush();
    },
    async stopPush() {
      JPush.stopPush();
    },
    async setBadge(count) {
      JPush.setBadge({ badge: count, appBadge: count });
    },
    isNotificationEnabled: permission,
    // JPush has no request of its own: notifications that are off are allowed in the system settings.
    notificationPermission: async () => ((await permission()) ? 'granted' : 'denied'),
    askNotificationPermission: async () => ((await permission()) ? 'granted' : 'denied'),
    permissionPlace: 'system',
  };
}
