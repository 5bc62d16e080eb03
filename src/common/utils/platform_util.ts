import { getAppInfo } from '@/platform/app_info';

export class PlatformUtils {
  /** The installed application's version name ("1.2.3"); "" when the platform reports none. */
  static async getAppVersion(): Promise<string> {
    return getAppInfo().version;
  }
}
