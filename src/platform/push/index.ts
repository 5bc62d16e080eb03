import JCore from 'jcore-react-native';
import JPush from 'jpush-react-native';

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

/** JPush through jpush-react-native; on Android the key and channel come from the manifest placeholders. */
export function createPushClient(): PushClient {
  return {
    requiresAppKey: true,
    setEventHandler(handler) {
      const forward = (kind: PushEventKind | undefined, data: Payload) => {
        if (kind) handler({ kind, data } satisfies PushEvent);
      };
      JPush.addNotificationListener((data) => forward(notificationKind(data), data));
      JPush.addLocalNotificationListener((data) => forward(notificationKind(data), data));
      JPush.addCustomMessageListener((data) => forward('customMessage', data));
      JPush.addConnectEventListener((data) => forward('connectionChanged', data));
      JPush.addInappMessageListener((data) => forward(inAppKind(data), data));
      JPush.addCommandEventListener((data) => forward('commandResult', data));
    },
    setAuth: (enabled) => JCore.setAuth(enabled),
    init({ appKey, channel, production, debug }) {
      JPush.setLoggerEnable(debug);
      JPush.init({ appKey, channel, production });
    },
    requestPermission: () => JPush.requestPermission(),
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
    // The module answers 1 (on), 0 (off) or -1 (unknown); only a definite "off" counts as off.
    isNotificationEnabled: () =>
      new Promise((resolve) =>
        JPush.isNotificationEnabled((enabled) => resolve((enabled as unknown) !== 0 && enabled !== false)),
      ),
  };
}
