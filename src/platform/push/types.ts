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
}
