import type { BiometricsAdapter } from './types';

export type { BiometricsAdapter } from './types';

/** Browsers offer no biometrics to the app: the PIN alone unlocks. */
export function createBiometrics(): BiometricsAdapter {
  return {
    available: async () => false,
    enrolment: async () => '',
    authenticate: async () => {
      console.log('[biometrics] not offered in the browser');
      return false;
    },
  };
}
