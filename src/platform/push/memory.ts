/*
 * An in-memory push client that delivers nothing by itself: it logs the calls made to it and
 * answers from plain fields. Methods read those fields at call time, so a test may change them
 * after creation. Events reach the attached handler only through emit, so a permission request
 * here changes state without reporting it.
 */
import type { NotificationPermissionState, PushClient, PushEvent, PushSettings } from './types';

export interface MemoryPushClient extends PushClient {
  /** Client calls in order ("setAuth", "init", "resumePush", …). */
  calls: string[];
  /**
   * Undefined until init, then the very object passed in, so its sessionToken can still be called.
   */
  settings?: PushSettings;
  badge?: number;
  notificationsEnabled: boolean;
  /** What `notificationPermission` answers; follows `notificationsEnabled` unless set. */
  permission?: NotificationPermissionState;
  /** The state a permission request leads to. */
  answer: NotificationPermissionState;
  /** The id `getRegistrationId` answers. */
  registrationId?: string;
  /** Delivers an event as the platform would; fails when no handler is attached. */
  emit(event: PushEvent): void;
}

export function createMemoryPushClient(
  options: {
    registrationId?: string;
    notificationsEnabled?: boolean;
    requiresAppKey?: boolean;
    permission?: NotificationPermissionState;
    permissionPlace?: 'system' | 'browser';
  } = {},
): MemoryPushClient {
  let handler: ((event: PushEvent) => void) | undefined;
  const client: MemoryPushClient = {
    calls: [],
    notificationsEnabled: options.notificationsEnabled ?? true,
    registrationId: options.registrationId,
    requiresAppKey: options.requiresAppKey ?? false,
    permission: options.permission,
    answer: 'granted',
    permissionPlace: options.permissionPlace ?? 'system',
    setEventHandler(next) {
      client.calls.push('setEventHandler');
      handler = next;
    },
    setAuth(enabled) {
      // The one entry that carries its argument, for example "setAuth:true".
      client.calls.push(`setAuth:${enabled}`);
    },
    init(settings) {
      client.calls.push('init');
      client.settings = settings;
    },
    requestPermission() {
      client.calls.push('requestPermission');
    },
    async getRegistrationId() {
      client.calls.push('getRegistrationId');
      return client.registrationId;
    },
    async resumePush() {
      client.calls.push('resumePush');
    },
    async stopPush() {
      client.calls.push('stopPush');
    },
    async setBadge(count) {
      client.calls.push('setBadge');
      client.badge = count;
    },
    async isNotificationEnabled() {
      client.calls.push('isNotificationEnabled');
      return client.notificationsEnabled;
    },
    async notificationPermission() {
      client.calls.push('notificationPermission');
      // A set permission wins over the flag, and the two may disagree: created with permission
      // "denied" alone, this answers "denied" while isNotificationEnabled answers true.
      return client.permission ?? (client.notificationsEnabled ? 'granted' : 'denied');
    },
    async askNotificationPermission() {
      client.calls.push('askNotificationPermission');
      // From here on the permission is set, so later changes to notificationsEnabled no longer
      // alter what notificationPermission answers. An answer of "prompt" also turns the flag off.
      client.permission = client.answer;
      client.notificationsEnabled = client.answer === 'granted';
      return client.answer;
    },
    emit(event) {
      if (!handler) throw new Error('no push event handler attached');
      handler(event);
    },
  };
  return client;
}
