import type { BiometricsAdapter } from './types';

/** A device whose biometrics a test sets: enrolled or not, the enrolment, the next answer. */
export function createMemoryBiometrics(initial: { available?: boolean; enrolment?: string } = {}) {
  const device = {
    available: initial.available ?? true,
    enrolment: initial.enrolment ?? 'finger-1',
    /** The answer to the next prompt. */
    matches: true,
    prompts: 0,
  };
  const adapter: BiometricsAdapter = {
    available: async () => device.available,
    enrolment: async () => device.enrolment,
    authenticate: async () => {
      device.prompts += 1;
      return device.matches;
    },
  };
  return { device, adapter };
}
