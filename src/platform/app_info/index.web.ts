import Constants from 'expo-constants';

import type { AppInfo } from './types';

export type { AppInfo } from './types';

/** A browser build has no installed package: the values come from the app config it was built with. */
export function getAppInfo(): AppInfo {
  const config = Constants.expoConfig;
  return {
    appName: config?.name ?? '',
    packageName: config?.android?.package ?? '',
    version: config?.version ?? '',
    buildNumber: String(config?.android?.versionCode ?? ''),
  };
}
