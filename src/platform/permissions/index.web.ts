import type { PermissionsAdapter } from './types';

export type { PermissionsAdapter } from './types';

/** The browser's private files need no permission, and a page cannot open the browser's settings. */
export function createPermissions(): PermissionsAdapter {
  return {
    requestStorage: async () => true,
    openSettings: async () => console.info('[permissions] no application settings page in the browser'),
  };
}
