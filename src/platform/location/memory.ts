/*
 * A scripted location adapter whose methods read and change one shared state object, so a test can
 * alter the permission or outcome between calls and see how often permission was asked.
 */
import type { LocationOutcome } from '@/bridge/host';

import type { LocationAdapter, LocationPermission } from './types';

export type { LocationAdapter, LocationPermission } from './types';

/** A location facility for tests: the permission, what asking it answers, and the outcome. */
export function createMemoryLocation(
  state: { permission?: LocationPermission; grants?: boolean; outcome?: LocationOutcome } = {},
) {
  const fake = {
    permission: state.permission ?? ('undetermined' as LocationPermission),
    grants: state.grants ?? true,
    outcome:
      state.outcome ??
      ({
        kind: 'position',
        position: { latitude: 31.2304, longitude: 121.4737, accuracy: 20, timestamp: 1_700_000_000_000 },
      } as LocationOutcome),
    asked: 0,
  };
  const adapter: LocationAdapter = {
    permission: async () => fake.permission,
    requestPermission: async () => {
      fake.asked += 1;
      // The answer is stored as well as returned, so a later permission() agrees with it.
      fake.permission = fake.grants ? 'granted' : 'denied';
      return fake.grants;
    },
    locate: async () => fake.outcome,
  };
  // Adds the live state to the adapter itself; changing `fake.outcome` changes what the next
  // locate returns.
  return Object.assign(adapter, { fake });
}
