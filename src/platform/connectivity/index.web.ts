/*
 * Derives connectivity from navigator.onLine alone, so the type is just "unknown" or "none".
 */
import type { ConnectivityAdapter } from './types';

export type { ConnectivityAdapter, ConnectivityState } from './types';

export function createConnectivity(): ConnectivityAdapter {
  return {
    current: async () => ({ isConnected: navigator.onLine, type: navigator.onLine ? 'unknown' : 'none' }),
  };
}
