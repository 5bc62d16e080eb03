import * as LocalAuthentication from 'expo-local-authentication';

import type { BiometricsAdapter } from './types';

export type { BiometricsAdapter } from './types';

/**
 * The platform names no enrolment change directly: the level of what is enrolled, the kinds the
 * hardware offers and whether any is enrolled together tell most changes (a first or a removed
 * fingerprint, a face added beside it), not a second fingerprint beside the first.
 */
export function createBiometrics(): BiometricsAdapter {
  return {
    async available() {
      const [hardware, enrolled] = await Promise.all([
        LocalAuthentication.hasHardwareAsync(),
        LocalAuthentication.isEnrolledAsync(),
      ]);
      return hardware && enrolled;
    },
    async enrolment() {
      const [level, types, enrolled] = await Promise.all([
        LocalAuthentication.getEnrolledLevelAsync(),
        LocalAuthentication.supportedAuthenticationTypesAsync(),
        LocalAuthentication.isEnrolledAsync(),
      ]);
      return `level=${level};types=${[...types].sort().join(',')};enrolled=${enrolled ? 1 : 0}`;
    },
    async authenticate({ title, cancel }) {
      const result = await LocalAuthentication.authenticateAsync({
        promptMessage: title,
        cancelLabel: cancel,
        // The device's own screen lock is no way around the app's PIN.
        disableDeviceFallback: true,
        biometricsSecurityLevel: 'strong',
      });
      return result.success;
    },
  };
}
