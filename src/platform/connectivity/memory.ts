import type { ConnectivityAdapter, ConnectivityState } from './types';

export type { ConnectivityAdapter, ConnectivityState } from './types';

/** What `createConnectivity` reports; a test sets `state`, `checks` counts the questions. */
export const memoryConnectivity = {
  state: { isConnected: true, type: 'wifi' } as ConnectivityState,
  checks: 0,
  reset() {
    memoryConnectivity.state = { isConnected: true, type: 'wifi' };
    memoryConnectivity.checks = 0;
  },
};

/** Stands in for `@/platform/connectivity`. */
export function createConnectivity(): ConnectivityAdapter {
  return {
    current: async () => {
      memoryConnectivity.checks += 1;
      return { ...memoryConnectivity.state };
    },
  };
}
