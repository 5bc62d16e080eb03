import type { ConnectivityAdapter, ConnectivityState } from './types';

export type { ConnectivityAdapter, ConnectivityState } from './types';

/** What `createConnectivity` reports; a test sets `state`, `checks` counts the questions. */
export const memoryConnectivity = {
  state: { isConnected: true, type: 'wifi' } as ConnectivityState,
  checks: 0,
  listeners: new Set<(state: ConnectivityState) => void>(),
  /** Changes the state and tells the subscribers, as the platform does. */
  set(state: ConnectivityState) {
    memoryConnectivity.state = state;
    for (const l of [...memoryConnectivity.listeners]) l({ ...state });
  },
  reset() {
    memoryConnectivity.state = { isConnected: true, type: 'wifi' };
    memoryConnectivity.checks = 0;
    memoryConnectivity.listeners.clear();
  },
};

/** Stands in for `@/platform/connectivity`. */
export function createConnectivity(): ConnectivityAdapter {
  return {
    current: async () => {
      memoryConnectivity.checks += 1;
      return { ...memoryConnectivity.state };
    },
    subscribe(listener) {
      memoryConnectivity.listeners.add(listener);
      return () => memoryConnectivity.listeners.delete(listener);
    },
  };
}
