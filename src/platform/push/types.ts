/** The nine kinds of event a push client reports. */
export type PushEventKind =
  | 'notificationReceived'
  | 'notificationOpened'
  | 'customMessage'
  | 'notificationAuthorization'
  | 'notificationNotShown'
  | 'connectionChanged'
  | 'inAppMessageShown'
  | 'inAppMessageClicked'
  | 'commandResult';

export interface PushEvent {
  kind: PushEventKind;
  /** The notification or message contents as the client delivered them. */
  data: Record<string, unknown>;
}

export interface PushSettings {
  appKey: string;
  channel: string;
  production: boolean;
  debug: boolean;
  /** The session token for channels that deliver per signed-in user; read at each (re)connection. */
  sessionToken: () => string;
}

/**
 * "prompt": the platform's own request can still be made; "denied": only the user can allow them, in
 * the settings; "unsupported": this platform cannot show notifications at all.
 */
export type NotificationPermissionState = 'granted' | 'prompt' | 'denied' | 'unsupported';

/** A push delivery client: JPush on Android, the demo server's development channel in the browser. */
export interface PushClient {
  /** Whether the client cannot work without an application key. */
  readonly requiresAppKey: boolean;
  /** Attaches the one event handler; throws when the platform refuses it. */
  setEventHandler(handler: (event: PushEvent) => void): void;
  /** The user's consent to the client's data collection. */
  setAuth(enabled: boolean): void;
  init(settings: PushSettings): void;
  /** Asks for the notification authority where the platform has such a request. */
  requestPermission(): void;
  /** The device's registration id; undefined when the client has none. */
  getRegistrationId(): Promise<string | undefined>;
  resumePush(): Promise<void>;
  stopPush(): Promise<void>;
  setBadge(count: number): Promise<void>;
  isNotificationEnabled(): Promise<boolean>;
  notificationPermission(): Promise<NotificationPermissionState>;
  /** The platform's own permission request (call it from a user's tap); answers the state after it. */
  askNotificationPermission(): Promise<NotificationPermissionState>;
  /** Where a user allows notifications that are off: the app's system settings, or the browser's site settings. */
  readonly permissionPlace: 'system' | 'browser';
}
