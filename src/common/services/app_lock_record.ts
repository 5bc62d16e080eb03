import { readPinHash, type PinHash } from '@/common/utils/pin_hash';

/** The secure-store key of the person's app lock: the settings with the PIN's hash. */
export const APP_LOCK_KEY = 'app_lock';

/** Minutes in the background before the app asks again; 0: at once. */
export const LOCK_AFTER_CHOICES = [0, 1, 5, 15] as const;
export type LockAfter = (typeof LOCK_AFTER_CHOICES)[number];

export interface AppLockRecord {
  enabled: boolean;
  lockAfter: LockAfter;
  /** The person lets biometrics unlock (where the device has them). */
  biometrics: boolean;
  pin?: PinHash;
  /** Wrong PINs in a row; kept so that closing the app does not start the count again. */
  failures: number;
  /** The device's biometric enrolment when the PIN was last entered. */
  enrolment?: string;
}

export const NO_LOCK: AppLockRecord = { enabled: false, lockAfter: 0, biometrics: false, failures: 0 };

/** The kept record; anything unreadable, or on without a PIN, reads as off. */
export function parseAppLock(text: string): AppLockRecord {
  if (text === '') return NO_LOCK;
  let json: Record<string, unknown>;
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null) return NO_LOCK;
    json = parsed as Record<string, unknown>;
  } catch {
    return NO_LOCK;
  }
  const pin = readPinHash(json.pin);
  const lockAfter = LOCK_AFTER_CHOICES.find((m) => m === json.lockAfter) ?? 0;
  const failures = typeof json.failures === 'number' && json.failures >= 0 ? json.failures : 0;
  return {
    enabled: json.enabled === true && pin !== undefined,
    lockAfter,
    biometrics: json.biometrics === true,
    pin,
    failures,
    enrolment: typeof json.enrolment === 'string' ? json.enrolment : undefined,
  };
}

/**
 * Whether the app asks again on its return: once `lockAfter` minutes have passed since it left, and
 * also when the clock reads earlier than the leaving (a clock set back must not skip the lock).
 */
export function lockDue(leftAt: number, now: number, lockAfter: LockAfter): boolean {
  const away = now - leftAt;
  return !(away >= 0) || away >= lockAfter * 60_000;
}
