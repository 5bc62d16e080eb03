import type { DeviceAdminAdapter } from './types';

export interface MemoryDeviceAdmin extends DeviceAdminAdapter {
  settings: unknown;
  /** What was cleared, in order: "web data", "image cache". */
  cleared: string[];
  /** Makes the next clears of `what` fail. */
  failing: Set<string>;
}

export function createMemoryDeviceAdmin(settings?: unknown): MemoryDeviceAdmin {
  const admin: MemoryDeviceAdmin = {
    settings,
    cleared: [],
    failing: new Set(),
    managedSettings: async () => admin.settings,
    clearWebData: async () => clear('web data'),
    clearImageCache: async () => clear('image cache'),
  };
  const clear = (what: string) => {
    if (admin.failing.has(what)) throw new Error(`${what} busy`);
    admin.cleared.push(what);
  };
  return admin;
}
