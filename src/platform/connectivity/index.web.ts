/*
 * Derives the network state from `navigator.onLine`, read afresh for each question and each online
 * or offline event.
 */
import type { ConnectivityAdapter } from './types';

export type { ConnectivityAdapter, ConnectivityState } from './types';

/**
 * The browser does not tell the kind of network here, so being online is reported as `unknown`.
 */
const now = () => ({ isConnected: navigator.onLine, type: navigator.onLine ? 'unknown' : 'none' });

export function createConnectivity(): ConnectivityAdapter {
  return {
    current: async () => now(),
    subscribe(listener) {
      const changed = () => listener(now());
      window.addEventListener('online', changed);
      window.addEventListener('offline', changed);
      return () => {
        window.removeEventListener('online', changed);
        window.removeEventListener('offline', changed);
      };
    },
  };
}
