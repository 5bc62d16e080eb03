/*
 * Reads the network state from NetInfo and passes on just its connected flag and type.
 */
import NetInfo from '@react-native-community/netinfo';

import type { ConnectivityAdapter } from './types';

export type { ConnectivityAdapter, ConnectivityState } from './types';

export function createConnectivity(): ConnectivityAdapter {
  return {
    current: async () => {
      const state = await NetInfo.fetch();
      return { isConnected: state.isConnected, type: state.type };
    },
    // NetInfo also calls a new listener with the latest state, so its first call need not mean a
    // change.
    subscribe: (listener) =>
      NetInfo.addEventListener((state) => listener({ isConnected: state.isConnected, type: state.type })),
  };
}
