export interface AppInfo {
  appName: string;
  packageName: string;
  /** Version name, "1.2.3". */
  version: string;
  /** Build number (Android version code) as text. */
  buildNumber: string;
}
