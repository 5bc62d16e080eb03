/** Hands addresses to the system: browser, dialler, SMS composer, the app's settings page. */
export interface LauncherAdapter {
  /** Resolves false when no application takes the address. */
  openUrl(url: string): Promise<boolean>;
  dial(phone: string): Promise<boolean>;
  sms(phone: string, body: string): Promise<boolean>;
  openSettings(): Promise<void>;
  /** The system's notification settings of this app; its settings page where there is none. */
  openNotificationSettings(): Promise<void>;
}

export function smsAddress(phone: string, body: string): string {
  return `sms:${encodeURI(phone)}?body=${encodeURIComponent(body)}`;
}
