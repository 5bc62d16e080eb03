import type { PermissionsAdapter } from './types';

export interface FakePermissions extends PermissionsAdapter {
  storageRequests: number;
  settingsOpened: number;
}

/** Answers every storage request with `grant`, counting requests and settings visits. */
export function createFakePermissions(grant = true): FakePermissions {
  const fake: FakePermissions = {
    storageRequests: 0,
    settingsOpened: 0,
    requestStorage: async () => {
      fake.storageRequests += 1;
      return grant;
    },
    openSettings: async () => {
      fake.settingsOpened += 1;
    },
  };
  return fake;
}
