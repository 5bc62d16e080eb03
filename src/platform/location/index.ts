/*
 * Reads the device position once per request through expo-location and reports a position, a
 * timeout or a failed read as outcome values. Locating does not ask for permission itself, so a
 * caller obtains it first through the two permission methods.
 */
import * as Location from 'expo-location';

import type { LocationAccuracy } from '@/bridge/host';

import type { LocationAdapter } from './types';

export type { LocationAdapter, LocationPermission } from './types';

const ACCURACY: Record<LocationAccuracy, Location.Accuracy> = {
  high: Location.Accuracy.High,
  balanced: Location.Accuracy.Balanced,
  low: Location.Accuracy.Low,
};

export function createLocation(): LocationAdapter {
  return {
    permission: async () => {
      const { status, canAskAgain } = await Location.getForegroundPermissionsAsync();
      if (status === Location.PermissionStatus.GRANTED) return 'granted';
      // A refusal that can still be asked again (DENIED with canAskAgain true) comes out as
      // undetermined.
      return status === Location.PermissionStatus.DENIED && !canAskAgain ? 'denied' : 'undetermined';
    },
    requestPermission: async () => (await Location.requestForegroundPermissionsAsync()).granted,
    locate: async ({ accuracy, timeoutMs }) => {
      if (!(await Location.hasServicesEnabledAsync()))
        return { kind: 'unavailable', msg: '请在系统设置中打开定位服务' };
      let timer: ReturnType<typeof setTimeout> | undefined;
      // Resolves instead of rejecting, so a timeout stays distinct from the failures caught below.
      // Losing the race does not cancel the position read; its result is just ignored.
      const late = new Promise<'late'>((resolve) => (timer = setTimeout(() => resolve('late'), timeoutMs)));
      try {
        const found = await Promise.race([
          Location.getCurrentPositionAsync({ accuracy: ACCURACY[accuracy] }),
          late,
        ]);
        if (found === 'late') return { kind: 'timeout' };
        const { latitude, longitude, accuracy: metres } = found.coords;
        return {
          kind: 'position',
          position: {
            latitude,
            longitude,
            ...(typeof metres === 'number' ? { accuracy: metres } : {}),
            timestamp: found.timestamp,
          },
        };
      } catch {
        return { kind: 'unavailable', msg: '无法获取位置，请检查定位服务' };
      } finally {
        // Without this, a position found early would leave the timer pending until timeoutMs had
        // passed.
        clearTimeout(timer);
      }
    },
  };
}
