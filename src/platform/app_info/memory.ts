import type { AppInfo } from './types';

export type { AppInfo } from './types';

const DEFAULT: AppInfo = {
  appName: 'LumoraOA',
  packageName: 'com.kestrane.lumoraoa',
  version: '1.0.0',
  buildNumber: '1',
};
let current: AppInfo = DEFAULT;

/** Stands in for `@/platform/app_info`. */
export function getAppInfo(): AppInfo {
  return current;
}

/** What the app reports about itself from now on; fields not given keep the defaults. */
export function setAppInfo(info: Partial<AppInfo> = {}): void {
  current = { ...DEFAULT, ...info };
}
