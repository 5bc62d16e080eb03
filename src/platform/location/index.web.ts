/*
 * Adapts the browser's geolocation to the location adapter: the permission state comes from the
 * Permissions API, and the position read is handed to the shared browser bridge.
 */
import { browserLocate, type BrowserGeolocation } from '@/bridge/browser';

import type { LocationAdapter, LocationPermission } from './types';

export type { LocationAdapter, LocationPermission } from './types';

export function createLocation(): LocationAdapter {
  return {
    permission: async (): Promise<LocationPermission> => {
      try {
        const { state } = await navigator.permissions.query({ name: 'geolocation' });
        return state === 'granted' ? 'granted' : state === 'denied' ? 'denied' : 'undetermined';
      } catch {
        // A browser that lacks this query, or rejects it, gives the same answer as the 'prompt'
        // state.
        return 'undetermined';
      }
    },
    // The browser asks the user itself when the position is first read.
    requestPermission: async () => true,
    locate: (request) =>
      browserLocate(navigator.geolocation as unknown as BrowserGeolocation | undefined, request),
  };
}
