/*
 * Reads the installed application's identity through expo-application, turning each value reported
 * as null into an empty string.
 */
import * as Application from 'expo-application';

import type { AppInfo } from './types';

export type { AppInfo } from './types';

export function getAppInfo(): AppInfo {
  return {
    appName: Application.applicationName ?? '',
    packageName: Application.applicationId ?? '',
    version: Application.nativeApplicationVersion ?? '',
    buildNumber: Application.nativeBuildVersion ?? '',
  };
}
